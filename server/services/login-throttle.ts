// Failed account logins are counted per account and per address in the database, so every process
// sees the same counts: five failures within ten minutes lock that key for ten minutes.
import { GameError } from '../errors';
import type { Repositories } from '../repositories/index';
import type { ThrottleRow } from '../repositories/limits-repository';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 10 * 60 * 1000;

export function throttleKeys(accountName: string, address: string): string[] {
  return [`account:${accountName.toLowerCase()}`, `address:${address}`];
}

/** The row after one more failure at `now`. */
export function afterFailure(row: ThrottleRow | undefined, key: string, now: number): ThrottleRow {
  const fresh = row === undefined || now - Number(row.window_start) >= FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const windowStart = fresh ? now : Number(row.window_start);
  if (failures >= MAX_FAILURES) {
    return { throttle_key: key, failures: 0, window_start: now, locked_until: now + LOCK_MS };
  }
  return {
    throttle_key: key,
    failures,
    window_start: windowStart,
    locked_until: Number(row?.locked_until ?? 0),
  };
}

export async function assertNotLocked(repos: Repositories, keys: string[], now: number): Promise<void> {
  const rows = await repos.limits.findThrottles(keys);
  if (rows.some((row) => Number(row.locked_until) > now)) throw new GameError(429, 'too_many_attempts');
}

export async function recordFailure(repos: Repositories, keys: string[], now: number): Promise<void> {
  const rows = new Map((await repos.limits.findThrottles(keys)).map((row) => [row.throttle_key, row]));
  for (const key of keys) await repos.limits.saveThrottle(afterFailure(rows.get(key), key, now));
}
