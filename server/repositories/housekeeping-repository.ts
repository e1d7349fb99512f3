import type { Executor } from '../db/schema';

/** Deletes rows nobody can use any more. Each call returns how many rows went. */
export class HousekeepingRepository {
  constructor(private readonly db: Executor) {}

  async finishedClaimsBefore(cutoff: number): Promise<number> {
    const result = await this.db
      .deleteFrom('request_claims')
      .where('state', '=', 'done')
      .where('created_at', '<', cutoff)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async sessionsExpiredBy(now: number): Promise<number> {
    const result = await this.db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async throttlesIdleSince(cutoff: number): Promise<number> {
    const result = await this.db
      .deleteFrom('login_throttle')
      .where('window_start', '<', cutoff)
      .where('locked_until', '<', cutoff)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async dailyCountersBefore(day: string): Promise<number> {
    const result = await this.db.deleteFrom('daily_counters').where('day', '<', day).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
