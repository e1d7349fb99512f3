// Copies the SQLite WAL back into the database file from a worker thread. Left to the writing
// connection, a checkpoint runs inside some unlucky request's commit and stalls the event loop for
// as long as it takes to copy and flush; a passive checkpoint on another connection runs beside the
// writers and never blocks them.
//
// A passive checkpoint only copies what was committed when it began. While writes keep coming it
// never reaches the end of the WAL, SQLite never starts the WAL over, and the writing connection
// ends up checkpointing the whole 40 MB itself after all. So when a pass leaves a long WAL behind,
// the next pass runs with this process's connection held: it has only the frames written meanwhile
// left to copy, and the first write after it starts the WAL from its beginning again.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { FailureLog, type WarnSink } from '../failure-log';

const WORKER_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 1000');
parentPort.on('message', (message) => {
  if (message === 'stop') { db.close(); process.exit(0); }
  try {
    const [row] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ id: message, log: row.log, checkpointed: row.checkpointed });
  } catch (error) {
    parentPort.postMessage({ id: message, failed: { code: error.code, name: error.name, message: error.message } });
  }
});
`;

/** Frames left for a held pass to copy, few enough to keep its pause short. */
const SMALL_TAIL_FRAMES = 64;

/** Frames in the WAL, and how many of them are now in the database file. */
interface Pass {
  log: number;
  checkpointed: number;
}

type Reply = { id: number } & (Pass | { failed: unknown });

export interface CheckpointerOptions {
  intervalMs?: number;
  /**
   * Runs `work` while this process's connection is held (no read or write of its own starts), for
   * the pass that catches up with the end of the WAL. Without it, passes never hold anything.
   */
  hold?: (work: () => Promise<void>) => Promise<void>;
  /**
   * A WAL of at least this many frames (4 KB each) gets a held pass. It pauses this process's
   * queries for two flushes and the last few frames' copy, so it is kept for a long WAL, well
   * before the writing connection's own checkpoint at 10,000 frames.
   */
  restartFrames?: number;
  /** The longest a held pass may keep the connection; past it, requests go on and the pass with them. */
  holdLimitMs?: number;
}

export interface Checkpointer {
  stop(): Promise<void>;
}

/** A failed checkpoint is tried again at the next interval; `warn` hears of each kind of failure. */
export function startCheckpointer(
  path: string,
  warn: WarnSink,
  options: CheckpointerOptions = {},
): Checkpointer {
  const { intervalMs = 200, hold, restartFrames = 2000, holdLimitMs = 100 } = options;
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { path, driver } });
  const failures = new FailureLog(warn, 'WAL checkpoint');
  const waiting = new Map<number, (pass: Pass | undefined) => void>();
  let nextId = 0;
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;

  const settleAll = () => {
    for (const resolve of waiting.values()) resolve(undefined);
    waiting.clear();
  };
  worker.on('message', (reply: Reply) => {
    if ('failed' in reply) failures.report(reply.failed);
    waiting.get(reply.id)?.('failed' in reply ? undefined : reply);
    waiting.delete(reply.id);
  });
  worker.on('error', (error) => {
    failures.report(error);
    settleAll();
  });
  worker.once('exit', settleAll);
  worker.unref();

  /** One passive checkpoint; undefined when it failed, or gave no answer within `limitMs`. */
  const pass = (limitMs?: number) =>
    new Promise<Pass | undefined>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      worker.postMessage(id);
      if (limitMs === undefined) return;
      setTimeout(() => {
        if (waiting.delete(id)) resolve(undefined);
      }, limitMs).unref();
    });

  /**
   * Each pass copies what was written while the one before it ran: a few quick passes shrink that
   * to a handful of frames. False when the WAL needs no held pass to start over.
   */
  const needsHeldPass = async (first: Pass): Promise<boolean> => {
    let last = first;
    for (let quick = 0; quick < 3 && !stopped; quick += 1) {
      const next = await pass();
      // Gone quiet (the next write starts the WAL over by itself), started over already, or failing.
      if (next === undefined || next.log <= last.log) return false;
      const written = next.log - last.log;
      last = next;
      if (written <= SMALL_TAIL_FRAMES) break;
    }
    return !stopped;
  };

  const tick = async () => {
    const first = await pass();
    if (
      hold !== undefined &&
      first !== undefined &&
      first.log >= restartFrames &&
      (await needsHeldPass(first))
    )
      await hold(async () => {
        // The process's queries wait on this pass: with nothing else running (a script's last
        // writes), an unreferenced worker would let the process end with them unanswered.
        worker.ref();
        try {
          await pass(holdLimitMs);
        } finally {
          if (!stopped) worker.unref();
        }
      });
    if (!stopped) timer = setTimeout(() => void tick(), intervalMs).unref();
  };
  timer = setTimeout(() => void tick(), intervalMs).unref();

  return {
    stop: () =>
      new Promise<void>((resolve) => {
        stopped = true;
        clearTimeout(timer);
        failures.stop();
        // Held again while stopping: an unreferenced worker would let the process end mid-close.
        worker.ref();
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}
