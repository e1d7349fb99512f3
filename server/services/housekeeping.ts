// Rows that only serve for a while: answers kept for resends, expired sessions, old login throttles
// and past days' counters. Any process may sweep; the deletes are idempotent.
import type { AppContext } from '../context';
import { dayKey } from './day-key';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A client resends a request for about two minutes; a week of answers is plenty of margin. */
export const CLAIM_RETENTION_MS = 7 * DAY_MS;
export const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

export interface SweepResult {
  claims: number;
  sessions: number;
  throttles: number;
  dailyCounters: number;
}

export async function sweep(deps: Pick<AppContext, 'store' | 'clock' | 'settings'>): Promise<SweepResult> {
  const now = deps.clock.now();
  const yesterday = dayKey(now - DAY_MS, deps.settings.dayTimeZone);
  return deps.store.write(async (repos) => ({
    claims: await repos.housekeeping.finishedClaimsBefore(now - CLAIM_RETENTION_MS),
    sessions: await repos.housekeeping.sessionsExpiredBy(now),
    throttles: await repos.housekeeping.throttlesIdleSince(now - DAY_MS),
    dailyCounters: await repos.housekeeping.dailyCountersBefore(yesterday),
  }));
}
