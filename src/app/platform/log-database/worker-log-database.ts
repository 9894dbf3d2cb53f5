import type {
  LogDatabase,
  LogInsertOptions,
  LogRow,
  LogTable,
  LogTableExport,
} from './log-database';
import {
  type LogCall,
  type LogCallName,
  type LogPort,
  type LogReply,
  callStore,
  decodeError,
} from './log-worker-protocol';

export interface WorkerLogDatabaseOptions {
  /** Starts the worker; throwing or an error before its `ready` means it could not start. */
  start: () => LogPort;
  /** The in-page store used instead when the worker cannot start. */
  fallback: () => Promise<LogDatabase>;
  /** Told once when the fallback is taken. */
  onFallback?: (error: Error) => void;
  /** Quiet time after the last write before the worker is asked to save. */
  saveDelayMs?: number;
}

interface Pending extends LogCall {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The web log store run in a worker: each call is posted in call order and answered by the
 * worker's store. The save timer runs here, on the page's clock, and sends the save.
 * A worker that cannot start is replaced by the in-page store, and the calls not yet answered
 * are replayed into it in their order.
 */
export class WorkerLogDatabase implements LogDatabase {
  private port?: LogPort;
  private started = false;
  private opened = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private outbox?: LogCall[];
  private saveTimer?: ReturnType<typeof setTimeout>;
  private lastWriteAt = 0;
  private readonly saveDelayMs: number;
  /** Set once the worker has failed to start: every call goes to the in-page store. */
  private fallback?: Promise<LogDatabase>;
  private fallbackStore?: LogDatabase;

  constructor(private readonly options: WorkerLogDatabaseOptions) {
    this.saveDelayMs = options.saveDelayMs ?? 1000;
    try {
      const port = options.start();
      this.port = port;
      port.listen(
        (data) => this.receive(data),
        (error) => {
          if (!this.started) this.failed(error);
        },
      );
    } catch (error) {
      this.failed(error instanceof Error ? error : new Error(String(error)));
    }
  }

  isOpen(): boolean {
    return this.fallbackStore ? this.fallbackStore.isOpen() : this.opened;
  }

  open(name: string): Promise<void> {
    return this.call('open', [name]).then(() => {
      if (!this.fallback) this.opened = true;
    });
  }

  insert(table: LogTable, row: LogRow, options: LogInsertOptions): Promise<number> {
    const result = this.call('insert', [table, row, options]) as Promise<number>;
    this.scheduleSave();
    return result;
  }

  exportAll(): Promise<LogTableExport[]> {
    return this.call('exportAll', []) as Promise<LogTableExport[]>;
  }

  clear(): Promise<void> {
    const result = this.call('clear', []).then(() => undefined);
    this.scheduleSave();
    return result;
  }

  flush(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    if (!this.fallback && !this.opened) return Promise.resolve();
    return this.call('flush', []).then(() => undefined);
  }

  private call(name: LogCallName, args: unknown[]): Promise<unknown> {
    if (this.fallback) return this.fallback.then((store) => callStore(store, name, args));
    return new Promise((resolve, reject) => {
      const call: Pending = { id: this.nextId++, name, args, resolve, reject };
      this.pending.set(call.id, call);
      this.send(call);
    });
  }

  /** Calls of one turn go in one message, so the worker runs back-to-back inserts together. */
  private send(call: Pending): void {
    if (!this.outbox) {
      const batch: LogCall[] = (this.outbox = []);
      queueMicrotask(() => {
        if (this.outbox === batch) this.outbox = undefined;
        if (this.fallback || batch.length === 0) return;
        try {
          this.port?.post({ calls: batch });
        } catch (error) {
          this.failed(error instanceof Error ? error : new Error(String(error)));
        }
      });
    }
    const { id, name, args } = call;
    this.outbox.push({ id, name, args });
  }

  private receive(data: unknown): void {
    if (this.fallback || typeof data !== 'object' || data === null) return;
    if ('ready' in data) {
      this.started = true;
      return;
    }
    const replies = (data as { replies?: LogReply[] }).replies;
    if (!Array.isArray(replies)) return;
    for (const reply of replies) {
      const call = this.pending.get(reply.id);
      if (!call) continue;
      this.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(decodeError(reply.error));
    }
  }

  private failed(error: Error): void {
    if (this.fallback) return;
    this.port?.close?.();
    this.port = undefined;
    this.outbox = undefined;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    // The calls made so far, in their order, go first to the in-page store.
    const replay = [...this.pending.values()].sort((a, b) => a.id - b.id);
    this.pending.clear();
    this.fallback = this.options.fallback().then((store) => {
      this.fallbackStore = store;
      return store;
    });
    this.options.onFallback?.(error);
    for (const call of replay) {
      this.fallback
        .then((store) => callStore(store, call.name, call.args))
        .then(call.resolve, call.reject);
    }
  }

  /** One timer for a run of writes: when it fires early it waits out the rest of the quiet time. */
  private scheduleSave(): void {
    if (this.fallback) return;
    this.lastWriteAt = Date.now();
    if (this.saveTimer === undefined) this.armSave(this.saveDelayMs);
  }

  private armSave(ms: number): void {
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      const quiet = Date.now() - this.lastWriteAt;
      if (quiet < this.saveDelayMs) {
        this.armSave(this.saveDelayMs - quiet);
        return;
      }
      // A failed save is tried again with the next write or flush.
      this.flush().catch(() => undefined);
    }, ms);
  }
}
