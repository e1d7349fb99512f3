// Guest credentials handed out by an account login expire like sessions (0: a guest's own, kept for
// good); and the housekeeping sweep finds what it deletes through an index instead of a whole table.
import type { Kysely, Migration } from 'kysely';

export const expiryAndSweepMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .alterTable('guest_credentials')
      .addColumn('expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('guest_credentials_expiry')
      .on('guest_credentials')
      .column('expires_at')
      .execute();
    await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
    await db.schema.createIndex('request_claims_age').on('request_claims').column('created_at').execute();
    await db.schema.createIndex('daily_counters_day').on('daily_counters').column('day').execute();
    await db.schema.createIndex('login_throttle_age').on('login_throttle').column('window_start').execute();
  },
};
