import { describe, expect, it } from 'vitest';
import { dayKey } from './day-key';

describe('day key', () => {
  it.each([
    // Shanghai is UTC+8: its midnight is 16:00 UTC of the day before.
    [Date.UTC(2026, 6, 3, 15, 59, 59), 'Asia/Shanghai', '2026-07-03'],
    [Date.UTC(2026, 6, 3, 16, 0, 0), 'Asia/Shanghai', '2026-07-04'],
    [Date.UTC(2026, 6, 3, 16, 0, 0), 'UTC', '2026-07-03'],
    [Date.UTC(2026, 11, 31, 23, 0, 0), 'UTC', '2026-12-31'],
  ])('%i in %s is %s', (ms, zone, expected) => {
    expect(dayKey(ms, zone)).toBe(expected);
  });
});
