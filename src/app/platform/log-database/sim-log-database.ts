import type { SqlJsStatic } from 'sql.js';
import { LogDatabaseError } from './log-database';
import { SqlJsLogDatabase } from './sqljs-log-database';

/** sql.js in memory only, for tests and the demo; `failOpen` scripts failed opens. */
export class SimLogDatabase extends SqlJsLogDatabase {
  private openFailures = 0;
  private failureStage: 'consistency' | 'open' = 'open';
  openCalls = 0;

  constructor(loadSqlJs: () => Promise<SqlJsStatic>) {
    super({ loadSqlJs });
  }

  /** The next `count` opens reject at the given stage. */
  failOpen(count = 1, stage: 'consistency' | 'open' = 'open'): void {
    this.openFailures = count;
    this.failureStage = stage;
  }

  override open(name: string): Promise<void> {
    this.openCalls++;
    if (!this.isOpen() && this.openFailures > 0) {
      this.openFailures--;
      return Promise.reject(new LogDatabaseError(this.failureStage, 'Simulated open failure'));
    }
    return super.open(name);
  }
}
