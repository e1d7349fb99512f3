/*
 * Checks the counting rules of the login throttle as pure functions, without a database. Attempts
 * are replayed in order through the row each one leaves behind, and the final count and lock time
 * are compared. Times are plain milliseconds starting at 0.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_MAX_FAILURES,
  ADDRESS_MAX_FAILURES,
  afterAttempt,
  afterRefund,
  FAILURE_WINDOW_MS,
  LOCK_MS,
  throttleKeys,
} from './login-throttle';
import type { ThrottleRow } from '../repositories/limits-repository';

const [account, address] = throttleKeys('alice', '10.0.0.1');

/**
 * The first attempt meets no row, which opens the window at its own time.
 */
function attemptsAt(times: readonly number[], throttle = account): ThrottleRow | undefined {
  let row: ThrottleRow | undefined;
  for (const t of times) row = afterAttempt(row, throttle, t);
  return row;
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('login throttle', () => {
  // In the last case the fifth attempt, at 4, locks until 600004. The next, at 600100, is past the
  // window, so the count restarts at 1 while the expired lock time stays in the row.
  it.each([
    ['locks on the fifth attempt inside the window', [0, 1000, 2000, 3000, 4000], 5, 4000 + LOCK_MS],
    ['does not lock after four', [0, 1, 2, 3], 4, 0],
    ['starts counting again once the window has passed', [0, 1, 2, 3, FAILURE_WINDOW_MS + 10], 1, 0],
    [
      'needs five fresh attempts to lock again after a lock',
      [...upTo(ACCOUNT_MAX_FAILURES), LOCK_MS + 100],
      1,
      ACCOUNT_MAX_FAILURES - 1 + LOCK_MS,
    ],
  ])('an account %s', (_name, times, failures, lockedUntil) => {
    expect(attemptsAt(times)).toMatchObject({ failures, locked_until: lockedUntil });
  });

  it('an address takes many times an account’s attempts before it locks', () => {
    expect(ADDRESS_MAX_FAILURES).toBeGreaterThanOrEqual(ACCOUNT_MAX_FAILURES * 10);
    expect(attemptsAt(upTo(ADDRESS_MAX_FAILURES - 1), address)).toMatchObject({ locked_until: 0 });
    expect(attemptsAt(upTo(ADDRESS_MAX_FAILURES), address)).toMatchObject({
      failures: ADDRESS_MAX_FAILURES,
      locked_until: ADDRESS_MAX_FAILURES - 1 + LOCK_MS,
    });
  });

  it('a refunded attempt lifts the lock it set, but not one that more attempts hold', () => {
    // Fifty attempts less one is 49, below the limit, so the lock goes.
    const locked = attemptsAt(upTo(ADDRESS_MAX_FAILURES), address)!;
    expect(afterRefund(locked, address)).toMatchObject({
      failures: ADDRESS_MAX_FAILURES - 1,
      locked_until: 0,
    });
    // From 51 the refund leaves 50, still at the limit, so the lock holds.
    const overLimit = { ...locked, failures: ADDRESS_MAX_FAILURES + 1 };
    expect(afterRefund(overLimit, address).locked_until).toBe(locked.locked_until);
  });
});
