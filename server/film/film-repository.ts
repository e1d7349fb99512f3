// All SQL of the film tables, bound to the database or to one open write transaction as the other
// repositories are (repositories/index.ts).
import { sql, type SelectQueryBuilder } from 'kysely';
import type { ClaimKey, ClaimRow } from '../repositories/claims-repository';
import { recordQuery } from '../repositories/claims-repository';
import type { CardRow } from '../repositories/cards-repository';
import {
  CLAIM_JOIN,
  CLAIM_VIEW,
  claimOf,
  type ClaimViewRow,
  type RecordedClaim,
} from '../repositories/desk-writes';
import { rows } from '../repositories/raw-sql';
import { writeBatch, type BatchStep } from '../repositories/write-batch';
import type { DialectName, Executor } from '../db/schema';
import type { RunRecord } from './film-run';
import { preparedQuery } from './prepared-query';
import type { ScriptRecord } from './script-stock';
import type { MovieFilmTable } from './film-tables';

/** What a start of shooting reads (see `startView`). */
export interface StartView {
  company: { revision: number; cash: number; fame: number; tutorial_step: number };
  claim: RecordedClaim | undefined;
  running: boolean;
  cards: CardRow[];
}

type StartViewRow = ClaimViewRow & {
  revision: number;
  cash: number;
  fame: number;
  tutorial_step: number;
  runs: number;
} & {
  [K in keyof CardRow]: CardRow[K] | null;
};

/** A start of shooting as `commitStart` writes it. */
export interface StartWrite {
  playerId: string;
  revision: number;
  now: number;
  cost: number;
  /** The tutorial step finished by making a film: from the step before it, to the last. */
  tutorial: { from: number; to: number };
  cast: readonly string[];
  consumedScriptId: string;
  /** Scripts whose writing finished (stored as writing). */
  finishedScriptIds: readonly string[];
  /** Scripts the writers started (or started and finished) meanwhile. */
  newScripts: readonly ScriptRecord[];
  run: RunRecord;
  claim: ClaimRow;
}

export interface StoredRun {
  record: RunRecord;
  version: number;
}

/** A settled film as stored. */
export type FilmRow = MovieFilmTable;

export interface ChartFilmRow extends FilmRow {
  /** The owner's names, from which the board shows the company's public name. */
  company: { display_name: string; name: string };
}

type ScriptColumns = Omit<
  ScriptRecord,
  'script_id' | 'status' | 'seq' | 'writing_started_at_unix' | 'ready_at_unix'
>;

/** Runs whose ticks one statement writes. */
const TICKS_PER_STATEMENT = 64;

/** Films ahead of another are counted only this far: beyond it a film is out of the chart anyway. */
export const CHART_COUNT_LIMIT = 1000;

export class FilmRepository {
  constructor(
    private readonly ex: Executor,
    private readonly dialect: DialectName,
  ) {}

  /** Row locks for PostgreSQL; SQLite's write transaction already holds the whole database. */
  private locked<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>, lock: boolean) {
    return lock && this.dialect === 'postgres' ? query.forUpdate() : query;
  }

  async listScripts(playerId: string, lock = false): Promise<ScriptRecord[]> {
    const rows = await this.locked(
      this.ex.selectFrom('movie_scripts').selectAll().where('player_id', '=', playerId).orderBy('seq'),
      lock,
    ).execute();
    return rows.map((row) => ({
      ...(JSON.parse(row.content) as ScriptColumns),
      script_id: row.script_id,
      status: row.status as ScriptRecord['status'],
      seq: Number(row.seq),
      writing_started_at_unix: Number(row.writing_started_at_unix),
      ready_at_unix: Number(row.ready_at_unix),
    }));
  }

  /** False when another request started the same writing first. */
  async insertScript(playerId: string, script: ScriptRecord, nowMs: number): Promise<boolean> {
    const result = await this.insertScriptQuery(playerId, script, nowMs).executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  private insertScriptQuery(playerId: string, script: ScriptRecord, nowMs: number) {
    const { script_id, status, seq, writing_started_at_unix, ready_at_unix, ...content } = script;
    return this.ex
      .insertInto('movie_scripts')
      .values({
        script_id,
        player_id: playerId,
        seq,
        status,
        writing_started_at_unix,
        ready_at_unix,
        content: JSON.stringify(content),
        created_at: nowMs,
      })
      .onConflict((conflict) => conflict.doNothing());
  }

  /**
   * A start of shooting's read: the company, the start id's answer, whether a film runs, and the two
   * cards asked for (those of the player).
   */
  async startView(key: ClaimKey, cardIds: readonly [string, string]): Promise<StartView | undefined> {
    const found = await rows<StartViewRow>(
      this.ex,
      this.dialect,
      `select p.revision, p.cash, p.fame, p.tutorial_step, ${CLAIM_VIEW},
         (select count(*) from movie_runs r where r.player_id = p.id) as runs,
         c.card_instance_id, c.player_id, c.template_id, c.actor_level, c.status, c.locked, c.created_at, c.data
       from players p ${CLAIM_JOIN}
       left join cards c on c.player_id = p.id and c.card_instance_id in (?, ?)
       where p.id = ?`,
      [key.kind, key.requestId, cardIds[0], cardIds[1], key.playerId],
    );
    if (found.length === 0) return undefined;
    const [first] = found;
    return {
      company: {
        revision: Number(first.revision),
        cash: Number(first.cash),
        fame: Number(first.fame),
        tutorial_step: Number(first.tutorial_step),
      },
      claim: claimOf(first),
      running: Number(first.runs) > 0,
      cards: found.filter((row): row is StartViewRow & CardRow => row.card_instance_id !== null),
    };
  }

  /**
   * Writes a start of shooting whole, or throws StaleWrite having written nothing: the company
   * pays (at the revision it was read at) and may finish the tutorial, the cast is locked (both
   * still free), the script is consumed, the writers' room caught up, the run and the answer stored.
   */
  async commitStart(plan: StartWrite): Promise<void> {
    const { playerId, now } = plan;
    const steps: BatchStep[] = [
      {
        query: this.ex
          .updateTable('players')
          .set({
            revision: sql`revision + 1`,
            cash: sql`cash - ${plan.cost}`,
            tutorial_step: sql`case when tutorial_step = ${plan.tutorial.from} then ${plan.tutorial.to} else tutorial_step end`,
            updated_at: now,
          })
          .where('id', '=', playerId)
          .where('revision', '=', plan.revision)
          .where('cash', '>=', plan.cost)
          .compile(),
        rows: 1,
      },
      {
        query: this.ex
          .updateTable('cards')
          .set({ locked: 1 })
          .where('player_id', '=', playerId)
          .where('card_instance_id', 'in', [...plan.cast])
          .where('locked', '=', 0)
          .compile(),
        rows: plan.cast.length,
      },
      {
        query: this.ex
          .deleteFrom('movie_scripts')
          .where('script_id', '=', plan.consumedScriptId)
          .where('player_id', '=', playerId)
          .compile(),
        rows: 1,
      },
      ...plan.finishedScriptIds.map((scriptId) => ({
        query: this.ex
          .updateTable('movie_scripts')
          .set({ status: 'ready' })
          .where('script_id', '=', scriptId)
          .where('status', '=', 'writing')
          .compile(),
        rows: 1,
      })),
      ...plan.newScripts.map((script) => ({
        query: this.insertScriptQuery(playerId, script, now).compile(),
        rows: 1,
      })),
      { query: this.insertRunQuery(playerId, plan.run, now).compile(), rows: 1 },
      { query: recordQuery(plan.claim, now, this.dialect), rows: 1 },
    ];
    await writeBatch(this.ex, this.dialect, steps);
  }

  async updateScript(
    scriptId: string,
    from: ScriptRecord['status'],
    change: { status: ScriptRecord['status']; ready_at_unix?: number },
  ): Promise<boolean> {
    const result = await this.ex
      .updateTable('movie_scripts')
      .set(change)
      .where('script_id', '=', scriptId)
      .where('status', '=', from)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async deleteScript(playerId: string, scriptId: string): Promise<boolean> {
    const result = await this.ex
      .deleteFrom('movie_scripts')
      .where('script_id', '=', scriptId)
      .where('player_id', '=', playerId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  async runOfPlayer(playerId: string, lock = false): Promise<StoredRun | undefined> {
    const row = await this.locked(
      this.ex
        .selectFrom('movie_runs')
        .select(['movie_run_id', 'reported_tick', 'version', 'data', 'status'])
        .where('player_id', '=', playerId),
      lock,
    ).executeTakeFirst();
    return row === undefined ? undefined : parseRun(row);
  }

  /** The hot read of a heartbeat: the run and the company's cash in one query. */
  async runWithCash(playerId: string): Promise<{ stored: StoredRun; cash: number } | undefined> {
    const result = await this.ex.executeQuery(this.runWithCashQuery()({ playerId }));
    const row = result.rows[0];
    return row === undefined ? undefined : { stored: parseRun(row), cash: Number(row.cash) };
  }

  private runWithCashQuery() {
    let template = runWithCashTemplates.get(this.dialect);
    if (template === undefined) {
      template = buildRunWithCash(this.ex);
      runWithCashTemplates.set(this.dialect, template);
    }
    return template;
  }

  async insertRun(playerId: string, record: RunRecord, nowMs: number): Promise<void> {
    await this.insertRunQuery(playerId, record, nowMs).execute();
  }

  private insertRunQuery(playerId: string, record: RunRecord, nowMs: number) {
    return this.ex.insertInto('movie_runs').values({
      movie_run_id: record.movie_run_id,
      player_id: playerId,
      status: record.status,
      reported_tick: record.reported_tick,
      version: 1,
      data: JSON.stringify(record),
      created_at: nowMs,
      updated_at: nowMs,
    });
  }

  /**
   * Moves runs' reported ticks forward, 64 runs a statement; a later tick stored
   * meanwhile (an event confirmed, the end of shooting) stays.
   */
  async raiseReportedTicks(ticks: readonly (readonly [string, number])[], nowMs: number): Promise<void> {
    const larger = this.dialect === 'postgres' ? 'greatest' : 'max';
    for (let at = 0; at < ticks.length; at += TICKS_PER_STATEMENT) {
      const chunk = ticks.slice(at, at + TICKS_PER_STATEMENT);
      // Always the same number of runs, so the statement is compiled once and stays cached; a
      // repeated run adds nothing (the first matching branch wins, with the same tick).
      while (chunk.length < TICKS_PER_STATEMENT) chunk.push(chunk[chunk.length - 1]);
      await this.ex
        .updateTable('movie_runs')
        .set((eb) => {
          let noted = eb.case('movie_run_id').when(eb.val(chunk[0][0])).then(eb.val(chunk[0][1]));
          for (const [runId, tick] of chunk.slice(1)) noted = noted.when(eb.val(runId)).then(eb.val(tick));
          return {
            reported_tick: eb.fn<number>(larger, [
              'reported_tick',
              noted.else(eb.ref('reported_tick')).end(),
            ]),
            updated_at: nowMs,
          };
        })
        .where(
          'movie_run_id',
          'in',
          chunk.map(([runId]) => runId),
        )
        .where('status', '=', 'shooting')
        .execute();
    }
  }

  /**
   * Writes a changed run that nobody changed since it was read at `version`. Runs are read locked,
   * so another version means a lost update: it throws, and the whole transaction is undone.
   */
  async saveRun(record: RunRecord, version: number, nowMs: number): Promise<void> {
    const result = await this.ex
      .updateTable('movie_runs')
      .set({
        status: record.status,
        reported_tick: record.reported_tick,
        version: version + 1,
        data: JSON.stringify(record),
        updated_at: nowMs,
      })
      .where('movie_run_id', '=', record.movie_run_id)
      .where('version', '=', version)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) {
      throw new Error(`film run ${record.movie_run_id} is no longer at version ${version}: update lost`);
    }
  }

  async deleteRun(runId: string, version: number): Promise<boolean> {
    const result = await this.ex
      .deleteFrom('movie_runs')
      .where('movie_run_id', '=', runId)
      .where('version', '=', version)
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  async insertFilm(film: FilmRow): Promise<void> {
    await this.ex.insertInto('movie_films').values(film).execute();
  }

  async film(playerId: string, runId: string): Promise<FilmRow | undefined> {
    const row = await this.ex
      .selectFrom('movie_films')
      .selectAll()
      .where('movie_run_id', '=', runId)
      .where('player_id', '=', playerId)
      .executeTakeFirst();
    return row === undefined ? undefined : numericFilm(row);
  }

  /**
   * Settled films that rank ahead of a film with these takings: more takings, or the same takings
   * settled earlier. Without a settled time the film is not settled yet, so every tie is ahead.
   */
  async filmsAhead(boxOffice: number, tieBreak?: { settledAt: number; runId: string }): Promise<number> {
    const ahead = this.ex
      .selectFrom('movie_films')
      .select('movie_run_id')
      .where((eb) =>
        tieBreak === undefined
          ? eb('box_office', '>=', boxOffice)
          : eb.or([
              eb('box_office', '>', boxOffice),
              eb.and([eb('box_office', '=', boxOffice), eb('settled_at', '<', tieBreak.settledAt)]),
              eb.and([
                eb('box_office', '=', boxOffice),
                eb('settled_at', '=', tieBreak.settledAt),
                eb('movie_run_id', '<', tieBreak.runId),
              ]),
            ]),
      )
      .limit(CHART_COUNT_LIMIT)
      .as('ahead');
    const row = await this.ex
      .selectFrom(ahead)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async bestFilmOfGenre(playerId: string, genreKey: string): Promise<FilmRow | undefined> {
    const row = await this.ex
      .selectFrom('movie_films')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('movie_type_key', '=', genreKey)
      .orderBy('box_office', 'desc')
      .orderBy('settled_at', 'asc')
      .orderBy('movie_run_id', 'asc')
      .limit(1)
      .executeTakeFirst();
    return row === undefined ? undefined : numericFilm(row);
  }

  async bestFilm(playerId: string): Promise<FilmRow | undefined> {
    const row = await this.ex
      .selectFrom('movie_films')
      .selectAll()
      .where('player_id', '=', playerId)
      .orderBy('box_office', 'desc')
      .orderBy('settled_at', 'asc')
      .orderBy('movie_run_id', 'asc')
      .limit(1)
      .executeTakeFirst();
    return row === undefined ? undefined : numericFilm(row);
  }

  async topFilms(limit: number): Promise<ChartFilmRow[]> {
    const rows = await this.ex
      .selectFrom('movie_films')
      .innerJoin('players', 'players.id', 'movie_films.player_id')
      .selectAll('movie_films')
      .select(['players.display_name as company_display_name', 'players.name as company_login_name'])
      .orderBy('movie_films.box_office', 'desc')
      .orderBy('movie_films.settled_at', 'asc')
      .orderBy('movie_films.movie_run_id', 'asc')
      .limit(limit)
      .execute();
    return rows.map(({ company_display_name, company_login_name, ...row }) => ({
      ...numericFilm(row),
      company: { display_name: company_display_name, name: company_login_name },
    }));
  }
}

function buildRunWithCash(ex: Executor) {
  return preparedQuery(
    ({ playerId }: { playerId: string }) =>
      ex
        .selectFrom('movie_runs')
        .innerJoin('players', 'players.id', 'movie_runs.player_id')
        .select([
          'movie_runs.movie_run_id',
          'movie_runs.reported_tick',
          'movie_runs.version',
          'movie_runs.data',
          'movie_runs.status',
          'players.cash',
        ])
        .where('movie_runs.player_id', '=', playerId),
    { playerId: '\u0000player' },
  );
}

/** The heartbeat's query, compiled once per dialect: repositories come and go with transactions. */
const runWithCashTemplates = new Map<DialectName, ReturnType<typeof buildRunWithCash>>();

interface RunRow {
  movie_run_id: string;
  reported_tick: number;
  version: number;
  data: string;
  status: string;
}

const PARSED_LIMIT = 10_000;
/**
 * Parsed runs by id, valid while their version matches. Heartbeats re-read a run several times a
 * second while it changes about once a second, and parsing the record is most of a beat's work.
 * Never a source of truth: the version comes from the row just read. Records are never mutated.
 */
const parsed = new Map<string, { version: number; record: RunRecord }>();

function parseRun(row: RunRow): StoredRun {
  const version = Number(row.version);
  let entry = parsed.get(row.movie_run_id);
  if (entry === undefined || entry.version !== version) {
    entry = { version, record: JSON.parse(row.data) as RunRecord };
    if (parsed.size >= PARSED_LIMIT) parsed.delete(parsed.keys().next().value as string);
    parsed.set(row.movie_run_id, entry);
  }
  const reportedTick = Number(row.reported_tick);
  const status = row.status as RunRecord['status'];
  if (entry.record.reported_tick !== reportedTick || entry.record.status !== status) {
    // The columns moved on without the data changing (a tick written behind): keep the newer copy.
    entry.record = { ...entry.record, reported_tick: reportedTick, status };
  }
  return { record: entry.record, version };
}

function numericFilm<T extends FilmRow>(row: T): T {
  return {
    ...row,
    poster_id: Number(row.poster_id),
    box_office: Number(row.box_office),
    reputation_score: Number(row.reputation_score),
    settlement_rank: Number(row.settlement_rank),
    audition_points_awarded: Number(row.audition_points_awarded),
    fame_gained: Number(row.fame_gained),
    settled_at: Number(row.settled_at),
  };
}
