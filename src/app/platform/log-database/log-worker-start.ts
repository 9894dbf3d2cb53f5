import type { LogPort } from './log-worker-protocol';

/** A started worker as the page's end of the log channel. */
export function workerPort(worker: Worker): LogPort {
  return {
    post: (message) => worker.postMessage(message),
    listen: (onMessage, onError) => {
      worker.onmessage = (event: MessageEvent) => onMessage(event.data);
      const fail = (event: Event) => {
        event.preventDefault();
        const text = event instanceof ErrorEvent && event.message ? `: ${event.message}` : '';
        onError?.(new Error(`The log database worker did not start${text}`));
      };
      worker.onerror = fail;
      worker.onmessageerror = fail;
    },
    close: () => worker.terminate(),
  };
}

/** Starts the log database's worker; the builder bundles its script as a file of its own. */
export function startLogWorker(): LogPort {
  return workerPort(
    new Worker(new URL('./log-database.worker', import.meta.url), {
      type: 'module',
      name: 'log-database',
    }),
  );
}
