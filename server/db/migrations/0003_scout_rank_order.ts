// The scout board reads companies by most firsts, then earliest, then id. An index in that order lets
// the board's first rows and a company's place come straight off the index; the ascending one it
// replaces made every board read sort all companies with a first.
import { sql, type Kysely, type Migration } from 'kysely';

export const scoutRankOrderMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropIndex('players_scout_board').execute();
    await db.schema
      .createIndex('players_scout_rank')
      .on('players')
      .expression(sql`global_first_count desc, last_global_first_at, id`)
      .execute();
  },
};
