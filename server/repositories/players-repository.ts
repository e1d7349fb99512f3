import { sql } from 'kysely';
import type { DialectName, Executor, PlayerTable } from '../db/schema';
import { change, rows } from './raw-sql';

export type PlayerRow = PlayerTable;

const PLAYER_COLUMNS = [
  'id',
  'name',
  'display_name',
  'account_name',
  'password_hash',
  'cash',
  'fame',
  'audition_points',
  'table_capacity',
  'tutorial_step',
  'ad_free',
  'global_first_count',
  'last_global_first_at',
  'created_at',
  'updated_at',
  'revision',
].join(', ');

export interface ScoutBoardRow {
  id: string;
  name: string;
  display_name: string;
  global_first_count: number;
}

export class PlayersRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
  ) {}

  async insert(row: PlayerRow): Promise<void> {
    await this.db.insertInto('players').values(row).execute();
  }

  async findById(id: string): Promise<PlayerRow | undefined> {
    return (
      await rows<PlayerRow>(this.db, this.dialect, `select ${PLAYER_COLUMNS} from players where id = ?`, [id])
    )[0];
  }

  async findByName(name: string): Promise<PlayerRow | undefined> {
    return (
      await rows<PlayerRow>(this.db, this.dialect, `select ${PLAYER_COLUMNS} from players where name = ?`, [
        name,
      ])
    )[0];
  }

  findByAccount(accountName: string): Promise<PlayerRow | undefined> {
    return this.db
      .selectFrom('players')
      .selectAll()
      .where('account_name', '=', accountName)
      .executeTakeFirst();
  }

  /**
   * Claims an account name for the player in every spelling; false when some player holds it already.
   * On PostgreSQL a concurrent claim of the same name waits for this transaction and then fails.
   */
  async claimAccountName(accountName: string, playerId: string): Promise<boolean> {
    const result = await this.db
      .insertInto('account_name_keys')
      .values({ account_key: accountName.toLowerCase(), player_id: playerId })
      .onConflict((oc) => oc.column('account_key').doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  /**
   * The player's row, locked until the transaction ends, its revision raised. Every write
   * transaction about one player starts here, so two requests of the same player never interleave
   * their reads and writes (SQLite gets that from BEGIN IMMEDIATE already), and a merge or audition
   * that read the player before (see desk-writes.ts) sees that it must read again.
   */
  async lock(id: string): Promise<PlayerRow | undefined> {
    return (
      await rows<PlayerRow>(
        this.db,
        this.dialect,
        `update players set revision = revision + 1 where id = ? returning ${PLAYER_COLUMNS}`,
        [id],
      )
    )[0];
  }

  async update(id: string, patch: Partial<Omit<PlayerRow, 'id'>>): Promise<void> {
    await this.db.updateTable('players').set(patch).where('id', '=', id).execute();
  }

  /** Adds (or with a negative amount, takes) cash; never below zero. Returns the new cash. */
  async addCash(id: string, amount: number, now: number): Promise<number> {
    const row = await this.db
      .updateTable('players')
      .set({ cash: this.sumAtLeastZero('cash', amount), updated_at: now })
      .where('id', '=', id)
      .returning('cash')
      .executeTakeFirstOrThrow();
    return Number(row.cash);
  }

  async addFame(id: string, amount: number, now: number): Promise<number> {
    const row = await this.db
      .updateTable('players')
      .set({ fame: this.sumAtLeastZero('fame', amount), updated_at: now })
      .where('id', '=', id)
      .returning('fame')
      .executeTakeFirstOrThrow();
    return Number(row.fame);
  }

  async addAuditionPoints(id: string, amount: number, now: number): Promise<number> {
    const row = await this.db
      .updateTable('players')
      .set({ audition_points: this.sumAtLeastZero('audition_points', amount), updated_at: now })
      .where('id', '=', id)
      .returning('audition_points')
      .executeTakeFirstOrThrow();
    return Number(row.audition_points);
  }

  /** The player's cash; 0 for no such player. */
  async cash(id: string): Promise<number> {
    const [row] = await rows<{ cash: number }>(
      this.db,
      this.dialect,
      'select cash from players where id = ?',
      [id],
    );
    return row === undefined ? 0 : Number(row.cash);
  }

  /** Takes the money only if it is all there; false leaves the cash untouched. */
  async payCash(id: string, amount: number, now: number): Promise<boolean> {
    const paid = await change(
      this.db,
      this.dialect,
      'update players set cash = cash - ?, updated_at = ? where id = ? and cash >= ?',
      [amount, now, id, amount],
    );
    return paid === 1;
  }

  /** Adds cash, fame and audition points at once (a film's takings). */
  async credit(id: string, gains: { cash: number; fame: number; auditionPoints: number }, now: number) {
    await change(
      this.db,
      this.dialect,
      `update players set cash = cash + ?, fame = fame + ?, audition_points = audition_points + ?, updated_at = ?
       where id = ?`,
      [gains.cash, gains.fame, gains.auditionPoints, now, id],
    );
  }

  /** Moves a player on step `from` of the tutorial to `to`; a player on any other step stays. */
  async advanceTutorialStep(id: string, from: number, to: number): Promise<void> {
    await change(
      this.db,
      this.dialect,
      'update players set tutorial_step = ? where id = ? and tutorial_step = ?',
      [to, id, from],
    );
  }

  /** Raises the tutorial step to at least `step` (it never goes back); returns the step now held. */
  async raiseTutorialStep(id: string, step: number): Promise<number> {
    await this.db
      .updateTable('players')
      .set({ tutorial_step: step })
      .where('id', '=', id)
      .where('tutorial_step', '<', step)
      .execute();
    const row = await this.db
      .selectFrom('players')
      .select('tutorial_step')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return row.tutorial_step;
  }

  private sumAtLeastZero(column: 'cash' | 'fame' | 'audition_points', amount: number) {
    // SQLite's two-argument max() is PostgreSQL's greatest().
    const larger = this.dialect === 'postgres' ? sql.raw('greatest') : sql.raw('max');
    return sql<number>`${larger}(${sql.ref(column)} + ${amount}, 0)`;
  }

  /** Companies by the number of actors they made first; earlier achievers first on equal counts. */
  scoutBoard(limit: number): Promise<ScoutBoardRow[]> {
    return this.db
      .selectFrom('players')
      .select(['id', 'name', 'display_name', 'global_first_count'])
      .where('global_first_count', '>', 0)
      .orderBy('global_first_count', 'desc')
      .orderBy('last_global_first_at', 'asc')
      .orderBy('id', 'asc')
      .limit(limit)
      .execute();
  }

  /**
   * How many companies stand before this player on the scout board, counted no further than `limit`:
   * past that the place is not shown, and counting on would read every company ahead. Each of the
   * three ranges (more firsts; as many, earlier; as many at the same moment, lower id) is one stretch
   * of the board's index.
   */
  async scoutBoardAhead(
    player: Pick<PlayerRow, 'id' | 'global_first_count' | 'last_global_first_at'>,
    limit: number,
  ): Promise<number> {
    const { global_first_count: count, last_global_first_at: at, id } = player;
    const [row] = await rows<{ ahead: number }>(
      this.db,
      this.dialect,
      `select (select count(*) from (select 1 from players where global_first_count > ? limit ?) more)
         + (select count(*) from (select 1 from players where global_first_count = ? and last_global_first_at < ?
              limit ?) earlier)
         + (select count(*) from (select 1 from players where global_first_count = ? and last_global_first_at = ?
              and id < ? limit ?) tied) as ahead`,
      [count, limit, count, at, limit, count, at, id, limit],
    );
    return Math.min(limit, Number(row.ahead));
  }
}
