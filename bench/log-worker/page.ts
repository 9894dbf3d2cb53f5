// The bench's page: the app's page end of the log store, and the logger's work per record.
import { encryptSensitiveData } from '../../src/app/core/logger/log-masking';
import { workerPort } from '../../src/app/platform/log-database/log-worker-start';
import { WorkerLogDatabase } from '../../src/app/platform/log-database/worker-log-database';
import { workload, writeThroughStore } from '../log-workload';

function store(worker: Worker): WorkerLogDatabase {
  return new WorkerLogDatabase({
    start: () => workerPort(worker),
    fallback: () => Promise.reject(new Error('the bench has no in-page store')),
    // No save inside a measured round.
    saveDelayMs: 600_000,
  });
}

/** One round in a fresh worker: the workload through the worker road, then as plain sql.js there. */
async function round(): Promise<{ road: number; plain: number }> {
  const worker = new Worker('worker.js', { type: 'module' });
  try {
    const db = store(worker);
    await db.open(`bench-${Math.random()}`);
    const writes = workload();
    const start = performance.now();
    await writeThroughStore(db, writes);
    const road = performance.now() - start;
    const plain = await new Promise<number>((resolve) => {
      worker.addEventListener('message', (event: MessageEvent) => {
        const ms = (event.data as { plainMs?: number }).plainMs;
        if (ms !== undefined) resolve(ms);
      });
      worker.postMessage({ plain: writes });
    });
    return { road, plain };
  } finally {
    worker.terminate();
  }
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Microseconds per record of each part of logging one record, each record in its own turn. */
async function perRecord(count: number): Promise<Record<string, number>> {
  const worker = new Worker('worker.js', { type: 'module' });
  const db = store(worker);
  await db.open(`bench-${Math.random()}`);
  const data = {
    platform: 'iOS',
    appVersion: '1.0.0',
    sessionToken: 'secret-token',
    list: [{ macAddress: 'aa:bb:cc:dd:ee:ff', name: 'kitchen' }],
  };
  const spent = { mask: 0, json: 0, console: 0, post: 0 };
  for (let i = 0; i < count; i++) {
    let t = performance.now();
    const masked = encryptSensitiveData(data);
    spent.mask += performance.now() - t;
    t = performance.now();
    const text = JSON.stringify({
      level: 'info',
      timestamp: new Date().toString(),
      page: { pageName: '/', qParams: 'No Query Params' },
      dev: { data: masked, message: `record ${i}` },
    });
    spent.json += performance.now() - t;
    t = performance.now();
    console.debug(`Logger Info: record ${i}`, text);
    spent.console += performance.now() - t;
    t = performance.now();
    void db.insert(
      'applogs',
      { id: String(i), date: 'd', log: text },
      { preDelete: false, keep: 400 },
    );
    // The post goes out in a microtask of the same turn.
    await Promise.resolve();
    spent.post += performance.now() - t;
    await turn();
  }
  worker.terminate();
  const us = (ms: number) => (ms * 1000) / count;
  return {
    mask: us(spent.mask),
    json: us(spent.json),
    console: us(spent.console),
    post: us(spent.post),
  };
}

Object.assign(globalThis, { benchRound: round, benchPerRecord: perRecord });
