// A database left by the server before film starts became request records: its recorded starts must
// still answer resends after the upgrade, and nothing else it held may change.
import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { newRun, type RunRecord } from '../../film/film-run';
import { filmTestApp, START_MS, type FilmTestApp } from '../../testing/film-test-app';
import { settledRunView } from '../../film/film-view';
import { generateScript } from '../../film/script-generator';
import { secretHash } from '../../security';
import { newcomerActor } from '../../services/actor-factory';
import { toCardPayload } from '../../services/card-payload';
import { oldDatabase, type OldDatabase } from '../../testing/old-database';
import type { Database } from '../schema';

/**
 * The one plain copy of the session token: `fill` stores its hash and the requests send it as the
 * bearer token, so both must use this constant.
 */
const TOKEN = 'old-session-token-0123456789';
const CASH = 1_234_567;

/**
 * The given id replaces the card's own, so the casts stored below have ids the test can send back.
 * The migration fingerprints a start from exactly these two ids.
 */
const actor = (id: string) => toCardPayload({ ...newcomerActor(id), card_instance_id: id, locked: true });

/**
 * Sixty ticks of 1000 ms make a film of one minute, counted from START_MS; the heartbeat check at
 * the end depends on that tick length.
 */
function run(id: string, lead: string, support: string): RunRecord {
  return newRun({
    movie_run_id: id,
    seed: id,
    nowMs: START_MS,
    script: generateScript(id, 0),
    lead: actor(lead),
    support: actor(support),
    totalTicks: 60,
    tickMs: 1000,
    batchMs: 1000,
  });
}

/** What the server before this change left: one company's films, in the schema it had. */
async function fill(db: Kysely<Database>): Promise<void> {
  // The loose row type lets the inserts follow the old schema, including `movie_start_requests`,
  // which the upgrade drops.
  const old = db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  const at = { created_at: START_MS, updated_at: START_MS };
  await old
    .insertInto('players')
    .values({ id: 'p1', name: 'g_old', cash: CASH, ...at })
    .execute();
  await old
    .insertInto('sessions')
    .values({
      token_hash: secretHash(TOKEN),
      player_id: 'p1',
      created_at: START_MS,
      expires_at: START_MS * 2,
    })
    .execute();
  // This film has a `movie_runs` row and no `movie_films` row, so the migration builds its answer
  // from the run's JSON.
  const shooting = run('mrun_shooting', 'lead_a', 'support_a');
  await old
    .insertInto('movie_runs')
    .values({
      movie_run_id: shooting.movie_run_id,
      player_id: 'p1',
      status: shooting.status,
      reported_tick: 0,
      version: 1,
      data: JSON.stringify(shooting),
      ...at,
    })
    .execute();
  // The settled film goes into `movie_films` alone, so the migration finds no run data and uses
  // the snapshot text as the film in its answer. The view is taken 200 seconds after the start,
  // well past the 60 seconds of shooting.
  const settled = run('mrun_settled', 'lead_b', 'support_b');
  await old
    .insertInto('movie_films')
    .values({
      movie_run_id: settled.movie_run_id,
      player_id: 'p1',
      movie_type_key: settled.movie_type_key,
      movie_name: settled.movie_name,
      poster_id: settled.poster_id,
      box_office: 9_000_000,
      reputation_score: 60,
      settlement_rank: 1,
      audition_points_awarded: 3,
      fame_gained: 40,
      settled_at: START_MS,
      snapshot: JSON.stringify(settledRunView(settled, START_MS + 200_000, 1)),
    })
    .execute();
  // One start for each case the migration handles: settled, still shooting, and `mrun_gone`, which
  // matches neither table, so both left joins give null.
  for (const [requestId, runId] of [
    ['movie_start_1', 'mrun_settled'],
    ['movie_start_2', 'mrun_shooting'],
    ['movie_start_gone', 'mrun_gone'],
  ]) {
    await old
      .insertInto('movie_start_requests')
      .values({ player_id: 'p1', start_request_id: requestId, movie_run_id: runId, created_at: START_MS })
      .execute();
  }
}

let harness: FilmTestApp | undefined;
let old: OldDatabase | undefined;
// The app closes before its database is removed, and the optional calls cover a test that failed
// before either was set.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
  old?.remove();
  old = undefined;
});

describe('recorded starts of shooting after the upgrade', () => {
  it('answer resends with their films, charge nothing, and leave the films as they were', async () => {
    // The database stops at `0100_films`, so the recorded starts are converted when the app opens
    // it.
    old = await oldDatabase('0100_films', fill);
    const t = (harness = await filmTestApp({ database: old.location }));
    const db = t.app.ctx.store.db;
    const post = async (url: string, payload: Record<string, unknown>) => {
      const res = await t.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      return { status: res.statusCode, body: res.json() as Record<string, never> };
    };
    // `script_id` can name no real script because a start's fingerprint is made from the lead and
    // support ids alone.
    const start = (requestId: string, lead: string, support: string) =>
      post('/api/v1/movies/start-shooting', {
        start_request_id: requestId,
        script_id: 'mscr_none',
        lead_card_instance_id: lead,
        support_card_instance_id: support,
      });

    // Read before any request is posted, so these rows are the migration's own work.
    const claims = await db
      .selectFrom('request_claims')
      .select(['request_id', 'kind', 'state', 'status_code'])
      .orderBy('request_id')
      .execute();
    expect(claims.map((claim) => ({ ...claim, status_code: Number(claim.status_code) }))).toEqual([
      { request_id: 'movie_start_1', kind: 'movie_start', state: 'done', status_code: 200 },
      { request_id: 'movie_start_2', kind: 'movie_start', state: 'done', status_code: 200 },
      { request_id: 'movie_start_gone', kind: 'movie_start', state: 'done', status_code: 404 },
    ]);
    await expect(sql`select count(*) from movie_start_requests`.execute(db)).rejects.toThrow();

    const settled = await start('movie_start_1', 'lead_b', 'support_b');
    expect(settled.status).toBe(200);
    // The migration wrote this figure into the stored answer from the player's row.
    expect(settled.body.green_cash).toBe(CASH);
    expect(settled.body.movie_run).toMatchObject({ movie_run_id: 'mrun_settled', status: 'settled' });
    const shooting = await start('movie_start_2', 'lead_a', 'support_a');
    expect(shooting.status).toBe(200);
    expect(shooting.body.movie_run).toMatchObject({ movie_run_id: 'mrun_shooting' });
    // The same id with another cast is another request, and the one whose film is gone stays refused.
    expect((await start('movie_start_2', 'lead_b', 'support_a')).body).toEqual({
      code: 'movie_start_request_mismatch',
    });
    // The migrated record holds status 404, yet this resend gets 422, so the stored answer is not
    // what comes back.
    expect((await start('movie_start_gone', 'lead_a', 'support_a')).status).toBe(422);
    // An id with no record is treated as a new start, and is refused because `mrun_shooting` is
    // still running after the upgrade.
    expect((await start('movie_start_3', 'lead_a', 'support_a')).body).toEqual({ code: 'movie_in_progress' });

    // Cash is read from the table because a replayed answer repeats the stored figure and would
    // not reveal a charge.
    const company = await db
      .selectFrom('players')
      .select('cash')
      .where('id', '=', 'p1')
      .executeTakeFirstOrThrow();
    expect(Number(company.cash)).toBe(CASH);
    // 3000 ms at 1000 ms a tick brings the migrated run to tick 3, so it still advances from its
    // original start time.
    t.clock.advance(3_000);
    const beat = await post('/api/v1/movies/shooting/heartbeat', { movie_run_id: 'mrun_shooting' });
    expect(beat.status).toBe(200);
    expect(beat.body.movie_run).toMatchObject({ movie_run_id: 'mrun_shooting', current_tick: 3 });
    const achievements = await t.app.inject({
      method: 'GET',
      url: '/api/v1/achievements',
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect(achievements.json().records[0]).toMatchObject({ movie_run_id: 'mrun_settled', has_record: true });
  });
});
