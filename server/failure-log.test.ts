/*
 * Checks that repeated failures collapse into one line per kind and round, using an array as the
 * sink and running the rounds by hand.
 */
import { describe, expect, it } from 'vitest';
import { FailureLog, failureKind } from './failure-log';

const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

describe('failure log', () => {
  it('logs the first failure of each kind at once and the rest as one count per round', () => {
    const lines: [Record<string, unknown>, string][] = [];
    // With an interval of 1e9 ms the timer does not fire during the test.
    const log = new FailureLog((fields, message) => lines.push([fields, message]), 'tick flush', 1e9);
    for (let i = 0; i < 5; i += 1) log.report(busy);
    log.report(new TypeError('x is undefined'));
    expect(lines.map(([fields, message]) => [fields.kind, fields.count, message])).toEqual([
      ['SQLITE_BUSY', 1, 'tick flush failed'],
      ['TypeError: x is undefined', 1, 'tick flush failed'],
    ]);
    // Five reports minus the one already logged leave 4; the TypeError has nothing left to count,
    // so it gets no line.
    log.flush();
    expect(lines.slice(2).map(([fields, message]) => [fields.kind, fields.count, message])).toEqual([
      ['SQLITE_BUSY', 4, 'tick flush failed 4 more times'],
    ]);
    // This kind is already known, so the report is only counted until stop() flushes it.
    log.report(busy);
    log.stop();
    expect(lines.slice(3).map(([fields]) => [fields.kind, fields.count])).toEqual([['SQLITE_BUSY', 1]]);
  });

  it.each([
    [busy, 'SQLITE_BUSY'],
    [new RangeError('bad'), 'RangeError: bad'],
    ['plain text', 'plain text'],
  ])('names the kind of %j as %j', (error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
