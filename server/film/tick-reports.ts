// Which tick each shooting film last reported, written behind. A beat that only moves a film on by
// a tick needs one small write so the next beat reports only what is new; doing that write in the
// request would make every process take the database's write lock hundreds of times a second.
// Instead a process notes the tick and writes all its noted ticks in one transaction about once a
// second. The note is bookkeeping for the floating score changes only: the film itself (ticks,
// scores, events, money) follows from stored start times and the clock, so a process that stops
// before writing its notes loses nothing a player owns; at worst a change floats once more.
import { FailureLog } from '../failure-log';
import type { Store } from '../store';

export interface TickReports {
  /** The tick last reported for a run: the stored one, or a later one this process noted. */
  reported(runId: string, stored: number): number;
  note(runId: string, tick: number): void;
  /** Writes every noted tick in one transaction. */
  flush(): Promise<void>;
  /** Stops the timer and writes what is noted; closing twice is harmless. */
  close(): Promise<void>;
}

/** One per process, made at start-up and closed with the app; `failures` hears of failed batches. */
export function createTickReports(
  store: Store,
  flushMs: number,
  now: () => number,
  failures: FailureLog = new FailureLog(() => undefined, 'tick report flush'),
): TickReports {
  const noted = new Map<string, number>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let flushing: Promise<void> | undefined;
  let closed = false;

  const flush = (): Promise<void> => {
    if (flushing !== undefined) return flushing;
    if (noted.size === 0) return Promise.resolve();
    const batch = [...noted];
    flushing = (async () => {
      try {
        const nowMs = now();
        await store.write((repos) => repos.films.raiseReportedTicks(batch, nowMs));
        // A tick noted again while the batch was on its way stays for the next flush.
        for (const [runId, tick] of batch) if (noted.get(runId) === tick) noted.delete(runId);
      } finally {
        flushing = undefined;
      }
    })();
    return flushing;
  };

  return {
    reported(runId, stored) {
      const tick = noted.get(runId);
      return tick !== undefined && tick > stored ? tick : stored;
    },
    note(runId, tick) {
      if (tick > (noted.get(runId) ?? -1)) noted.set(runId, tick);
      if (timer === undefined && !closed) {
        // A failed batch keeps its notes for the next one; a beat never waits for, or hears of, it.
        timer = setInterval(() => flush().catch((error: unknown) => failures.report(error)), flushMs);
        timer.unref();
      }
    },
    flush,
    async close() {
      closed = true;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      failures.stop();
      await flush();
    },
  };
}
