/*
 * Exercises the write-behind tick notes against a store and a clock the test controls. The fake
 * store queues each transaction until release() runs it, so a test can look at the notes or add to
 * them while a batch is under way. The first two tests use this to check what is answered, what is
 * written and what stays for the next batch; the last swaps in a store that rejects each write and
 * follows the failures through the timer to the log and to close().
 */
import { describe, expect, it } from 'vitest';
import { FailureLog } from '../failure-log';
import type { Store } from '../store';
import { createTickReports } from './tick-reports';

/** A store whose transactions wait until released, and a repository that records the ticks written. */
function fakes() {
  const written: [string, number][] = [];
  const waiting: (() => void)[] = [];
  // The queued callbacks read films when they run, after fakes() has returned, so its later
  // declaration does no harm.
  const store = {
    write: (work: (repos: { films: unknown }) => Promise<void>) =>
      new Promise<void>((resolve, reject) => waiting.push(() => work({ films }).then(resolve, reject))),
  } as unknown as Store;
  const films = {
    raiseReportedTicks: async (ticks: [string, number][]) => {
      written.push(...ticks);
    },
  };
  // Running the queued work only starts its promises. setImmediate comes after the pending
  // microtasks, so the batch has settled when release() returns.
  const release = async () => {
    while (waiting.length > 0) waiting.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { written, store, release };
}

describe('ticks written behind', () => {
  it('answers with the latest noted tick and writes each run once per batch', async () => {
    const { written, store, release } = fakes();
    const ticks = createTickReports(store, 60_000, () => 0);
    ticks.note('a', 3);
    ticks.note('a', 5);
    ticks.note('a', 4);
    ticks.note('b', 1);
    expect(ticks.reported('a', 2)).toBe(5);
    expect(ticks.reported('a', 7)).toBe(7);
    expect(ticks.reported('c', 9)).toBe(9);
    // The flush cannot be awaited before release(): its transaction sits in the queue until then.
    const flushed = ticks.flush();
    await release();
    await flushed;
    expect(written).toEqual([
      ['a', 5],
      ['b', 1],
    ]);
    await ticks.close();
  });

  it('keeps a tick noted while a batch is on its way for the next batch', async () => {
    const { written, store, release } = fakes();
    const ticks = createTickReports(store, 60_000, () => 0);
    ticks.note('a', 5);
    const first = ticks.flush();
    // The batch already holds a copy with 5. When it completes, the note reads 6, which differs,
    // so it is not deleted.
    ticks.note('a', 6);
    await release();
    await first;
    expect(ticks.reported('a', 5)).toBe(6);
    const closing = ticks.close();
    await release();
    await closing;
    expect(written).toEqual([
      ['a', 5],
      ['a', 6],
    ]);
  });

  it('logs a failing batch once with the count of its repeats, and keeps the notes', async () => {
    const lines: [Record<string, unknown>, string][] = [];
    const failures = new FailureLog((fields, message) => lines.push([fields, message]), 'tick flush', 1e9);
    const locked = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    let tries = 0;
    const store = { write: () => ((tries += 1), Promise.reject(locked)) } as unknown as Store;
    const ticks = createTickReports(store, 10, () => 0, failures);
    ticks.note('a', 5);
    // Waits in 10 ms steps, up to 500 of them, for the timer's third try.
    for (let i = 0; i < 500 && tries < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(lines).toEqual([[{ kind: 'SQLITE_BUSY', count: 1, err: locked }, 'tick flush failed']]);
    expect(ticks.reported('a', 0)).toBe(5);
    // close() runs a last flush, and its rejection reaches the caller instead of the log.
    await expect(ticks.close()).rejects.toBe(locked);
    expect(lines[1][0].kind).toBe('SQLITE_BUSY');
    // The timer's failures after the first, not the one close() itself ran into.
    expect(lines[1][0].count).toBeGreaterThanOrEqual(2);
  });
});
