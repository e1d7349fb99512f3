// The player, card, catalog, idempotency and login-throttle tables. Only portable column types are
// used (text, integer, bigint) so the same migration runs on SQLite and PostgreSQL.
import { sql, SqliteAdapter, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';

/**
 * Set by the migration and read by compactOnSqlite, because $call hands that function only the
 * table builder. It must be set before the first table that uses it is built.
 */
let sqlite = false;

/**
 * Small rows keyed by several columns are stored in their key's b-tree alone on SQLite (WITHOUT
 * ROWID), so an insert writes one tree instead of two. PostgreSQL has no such option nor need.
 */
function compactOnSqlite<T extends string, C extends string>(builder: CreateTableBuilder<T, C>) {
  // modifyEnd puts the text after the closing bracket of the create table statement. SQLite
  // refuses WITHOUT ROWID on a table with no primary key, so only tables that declare one may be
  // passed through here.
  return sqlite ? builder.modifyEnd(sql`without rowid`) : builder;
}

/**
 * The order of the tables matters: PostgreSQL refuses a foreign key to a table that does not exist
 * yet, so players comes first and actor_templates comes before player_discoveries.
 */
export const coreMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    // Read from the connection on every run, so the flag follows the database being migrated now,
    // not one migrated earlier in the same process.
    sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
    // account_name may be null, and a unique column accepts many nulls in both databases, so
    // players without an account do not collide. Cash and fame are bigint because PostgreSQL's
    // integer ends at 2,147,483,647.
    await db.schema
      .createTable('players')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('display_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('account_name', 'text', (c) => c.unique())
      .addColumn('password_hash', 'text')
      .addColumn('cash', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('fame', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('audition_points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('table_capacity', 'integer', (c) => c.notNull().defaultTo(50))
      .addColumn('tutorial_step', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('ad_free', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('global_first_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_global_first_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Migration 0003 drops this index by its name, so renaming it here would make that migration
    // fail on a new database.
    await db.schema
      .createIndex('players_scout_board')
      .on('players')
      .columns(['global_first_count', 'last_global_first_at', 'id'])
      .execute();

    // The key is the pair, so one player may hold several secrets but not the same one twice. With
    // foreign keys enforced and no cascade, a player's rows here must be deleted before the
    // player.
    await db.schema
      .createTable('guest_credentials')
      .addColumn('player_id', 'text', (c) => c.notNull().references('players.id'))
      .addColumn('secret_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('guest_credentials_pk', ['player_id', 'secret_hash'])
      .$call(compactOnSqlite)
      .execute();

    // Nothing in the table enforces expires_at: an expired row stays until it is deleted, so
    // readers have to compare the time themselves.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull().references('players.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // Serves lookups that name the player, with that player's sessions in order of expiry. A
    // search by expiry alone cannot seek in it, which is why 0002 adds an index for that.
    await db.schema
      .createIndex('sessions_player')
      .on('sessions')
      .columns(['player_id', 'expires_at'])
      .execute();

    // template_id has no foreign key, unlike the one in player_discoveries, so the database itself
    // does not check that a card's template exists.
    await db.schema
      .createTable('cards')
      .addColumn('card_instance_id', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull().references('players.id'))
      .addColumn('template_id', 'text', (c) => c.notNull())
      .addColumn('actor_level', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('locked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      // Last, so the small columns above are read without walking the record's overflow pages.
      .addColumn('data', 'text', (c) => c.notNull())
      .execute();
    // One index serves both the desk list (≤ 50 rows, sorted in memory) and the capacity count;
    // every further index would be written by every merge.
    await db.schema.createIndex('cards_player_status').on('cards').columns(['player_id', 'status']).execute();

    // global_item_id may be null for any number of templates, but a number once given cannot be
    // given to another. The creator's id is not a foreign key, so a template does not hold its
    // creator's player row in place.
    await db.schema
      .createTable('actor_templates')
      .addColumn('template_id', 'text', (c) => c.primaryKey())
      .addColumn('actor_level', 'integer', (c) => c.notNull())
      .addColumn('global_item_id', 'integer', (c) => c.unique())
      .addColumn('first_creator_id', 'text', (c) => c.notNull())
      .addColumn('first_creator_name', 'text', (c) => c.notNull())
      .addColumn('discover_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('card', 'text', (c) => c.notNull())
      .execute();

    // The key allows one row per player and template, so a repeated discovery conflicts instead of
    // being counted twice.
    await db.schema
      .createTable('player_discoveries')
      .addColumn('player_id', 'text', (c) => c.notNull().references('players.id'))
      .addColumn('template_id', 'text', (c) => c.notNull().references('actor_templates.template_id'))
      .addColumn('actor_level', 'integer', (c) => c.notNull())
      .addColumn('discovered_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('player_discoveries_pk', ['player_id', 'template_id'])
      .$call(compactOnSqlite)
      .execute();
    // With player and level fixed, rows come off the index by discovered_at, so they need no sort.
    await db.schema
      .createIndex('player_discoveries_level')
      .on('player_discoveries')
      .columns(['player_id', 'actor_level', 'discovered_at'])
      .execute();

    await db.schema
      .createTable('player_combos')
      .addColumn('player_id', 'text', (c) => c.notNull().references('players.id'))
      .addColumn('discovery_key', 'text', (c) => c.notNull())
      .addColumn('first_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('player_combos_pk', ['player_id', 'discovery_key'])
      .$call(compactOnSqlite)
      .execute();

    // The same request_id can be used again under another kind or by another player. The defaults
    // for status_code and response let a row be inserted before its answer is known. player_id is
    // not a foreign key, and 0101 depends on that when it records starts of players since removed.
    await db.schema
      .createTable('request_claims')
      .addColumn('player_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('request_id', 'text', (c) => c.notNull())
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('claim_token', 'text', (c) => c.notNull())
      .addColumn('lease_until', 'bigint', (c) => c.notNull())
      .addColumn('status_code', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('response', 'text', (c) => c.notNull().defaultTo(''))
      .addPrimaryKeyConstraint('request_claims_pk', ['player_id', 'kind', 'request_id'])
      .execute();

    // One row per key, with no defaults: an insert has to give the failure count and both times.
    await db.schema
      .createTable('login_throttle')
      .addColumn('throttle_key', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .execute();

    // The day is part of the key, so a new day counts in a new row and no reset is needed. Being
    // text, days compare in date order only if they are written with the year first and fixed
    // widths.
    await db.schema
      .createTable('daily_counters')
      .addColumn('player_id', 'text', (c) => c.notNull())
      .addColumn('counter', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('daily_counters_pk', ['player_id', 'counter', 'day'])
      .$call(compactOnSqlite)
      .execute();

    await db.schema
      .createTable('counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'bigint', (c) => c.notNull())
      .execute();
    // The row has to exist beforehand: an update that matches no row changes nothing and raises no
    // error, so a counter without its row would silently never advance.
    await sql`insert into counters (name, value) values ('global_item_id', 0)`.execute(db);
  },
};
