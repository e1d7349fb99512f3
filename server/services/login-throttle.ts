// Account logins are counted per account and per address in the database, so every process sees the
// same counts: five attempts within ten minutes lock that key for ten minutes. An attempt is counted
// before its password is checked, in the same transaction that checks the lock, so a burst of
// concurrent guesses cannot all slip past a lock that none of them has recorded yet; a login that
// succeeds gives its attempt back.
import { GameError } from '../errors';
import type { Repositories } from '../repositories/index';
import type { ThrottleRow } from '../repositories/limits-repository';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 10 * 60 * 1000;

/** Account names are case-sensitive, so their throttle keys are too: one rule for both. */
export function throttleKeys(accountName: string, address: string): [account: string, address: string] {
  return [`account:${accountName}`, `address:${address}`];
}

/** The row after one more attempt at `now`; the attempt that reaches the limit sets the lock. */
export function afterAttempt(row: ThrottleRow | undefined, key: string, now: number): ThrottleRow {
  const fresh = row === undefined || now - Number(row.window_start) >= FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const windowStart = fresh ? now : Number(row.window_start);
  const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : Number(row?.locked_until ?? 0);
  return { throttle_key: key, failures, window_start: windowStart, locked_until: lockedUntil };
}

/** The row once an attempt turned out to be a success: its count and any lock it set are undone. */
export function afterRefund(row: ThrottleRow): ThrottleRow {
  const failures = Math.max(0, row.failures - 1);
  return { ...row, failures, locked_until: failures < MAX_FAILURES ? 0 : Number(row.locked_until) };
}

/** Refuses when any key is locked; otherwise counts this attempt against every key. */
export async function countAttempt(repos: Repositories, keys: readonly string[], now: number): Promise<void> {
  const rows = await repos.limits.lockThrottles(keys, now);
  if (rows.some((row) => Number(row.locked_until) > now)) throw new GameError(429, 'too_many_attempts');
  for (const row of rows) await repos.limits.saveThrottle(afterAttempt(row, row.throttle_key, now));
}

/** After a successful login: the account starts afresh, and the address gets its attempt back. */
export async function forgiveAttempt(
  repos: Repositories,
  [accountKey, addressKey]: readonly [string, string],
  now: number,
): Promise<void> {
  await repos.limits.clearThrottle(accountKey);
  const [row] = await repos.limits.lockThrottles([addressKey], now);
  await repos.limits.saveThrottle(afterRefund(row));
}
