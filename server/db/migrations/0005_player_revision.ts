// Merges and auditions read a player's desk without a lock and then write in one statement, which
// holds only if nothing of that player changed in between. Every write of a player raises its
// revision (the locking writes as they take the lock), so such a write names the revision it read
// and is refused, to read again, when another write came first. PostgreSQL also gets the function
// that refuses a statement from inside it: a data-modifying statement checks what it changed and
// raises `stale_write` (SQLSTATE ZS001), undoing all of it.
import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

export const STALE_WRITE_SQLSTATE = 'ZS001';

export const playerRevisionMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .alterTable('players')
      .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
    await sql`
      create or replace function zoravi_require(ok boolean) returns boolean language plpgsql as $$
      begin
        if ok is not true then
          raise exception 'stale_write' using errcode = ${sql.lit(STALE_WRITE_SQLSTATE)};
        end if;
        return true;
      end
      $$`.execute(db);
  },
};
