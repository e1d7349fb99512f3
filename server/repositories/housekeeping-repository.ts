import type { DialectName, Executor } from '../db/schema';
import { change } from './raw-sql';

/**
 * What the sweep deletes: for each kind of row, its table, its key and the condition that makes it
 * useless. Each condition is served by an index, so finding a batch never walks a whole table.
 */
export const SWEPT = {
  finishedClaims: {
    table: 'request_claims',
    key: 'player_id, kind, request_id',
    where: "created_at < ? and state = 'done'",
  },
  stalePendingClaims: {
    table: 'request_claims',
    key: 'player_id, kind, request_id',
    where: "created_at < ? and state = 'pending'",
  },
  expiredSessions: { table: 'sessions', key: 'token_hash', where: 'expires_at <= ?' },
  expiredCredentials: {
    table: 'guest_credentials',
    key: 'player_id, secret_hash',
    where: 'expires_at > 0 and expires_at <= ?',
  },
  idleThrottles: {
    table: 'login_throttle',
    key: 'throttle_key',
    where: 'window_start < ? and locked_until < ?',
  },
  pastDailyCounters: { table: 'daily_counters', key: 'player_id, counter, day', where: 'day < ?' },
} as const;

export type SweptKind = keyof typeof SWEPT;

/** The statement that finds one batch of a kind, for checking its plan. */
export function batchQuery(kind: SweptKind): string {
  const { table, key, where } = SWEPT[kind];
  return `select ${key} from ${table} where ${where} limit ?`;
}

/** Deletes rows nobody can use any more, a batch at a time. Each call returns how many rows went. */
export class HousekeepingRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
  ) {}

  deleteBatch(kind: SweptKind, params: readonly (number | string)[], limit: number): Promise<number> {
    const { table, key } = SWEPT[kind];
    const keyRef = key.includes(',') ? `(${key})` : key;
    return change(this.db, this.dialect, `delete from ${table} where ${keyRef} in (${batchQuery(kind)})`, [
      ...params,
      limit,
    ]);
  }
}
