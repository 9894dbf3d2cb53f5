import type { LogDatabase } from './log-database';
import { LogDatabaseError, type LogOpenStage } from './log-database-error';

/** The calls that cross to the worker: every method of `LogDatabase` that answers by promise. */
export type LogCallName = 'open' | 'insert' | 'exportAll' | 'clear' | 'flush';

export interface LogCall {
  id: number;
  name: LogCallName;
  args: unknown[];
}

export interface LogReply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: { name: string; message: string; stage?: LogOpenStage };
}

/** Page to worker: the calls of one turn, in call order. */
export interface LogCallBatch {
  calls: LogCall[];
}

/** Worker to page: `ready` once its script runs, then the answers of one turn. */
export type LogWorkerMessage = { ready: true } | { replies: LogReply[] };

/** One end of a message channel, as small as the tests' fake needs. */
export interface LogPort {
  post(message: unknown): void;
  listen(onMessage: (data: unknown) => void, onError?: (error: Error) => void): void;
  close?(): void;
}

export function encodeError(error: unknown): NonNullable<LogReply['error']> {
  if (error instanceof LogDatabaseError) {
    return { name: error.name, message: error.message, stage: error.stage };
  }
  return {
    name: error instanceof Error ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
  };
}

export function decodeError(error: LogReply['error']): Error {
  if (error?.stage) return new LogDatabaseError(error.stage, error.message);
  return new Error(error?.message ?? 'The log worker gave no answer');
}

function isBatch(data: unknown): data is LogCallBatch {
  return typeof data === 'object' && data !== null && Array.isArray((data as LogCallBatch).calls);
}

/**
 * The worker's end: runs each batch's calls on `store` in order within one turn, so inserts
 * sent together share the store's transaction, and answers them one turn later in one message.
 */
export function serveLogDatabase(port: LogPort, store: LogDatabase): void {
  let outbox: LogReply[] | undefined;
  const reply = (answer: LogReply) => {
    if (!outbox) {
      const batch: LogReply[] = (outbox = []);
      setTimeout(() => {
        outbox = undefined;
        port.post({ replies: batch } satisfies LogWorkerMessage);
      });
    }
    outbox.push(answer);
  };
  port.listen((data) => {
    if (!isBatch(data)) return;
    for (const { id, name, args } of data.calls) {
      let result: Promise<unknown>;
      try {
        result = callStore(store, name, args);
      } catch (error) {
        result = Promise.reject(error);
      }
      result.then(
        (value) => reply({ id, ok: true, value }),
        (error: unknown) => reply({ id, ok: false, error: encodeError(error) }),
      );
    }
  });
  port.post({ ready: true } satisfies LogWorkerMessage);
}

/** Only the interface's own calls are run; any other name is refused. */
export function callStore(
  store: LogDatabase,
  name: LogCallName,
  args: unknown[],
): Promise<unknown> {
  switch (name) {
    case 'open':
      return store.open(String(args[0]));
    case 'insert':
      return store.insert(...(args as Parameters<LogDatabase['insert']>));
    case 'exportAll':
      return store.exportAll();
    case 'clear':
      return store.clear();
    case 'flush':
      return store.flush();
    default:
      return Promise.reject(new Error(`Unknown log call ${String(name)}`));
  }
}
