import { sql } from 'kysely';
import type { Executor, LoginThrottleTable } from '../db/schema';

export type ThrottleRow = LoginThrottleTable;

/** Login throttles and per-day counters: small rows that outlive any one process. */
export class LimitsRepository {
  constructor(private readonly db: Executor) {}

  findThrottles(keys: readonly string[]): Promise<ThrottleRow[]> {
    return this.db.selectFrom('login_throttle').selectAll().where('throttle_key', 'in', keys).execute();
  }

  async saveThrottle(row: ThrottleRow): Promise<void> {
    await this.db
      .insertInto('login_throttle')
      .values(row)
      .onConflict((oc) =>
        oc.column('throttle_key').doUpdateSet({
          failures: row.failures,
          window_start: row.window_start,
          locked_until: row.locked_until,
        }),
      )
      .execute();
  }

  async clearThrottle(key: string): Promise<void> {
    await this.db.deleteFrom('login_throttle').where('throttle_key', '=', key).execute();
  }

  async dailyCount(playerId: string, counter: string, day: string): Promise<number> {
    const row = await this.db
      .selectFrom('daily_counters')
      .select('count')
      .where('player_id', '=', playerId)
      .where('counter', '=', counter)
      .where('day', '=', day)
      .executeTakeFirst();
    return row === undefined ? 0 : Number(row.count);
  }

  async incrementDaily(playerId: string, counter: string, day: string): Promise<void> {
    await this.db
      .insertInto('daily_counters')
      .values({ player_id: playerId, counter, day, count: 1 })
      .onConflict((oc) =>
        oc
          .columns(['player_id', 'counter', 'day'])
          .doUpdateSet({ count: sql<number>`daily_counters.count + 1` }),
      )
      .execute();
  }
}
