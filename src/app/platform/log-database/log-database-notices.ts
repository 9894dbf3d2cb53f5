import { InjectionToken } from '@angular/core';

/** Something about the log store worth a warning record; the logger writes it. */
export interface LogDatabaseNotice {
  msg: string;
  error: unknown;
}

/** Notices of the log store, held until the logger listens (the store may speak first). */
export class LogDatabaseNotices {
  private listener?: (notice: LogDatabaseNotice) => void;
  private readonly held: LogDatabaseNotice[] = [];

  emit(notice: LogDatabaseNotice): void {
    if (this.listener) this.listener(notice);
    else this.held.push(notice);
  }

  listen(listener: (notice: LogDatabaseNotice) => void): void {
    this.listener = listener;
    for (const notice of this.held.splice(0)) listener(notice);
  }
}

export const LOG_DATABASE_NOTICES = new InjectionToken<LogDatabaseNotices>('LOG_DATABASE_NOTICES', {
  providedIn: 'root',
  factory: () => new LogDatabaseNotices(),
});
