/*
 * Tests the pure row functions without a database or clock: times are plain milliseconds counted
 * from 0.
 */
import { describe, expect, it } from 'vitest';
import { afterAttempt, afterRefund, FAILURE_WINDOW_MS, LOCK_MS, MAX_FAILURES } from './login-throttle';
import type { ThrottleRow } from '../repositories/limits-repository';

const key = 'account:alice';

/**
 * Feeds each row into the next attempt, as saved rows would be, and returns the last; no times
 * give undefined.
 */
function attemptsAt(times: readonly number[]): ThrottleRow | undefined {
  let row: ThrottleRow | undefined;
  for (const t of times) row = afterAttempt(row, key, t);
  return row;
}

describe('login throttle', () => {
  // In the last case the attempt at LOCK_MS + 100 opens a new window, so failures is 1, while
  // locked_until keeps its old, already past value.
  it.each([
    ['locks on the fifth attempt inside the window', [0, 1000, 2000, 3000, 4000], 5, 4000 + LOCK_MS],
    ['does not lock after four', [0, 1, 2, 3], 4, 0],
    ['starts counting again once the window has passed', [0, 1, 2, 3, FAILURE_WINDOW_MS + 10], 1, 0],
    [
      'needs five fresh attempts to lock again after a lock',
      [...Array.from({ length: MAX_FAILURES }, (_, i) => i), LOCK_MS + 100],
      1,
      MAX_FAILURES - 1 + LOCK_MS,
    ],
  ])('%s', (_name, times, failures, lockedUntil) => {
    expect(attemptsAt(times)).toMatchObject({ failures, locked_until: lockedUntil });
  });

  it('a refunded attempt lifts the lock it set, but not one that more attempts hold', () => {
    const locked = attemptsAt([0, 1, 2, 3, 4])!;
    expect(afterRefund(locked)).toMatchObject({ failures: 4, locked_until: 0 });
    // Six failures less one refund leave 5, still at the limit, so the lock stays.
    const overLimit = { ...locked, failures: MAX_FAILURES + 1 };
    expect(afterRefund(overLimit).locked_until).toBe(locked.locked_until);
  });
});
