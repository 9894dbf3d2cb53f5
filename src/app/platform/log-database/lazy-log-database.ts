import {
  type LogDatabase,
  LogDatabaseError,
  type LogInsertOptions,
  type LogRow,
  type LogTable,
  type LogTableExport,
} from './log-database';

/**
 * A log store whose implementation is fetched on its first call, so its code stays out of the
 * scripts the app starts with. Calls go through one chain, so they reach the store in call order;
 * a failed fetch fails the calls that waited for it and the next call fetches again.
 */
export class LazyLogDatabase implements LogDatabase {
  private store?: LogDatabase;
  private loading?: Promise<LogDatabase>;

  constructor(private readonly load: () => Promise<LogDatabase>) {}

  open(name: string): Promise<void> {
    return this.ready().then(
      (store) => store.open(name),
      (error: unknown) => {
        throw new LogDatabaseError('open', error instanceof Error ? error.message : String(error));
      },
    );
  }

  isOpen(): boolean {
    return this.store?.isOpen() ?? false;
  }

  insert(table: LogTable, row: LogRow, options: LogInsertOptions): Promise<number> {
    return this.ready().then((store) => store.insert(table, row, options));
  }

  exportAll(): Promise<LogTableExport[]> {
    return this.ready().then((store) => store.exportAll());
  }

  clear(): Promise<void> {
    return this.ready().then((store) => store.clear());
  }

  /** Nothing can be pending before the store exists. */
  flush(): Promise<void> {
    return this.loading ? this.ready().then((store) => store.flush()) : Promise.resolve();
  }

  private ready(): Promise<LogDatabase> {
    this.loading ??= this.load().then(
      (store) => (this.store = store),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
