/** Where an open failed: checking the plugin's connections, or creating/opening the database. */
export type LogOpenStage = 'consistency' | 'open';

export class LogDatabaseError extends Error {
  constructor(
    readonly stage: LogOpenStage,
    message: string,
  ) {
    super(message);
    this.name = 'LogDatabaseError';
  }
}
