/*
 * Keeps login throttle rows and daily counters in the database through upserts, so a caller need
 * not know whether a row exists yet. A throttle change runs as a sequence inside one transaction:
 * `lockThrottles` hands out the current rows, the caller works out new values, and `saveThrottle`
 * or `clearThrottle` stores the outcome. Daily counters need no such sequence, because the
 * database does the addition itself.
 */
import { sql } from 'kysely';
import type { DialectName, Executor, LoginThrottleTable } from '../db/schema';
import { change, rows } from './raw-sql';

export type ThrottleRow = LoginThrottleTable;

/** Login throttles and per-day counters: small rows that outlive any one process. */
export class LimitsRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
  ) {}

  /**
   * Takes no lock and creates nothing: a key without a row is absent from the result.
   */
  findThrottles(keys: readonly string[]): Promise<ThrottleRow[]> {
    return this.db.selectFrom('login_throttle').selectAll().where('throttle_key', 'in', keys).execute();
  }

  /**
   * The rows of these keys, created empty when missing and locked until the transaction ends, in key
   * order so two transactions never wait on each other in a circle.
   */
  async lockThrottles(keys: readonly string[], now: number): Promise<ThrottleRow[]> {
    // Duplicates collapse, and the result follows this order rather than the caller's: ['b', 'a',
    // 'b'] returns the rows of a, then b.
    const sorted = [...new Set(keys)].sort();
    for (const key of sorted) {
      // A select can't lock a row that doesn't exist, so each key gets one first; an existing row
      // keeps its values.
      await change(
        this.db,
        this.dialect,
        `insert into login_throttle (throttle_key, failures, window_start, locked_until) values (?, 0, ?, 0)
         on conflict (throttle_key) do nothing`,
        [key, now],
      );
    }
    const found: ThrottleRow[] = [];
    // SQLite has no `for update` clause.
    const lock = this.dialect === 'postgres' ? ' for update' : '';
    for (const key of sorted) {
      const [row] = await rows<ThrottleRow>(
        this.db,
        this.dialect,
        `select throttle_key, failures, window_start, locked_until from login_throttle where throttle_key = ?${lock}`,
        [key],
      );
      found.push(row);
    }
    return found;
  }

  /**
   * Overwrites with absolute values, so a row computed from an unlocked read can erase a
   * concurrent change.
   */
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
    // Number() also covers a driver that returns the count as text.
    return row === undefined ? 0 : Number(row.count);
  }

  /**
   * The first call of a day stores 1; later ones add to the stored count, so concurrent calls all
   * register.
   */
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
