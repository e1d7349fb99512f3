// Account names are unique regardless of case: "Studio42" and "studio42" would be two accounts a
// player can mistake for each other. Each name is claimed in lower case in a table of its own, whose
// primary key refuses a second spelling. Names bound before this rule that differ only by case are
// kept, each logging in with its own spelling; one of them holds the claim, so no new spelling of
// the name can be bound.
import { sql, type Kysely, type Migration } from 'kysely';

export const accountNameKeysMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('account_name_keys')
      .addColumn('account_key', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull())
      .execute();
    await sql`insert into account_name_keys (account_key, player_id)
      select lower(account_name), min(id) from players where account_name is not null
      group by lower(account_name)`.execute(db);
  },
};
