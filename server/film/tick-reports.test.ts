import { describe, expect, it } from 'vitest';
import type { Store } from '../store';
import { createTickReports } from './tick-reports';

/** A store whose transactions wait until released, and a repository that records the ticks written. */
function fakes() {
  const written: [string, number][] = [];
  const waiting: (() => void)[] = [];
  const store = {
    write: (work: (repos: { films: unknown }) => Promise<void>) =>
      new Promise<void>((resolve, reject) => waiting.push(() => work({ films }).then(resolve, reject))),
  } as unknown as Store;
  const films = {
    raiseReportedTicks: async (ticks: [string, number][]) => {
      written.push(...ticks);
    },
  };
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
});
