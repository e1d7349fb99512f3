// Copies the SQLite WAL back into the database file from a worker thread. Left to the writing
// connection, a checkpoint runs inside some unlucky request's commit and stalls the event loop for
// as long as it takes to copy and flush; a passive checkpoint on another connection runs beside the
// writers and never blocks them.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { FailureLog, type WarnSink } from '../failure-log';

const WORKER_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); }
  catch (error) { parentPort.postMessage({ failed: { code: error.code, name: error.name, message: error.message } }); }
}, workerData.intervalMs);
parentPort.on('message', () => { clearInterval(timer); db.close(); process.exit(0); });
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** A failed checkpoint is tried again at the next interval; `warn` hears of each kind of failure. */
export function startCheckpointer(path: string, warn: WarnSink, intervalMs = 200): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { path, driver, intervalMs } });
  const failures = new FailureLog(warn, 'WAL checkpoint');
  worker.on('message', (message: { failed?: unknown }) => {
    if (message.failed !== undefined) failures.report(message.failed);
  });
  worker.on('error', (error) => failures.report(error));
  worker.unref();
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        failures.stop();
        // Held again while stopping: an unreferenced worker would let the process end mid-close.
        worker.ref();
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}
