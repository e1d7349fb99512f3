// Account logins are counted in the database, so every process sees the same counts, per account
// name and per address, each within ten minutes. An account locks for ten minutes after five
// attempts, which keeps a guesser off one account; an address locks only after many more, which
// stops one sender trying a few passwords on each of many accounts without locking out the players
// who share an address behind a carrier's NAT. An attempt is counted before its password is checked,
// in the same transaction that checks the locks, so a burst of concurrent guesses cannot all slip
// past a lock that none of them has recorded yet; a login that succeeds gives its attempt back.
import { GameError } from '../errors';
import type { Repositories } from '../repositories/index';
import type { ThrottleRow } from '../repositories/limits-repository';

export const ACCOUNT_MAX_FAILURES = 5;
export const ADDRESS_MAX_FAILURES = 50;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 10 * 60 * 1000;

/** One count an attempt goes into, and the attempts within the window that lock it. */
export interface ThrottleKey {
  readonly key: string;
  readonly maxFailures: number;
}

/** A login names its account in the exact spelling bound, so the account's key keeps that spelling. */
export function throttleKeys(
  accountName: string,
  address: string,
): [account: ThrottleKey, address: ThrottleKey] {
  return [
    { key: `account:${accountName}`, maxFailures: ACCOUNT_MAX_FAILURES },
    { key: `address:${address}`, maxFailures: ADDRESS_MAX_FAILURES },
  ];
}

/** The row after one more attempt at `now`; the attempt that reaches the limit sets the lock. */
export function afterAttempt(row: ThrottleRow | undefined, throttle: ThrottleKey, now: number): ThrottleRow {
  const fresh = row === undefined || now - Number(row.window_start) >= FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const windowStart = fresh ? now : Number(row.window_start);
  const lockedUntil = failures >= throttle.maxFailures ? now + LOCK_MS : Number(row?.locked_until ?? 0);
  return { throttle_key: throttle.key, failures, window_start: windowStart, locked_until: lockedUntil };
}

/** The row once an attempt turned out to be a success: its count and any lock it set are undone. */
export function afterRefund(row: ThrottleRow, throttle: ThrottleKey): ThrottleRow {
  const failures = Math.max(0, row.failures - 1);
  return { ...row, failures, locked_until: failures < throttle.maxFailures ? 0 : Number(row.locked_until) };
}

/** Refuses when any key is locked; otherwise counts this attempt against every key. */
export async function countAttempt(
  repos: Repositories,
  throttles: readonly ThrottleKey[],
  now: number,
): Promise<void> {
  const rows = await repos.limits.lockThrottles(
    throttles.map((throttle) => throttle.key),
    now,
  );
  if (rows.some((row) => Number(row.locked_until) > now)) throw new GameError(429, 'too_many_attempts');
  for (const throttle of throttles) {
    const row = rows.find((candidate) => candidate.throttle_key === throttle.key);
    await repos.limits.saveThrottle(afterAttempt(row, throttle, now));
  }
}

/** After a successful login: the account starts afresh, and the address gets its attempt back. */
export async function forgiveAttempt(
  repos: Repositories,
  [account, address]: readonly [ThrottleKey, ThrottleKey],
  now: number,
): Promise<void> {
  await repos.limits.clearThrottle(account.key);
  const [row] = await repos.limits.lockThrottles([address.key], now);
  await repos.limits.saveThrottle(afterRefund(row, address));
}
