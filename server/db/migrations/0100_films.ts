// Film tables: each player's script stock, the one film in production or in cinemas, the ids of
// starts already served, and every settled film (the achievements and the box-office board).
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Needs the players table from the core migration, which its foreign keys refer to.
 */
export const filmsMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    // seq is unique within a player, so two requests adding the same number cannot both succeed.
    // The partial index below matches the exact text 'writing'; rows with any other status are
    // outside its limit.
    await db.schema
      .createTable('movie_scripts')
      .addColumn('script_id', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull().references('players.id'))
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('writing_started_at_unix', 'bigint', (c) => c.notNull())
      .addColumn('ready_at_unix', 'bigint', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('movie_scripts_player_seq', ['player_id', 'seq'])
      .execute();
    // One script in writing per player, however many requests catch the writers up at once.
    await db.schema
      .createIndex('movie_scripts_one_writing')
      .on('movie_scripts')
      .column('player_id')
      .unique()
      .where(sql.ref('status'), '=', 'writing')
      .execute();

    // The unique player_id leaves room for one run per player, so the old row has to be removed or
    // overwritten before another film can start. data holds the run as JSON, which 0101 parses.
    await db.schema
      .createTable('movie_runs')
      .addColumn('movie_run_id', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull().unique().references('players.id'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('reported_tick', 'integer', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull())
      .addColumn('data', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    // movie_run_id is not a foreign key, so a start's record can outlive its run. 0101 looks for
    // the film in movie_runs, then in movie_films, and afterwards drops this table.
    await db.schema
      .createTable('movie_start_requests')
      .addColumn('player_id', 'text', (c) => c.notNull())
      .addColumn('start_request_id', 'text', (c) => c.notNull())
      .addColumn('movie_run_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('movie_start_requests_pk', ['player_id', 'start_request_id'])
      .execute();

    // The run's id is the primary key, so a film can be settled only once. snapshot must be valid
    // JSON, as 0101 places it unparsed inside a response body.
    await db.schema
      .createTable('movie_films')
      .addColumn('movie_run_id', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull().references('players.id'))
      .addColumn('movie_type_key', 'text', (c) => c.notNull())
      .addColumn('movie_name', 'text', (c) => c.notNull())
      .addColumn('poster_id', 'integer', (c) => c.notNull())
      .addColumn('box_office', 'bigint', (c) => c.notNull())
      .addColumn('reputation_score', 'integer', (c) => c.notNull())
      .addColumn('settlement_rank', 'integer', (c) => c.notNull())
      .addColumn('audition_points_awarded', 'integer', (c) => c.notNull())
      .addColumn('fame_gained', 'integer', (c) => c.notNull())
      .addColumn('settled_at', 'bigint', (c) => c.notNull())
      .addColumn('snapshot', 'text', (c) => c.notNull())
      .execute();
    // Written as an expression to mix directions. Takings of 500 settled at 10, 500 at 7 and 900
    // at 20 are read as 900, then the 500 from 7, then the 500 from 10; the id decides remaining
    // ties.
    await db.schema
      .createIndex('movie_films_chart')
      .on('movie_films')
      .expression(sql`box_office desc, settled_at, movie_run_id`)
      .execute();
    // With player and type fixed, the highest box_office is the last entry of the range, so a best
    // film is found without reading the others.
    await db.schema
      .createIndex('movie_films_player_genre')
      .on('movie_films')
      .columns(['player_id', 'movie_type_key', 'box_office'])
      .execute();
  },
};
