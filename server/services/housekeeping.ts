// Rows that only serve for a while: answers kept for resends, claims a crash left pending, expired
// sessions and guest credentials, old login throttles and past days' counters. Any process may
// sweep; the deletes are idempotent. Each batch is its own short transaction, so a sweep of millions
// of rows never holds the write lock for long.
import type { AppContext } from '../context';
import type { SweptKind } from '../repositories/housekeeping-repository';
import { dayKey } from './day-key';

const DAY_MS = 24 * 60 * 60 * 1000;
/** No worker holds a claim for a day: one still pending then was left by a process that died. */
export const PENDING_CLAIM_RETENTION_MS = DAY_MS;
export const SWEEP_INTERVAL_MS = 10 * 60 * 1000;
export const SWEEP_BATCH = 500;

export type SweepResult = Record<SweptKind, number>;

export async function sweep(
  deps: Pick<AppContext, 'store' | 'clock' | 'settings'>,
  batch = SWEEP_BATCH,
): Promise<SweepResult> {
  const now = deps.clock.now();
  const yesterday = dayKey(now - DAY_MS, deps.settings.dayTimeZone);
  const plan: [SweptKind, (number | string)[]][] = [
    ['finishedClaims', [now - deps.settings.answerRetentionMs]],
    ['stalePendingClaims', [now - PENDING_CLAIM_RETENTION_MS]],
    ['expiredSessions', [now]],
    ['expiredCredentials', [now]],
    ['idleThrottles', [now - DAY_MS, now - DAY_MS]],
    ['pastDailyCounters', [yesterday]],
  ];
  const result = {} as SweepResult;
  for (const [kind, params] of plan) {
    let total = 0;
    for (;;) {
      const deleted = await deps.store.write((repos) => repos.housekeeping.deleteBatch(kind, params, batch));
      total += deleted;
      if (deleted < batch) break;
    }
    result[kind] = total;
  }
  return result;
}
