/*
 * Drives the film routes over a clock moved by hand, from the writing of a script to the paid
 * settlement, and compares the answers with the rows in the database. The steps have a fixed
 * order: castFor leaves a confirmed script and two actors, start turns them into a run, and
 * shootToTheEnd beats and confirms events until production completes; the release event must then
 * be confirmed before the release starts, and the release must finish before settlement. Progress
 * follows the clock, so a test moves it before expecting a beat to show anything new. Later groups
 * cover resends, races, a restart and the number of writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manualClock, type ManualClock } from '../clock';
import { writeConfirmedScript, type ScriptAnswerBody } from '../testing/film-flow';
import { FilmRepository } from './film-repository';
import {
  addActor,
  company,
  filmTestApp,
  guest,
  lockedCards,
  type FilmTestApp,
  type Guest,
} from '../testing/film-test-app';

/**
 * One score's change within a single answer. Adding value over every beat and confirmation gives
 * the score itself, which the first test relies on.
 */
interface Delta {
  value: number;
  critical: boolean;
}
/**
 * The parts of a run these tests read. The event fields are absent, not null, while there is no
 * such event, hence the checks against undefined.
 */
interface Run {
  movie_run_id: string;
  status: string;
  current_tick: number;
  total_ticks: number;
  production_score: number;
  acting_score: number;
  popularity_score: number;
  /**
   * Script production cost plus both salaries, charged once at the start.
   */
  total_cost: number;
  poster_id: number;
  pending_shooting_event?: { event_id: string; metric: string; delta: number; name: string };
  pending_release_event?: { event_id: string; result_text: string };
  resolved_release_event?: { event_id: string };
  /**
   * Grows by one for each second of release and ends at 45, while the daily arrays hold 15
   * entries.
   */
  release_settled_batches: number;
  release_daily_box_office: number[];
  release_daily_box_office_targets: number[];
  release_total_box_office: number;
  reputation_score: number;
  blockbuster: boolean;
  settlement_rank: number;
  lead_actor: { card_instance_id: string; locked: boolean };
}
/**
 * A shooting event appears both here and inside movie_run. The current-film route answers
 * movie_run as null once the film is settled, so that case is compared as a whole body and not
 * read through this type.
 */
interface RunAnswer {
  green_cash: number;
  movie_run: Run;
  advanced?: boolean;
  score_deltas?: Record<'production' | 'acting' | 'popularity', Delta>;
  pending_shooting_event?: Run['pending_shooting_event'];
  code?: string;
}

let harness: FilmTestApp | undefined;
// Runs after a failed test too. A test that opens its own apps leaves harness undefined, and the
// optional call then does nothing.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

/**
 * The actors take the genders the script asks for, so the cast fits its roles. Card ids carry the
 * player id, which keeps two companies in one database from claiming the same card.
 */
async function castFor(t: FilmTestApp, player: Guest) {
  const script = await writeConfirmedScript(player, t.clock);
  await addActor(t.app, player.playerId, { id: `${player.playerId}_lead`, gender: script.lead_gender });
  await addActor(t.app, player.playerId, { id: `${player.playerId}_support`, gender: script.support_gender });
  return { script, lead: `${player.playerId}_lead`, support: `${player.playerId}_support` };
}

/**
 * The request id is what marks a resend: calling this twice with the default id asks for the same
 * film, while a new id asks for another one.
 */
async function start(player: Guest, cast: Awaited<ReturnType<typeof castFor>>, requestId = 'movie_1_1') {
  return player.post<RunAnswer>('/api/v1/movies/start-shooting', {
    start_request_id: requestId,
    script_id: cast.script.script_id,
    lead_card_instance_id: cast.lead,
    support_card_instance_id: cast.support,
  });
}

/** Beats every `stepMs` of clock until production completes, confirming events as they come. */
async function shootToTheEnd(player: Guest, clock: ManualClock, runId: string, stepMs = 250) {
  // Collects the changes from beats and from confirmations alike; leaving either out would make
  // the sums fall short of the final scores.
  const summed = { production: 0, acting: 0, popularity: 0 };
  const events: string[] = [];
  let last: RunAnswer | undefined;
  // The cap ends the loop if production never completes: 4,000 beats of 250 ms are 1,000 seconds
  // for a film of 60 one-second ticks. Running out does not throw, so a caller must check the
  // status of last.
  for (let beat = 0; beat < 4000; beat += 1) {
    clock.advance(stepMs);
    const res = await player.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', { movie_run_id: runId });
    expect(res.status).toBe(200);
    last = res.body;
    for (const metric of ['production', 'acting', 'popularity'] as const) {
      summed[metric] += last.score_deltas?.[metric].value ?? 0;
    }
    const event = last.pending_shooting_event;
    // Production stands still at an event until it is confirmed, so without this step the loop
    // would beat on the same tick up to its cap.
    if (event !== undefined) {
      expect(last.movie_run.pending_shooting_event?.event_id).toBe(event.event_id);
      const confirm = await player.post<RunAnswer>('/api/v1/movies/shooting/event/confirm', {
        movie_run_id: runId,
        event_id: event.event_id,
      });
      expect(confirm.status).toBe(200);
      events.push(event.event_id);
      for (const metric of ['production', 'acting', 'popularity'] as const) {
        summed[metric] += confirm.body.score_deltas?.[metric].value ?? 0;
      }
    }
    // Looks at the beat's answer, not the confirmation's, so a status changed by a confirmation is
    // noticed on the next beat.
    if (last.movie_run.status !== 'shooting') break;
  }
  // The loop body runs at least once, so this only tells the compiler that last is set.
  if (last === undefined) throw new Error('no beat');
  return { last, summed, events };
}

describe('the life of a film', () => {
  // Several hundred requests, one transaction each: on a busy machine with PostgreSQL that passes
  // the default five seconds.
  it('goes from a script to the box-office board', { timeout: 30_000 }, async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);

    const writing = await player.get<ScriptAnswerBody>('/api/v1/movies/script/current');
    expect(writing.status).toBe(200);
    const first = writing.body.movie_script!;
    expect(first.status).toBe('writing');
    // The writing time in seconds, from which the two clock steps below follow.
    expect(first.ready_at_unix - first.writing_started_at_unix).toBe(180);
    // The clock has not moved since the company was made, so the writing starts in the same second
    // as the answer.
    expect(writing.body.server_time_unix).toBe(first.writing_started_at_unix);
    expect(first.movie_name).toBe('');
    expect(writing.body.stored_count).toBe(0);

    // One second short of the 180, so generating is refused; the further second lands exactly on
    // the ready time, which already counts as ready.
    t.clock.advance(179_000);
    const early = await player.post('/api/v1/movies/script/generate', { script_id: first.script_id });
    expect(early).toMatchObject({ status: 409, body: { code: 'movie_script_not_ready' } });
    t.clock.advance(1_000);
    // Nothing was posted in between: the passing of time alone turns the script ready and adds it
    // to the stock.
    const ready = await player.get<ScriptAnswerBody>('/api/v1/movies/script/current');
    expect(ready.body).toMatchObject({
      stored_count: 1,
      movie_script: { script_id: first.script_id, status: 'ready' },
    });

    // Name, role tags and cost exist only from this step on; before it the name is an empty
    // string. The actors below need the genders this answer gives.
    const generated = await player.post<ScriptAnswerBody>('/api/v1/movies/script/generate', {
      script_id: first.script_id,
    });
    const script = generated.body.movie_script!;
    expect(script.status).toBe('generated');
    expect(script.movie_name.length).toBeGreaterThan(0);
    expect(script.lead_role_tags).toHaveLength(3);
    expect(script.production_cost).toBeGreaterThan(0);
    const confirmed = await player.post<ScriptAnswerBody>('/api/v1/movies/script/confirm', {
      script_id: first.script_id,
    });
    expect(confirmed.body.movie_script?.status).toBe('confirmed');

    const lead = `${player.playerId}_lead`;
    const support = `${player.playerId}_support`;
    // Fixed salaries make the cost of the film predictable: 40,000 + 25,000 = 65,000 on top of the
    // script's production cost.
    await addActor(t.app, player.playerId, { id: lead, gender: script.lead_gender, salary: 40_000 });
    await addActor(t.app, player.playerId, { id: support, gender: script.support_gender, salary: 25_000 });
    const before = await company(t.app, player.playerId);
    // Only builds the query. It runs when executed after the start, and so reads the step the
    // start has left behind.
    const tutorial = t.app.ctx.store.db
      .selectFrom('players')
      .select('tutorial_step')
      .where('id', '=', player.playerId);
    // The film lesson is finished only for a player standing on the step before it, so the player
    // is put on 3 here and is expected on 4 after the start.
    await t.app.ctx.store.db
      .updateTable('players')
      .set({ tutorial_step: 3 })
      .where('id', '=', player.playerId)
      .execute();

    const started = await start(player, { script, lead, support });
    expect(await tutorial.executeTakeFirstOrThrow()).toEqual({ tutorial_step: 4 });
    expect(started.status).toBe(200);
    const run = started.body.movie_run;
    expect(run).toMatchObject({
      status: 'shooting',
      current_tick: 0,
      total_ticks: 60,
      total_cost: script.production_cost + 65_000,
    });
    // The number is held to its range here, and the same number must come back in the achievements
    // and on the board further down.
    expect(run.poster_id).toBeGreaterThanOrEqual(1);
    expect(run.poster_id).toBeLessThanOrEqual(150);
    expect(run.lead_actor).toMatchObject({ card_instance_id: lead, locked: true });
    expect(started.body.green_cash).toBe(before.cash - run.total_cost);
    // Both cards are borrowed for the shooting. The expected ids are sorted so that the comparison
    // does not hang on the order they were written in.
    expect(await lockedCards(t.app, player.playerId)).toEqual([lead, support].sort());
    // the script left the stock, and the writers started the next one
    const afterStart = await player.get<ScriptAnswerBody>('/api/v1/movies/script/current');
    expect(afterStart.body.movie_script?.status).toBe('writing');

    // At 250 ms a step four beats share one tick, so many beats report no change, and 60 ticks
    // take about 240 beats.
    const shot = await shootToTheEnd(player, t.clock, run.movie_run_id);
    expect(shot.events.length).toBeGreaterThanOrEqual(2);
    const done = shot.last.movie_run;
    expect(done.status).toBe('production_complete');
    expect(done.current_tick).toBe(60);
    // every change the beats and confirmations reported adds up to the final scores
    expect(shot.summed.production).toBeCloseTo(done.production_score, 5);
    // Hundreds of fractional changes are added up, so the sums are compared to within 0.000005
    // instead of exactly.
    expect(shot.summed.acting).toBeCloseTo(done.acting_score, 5);
    expect(shot.summed.popularity).toBeCloseTo(done.popularity_score, 5);
    // The actors come free when production completes, before the release and long before the
    // settlement.
    expect(await lockedCards(t.app, player.playerId)).toEqual([]);

    const releaseEvent = done.pending_release_event!;
    expect(releaseEvent.result_text).toMatch(/^票房潜力 /);
    // With the release event still unconfirmed the start is refused, and the same call succeeds
    // below once it is confirmed.
    const notYet = await player.post('/api/v1/movies/release/start', { movie_run_id: run.movie_run_id });
    expect(notYet).toMatchObject({ status: 409, body: { code: 'movie_release_event_not_ready' } });
    const resolved = await player.post<RunAnswer>('/api/v1/movies/release/event/confirm', {
      movie_run_id: run.movie_run_id,
      event_id: releaseEvent.event_id,
    });
    // Confirming moves the event from pending to resolved; the start of the release depends on
    // that.
    expect(resolved.body.movie_run.resolved_release_event?.event_id).toBe(releaseEvent.event_id);
    expect(resolved.body.movie_run.pending_release_event).toBeUndefined();

    const released = await player.post<RunAnswer>('/api/v1/movies/release/start', {
      movie_run_id: run.movie_run_id,
    });
    expect(released.body.movie_run.status).toBe('release_in_progress');
    // The daily targets are kept from the start of the release, because the finished film must
    // have taken exactly these amounts.
    const targets = released.body.movie_run.release_daily_box_office_targets;
    expect(targets).toHaveLength(15);

    let batches = 0;
    let release = released.body;
    // One batch falls due each second, so 45 beats should finish the release; the limit of 100
    // only keeps a stuck release from looping for ever.
    for (let beat = 0; beat < 100 && release.movie_run.status === 'release_in_progress'; beat += 1) {
      t.clock.advance(1_000);
      const res = await player.post<RunAnswer>('/api/v1/movies/release/heartbeat', {
        movie_run_id: run.movie_run_id,
      });
      release = res.body;
      // Settled batches may stay level or rise between beats but never fall.
      expect(release.movie_run.release_settled_batches).toBeGreaterThanOrEqual(batches);
      batches = release.movie_run.release_settled_batches;
      expect(release.movie_run.blockbuster).toBe(false);
    }
    expect(release.movie_run.status).toBe('release_finished');
    expect(batches).toBe(45);
    // The daily takings must equal the targets exactly, so splitting them over 45 batches may not
    // leave a rounding remainder.
    const total = targets.reduce((a, b) => a + b, 0);
    expect(release.movie_run.release_daily_box_office).toEqual(targets);
    expect(release.movie_run.release_total_box_office).toBe(total);
    expect(release.movie_run.reputation_score).toBeGreaterThan(0);

    const preview = await player.post<{ rank: number; audition_points_awarded: number; movie_run: Run }>(
      '/api/v1/movies/settlement/preview',
      { movie_run_id: run.movie_run_id },
    );
    // This is the only film in the database, so the first place is certain.
    expect(preview.body.rank).toBe(1);
    expect(preview.body.audition_points_awarded).toBeGreaterThan(0);
    expect(preview.body.movie_run.settlement_rank).toBe(1);

    // Read after the preview, so the differences below come from the confirmation alone.
    const beforeSettle = await company(t.app, player.playerId);
    const settled = await player.post('/api/v1/movies/settlement/confirm', {
      movie_run_id: run.movie_run_id,
    });
    const after = await company(t.app, player.playerId);
    expect(after.cash).toBe(beforeSettle.cash + total);
    expect(after.fame).toBeGreaterThan(beforeSettle.fame);
    expect(after.audition_points).toBe(beforeSettle.audition_points + preview.body.audition_points_awarded);
    // The answer carries new totals, not gains, and toEqual admits no further fields.
    expect(settled.body).toEqual({
      green_cash: after.cash,
      company_fame: after.fame,
      audition_points_total: after.audition_points,
    });

    // The repeated confirmation answers with the same totals, and the company row stays as it was,
    // so takings, fame and points are paid once.
    const again = await player.post('/api/v1/movies/settlement/confirm', { movie_run_id: run.movie_run_id });
    expect(again.body).toEqual(settled.body);
    expect(await company(t.app, player.playerId)).toEqual(after);

    // A settled film is no longer the current one, which leaves the company without a run.
    const current = await player.get<RunAnswer>('/api/v1/movies/current');
    expect(current.body).toEqual({ green_cash: after.cash, movie_run: null });

    // The settled film can still be read by its id: the preview now serves as its history and
    // keeps the rank and total.
    const history = await player.post<{ rank: number; movie_run: Run }>('/api/v1/movies/settlement/preview', {
      movie_run_id: run.movie_run_id,
    });
    expect(history.body.rank).toBe(1);
    expect(history.body.movie_run).toMatchObject({ status: 'settled', release_total_box_office: total });

    const achievements = await player.get<{ records: Record<string, unknown>[] }>('/api/v1/achievements');
    // There is one record per genre, filled or not, so seven come back after a single film and
    // has_record picks out the real one.
    expect(achievements.body.records).toHaveLength(7);
    const mine = achievements.body.records.filter((record) => record.has_record === true);
    expect(mine).toEqual([
      expect.objectContaining({
        movie_type_key: script.movie_type_key,
        movie_run_id: run.movie_run_id,
        movie_name: script.movie_name,
        release_total_box_office: total,
        settlement_rank: 1,
        poster_id: run.poster_id,
      }),
    ]);

    const board = await player.get<{ entries: Record<string, unknown>[]; mine: Record<string, unknown> }>(
      '/api/v1/rankings?kind=box_office',
    );
    expect(board.body.entries).toEqual([
      expect.objectContaining({
        rank: 1,
        isMe: true,
        primaryLabel: script.movie_name,
        value: total,
        posterId: run.poster_id,
      }),
    ]);
    expect(board.body.mine).toMatchObject({ rank: 1, listed: true, value: total });
  });
});

describe('resent requests do the work once', () => {
  it('charges and locks once for a start sent twice, and refuses a second film', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const cast = await castFor(t, player);
    // Taken after the casting, so the only thing that can change the cash from here on is the
    // start.
    const before = await company(t.app, player.playerId);
    const first = await start(player, cast, 'movie_1_1');
    // The same id and cast get the existing film back with status 200, not a refusal.
    const resent = await start(player, cast, 'movie_1_1');
    expect(resent.status).toBe(200);
    expect(resent.body.movie_run.movie_run_id).toBe(first.body.movie_run.movie_run_id);
    expect((await company(t.app, player.playerId)).cash).toBe(before.cash - first.body.movie_run.total_cost);
    // The cast is unchanged but the id is new, so this counts as a second film and is refused
    // while the first is being shot.
    const other = await start(player, cast, 'movie_1_2');
    expect(other).toMatchObject({ status: 409, body: { code: 'movie_in_progress' } });
  });

  it('starts one film for copies of a start that race, and answers the late copy with that film', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const cast = await castFor(t, player);
    const before = await company(t.app, player.playerId);
    // The copies are sent without waiting for each other. How many succeed depends on timing, so
    // the test fixes the two permitted answers and not their number.
    const copies = await Promise.all([start(player, cast), start(player, cast), start(player, cast)]);
    const started = copies.filter((copy) => copy.status === 200);
    expect(started.length).toBeGreaterThan(0);
    // A copy that meets the first one still at work is told so with a code of its own, different
    // from the one for a second film.
    for (const copy of copies.filter((other) => other.status !== 200)) {
      expect(copy).toMatchObject({ status: 409, body: { code: 'movie_start_in_progress' } });
    }
    const runId = started[0].body.movie_run.movie_run_id;
    // The set folds equal ids together, so it matches only if all successful copies name one film.
    expect(new Set(started.map((copy) => copy.body.movie_run.movie_run_id))).toEqual(new Set([runId]));
    // Once the race is over, a late copy is answered with the film; the in-progress refusal is
    // only temporary.
    expect((await start(player, cast)).body.movie_run.movie_run_id).toBe(runId);
    expect((await company(t.app, player.playerId)).cash).toBe(
      before.cash - started[0].body.movie_run.total_cost,
    );
    expect(await lockedCards(t.app, player.playerId)).toEqual([cast.lead, cast.support].sort());
    // the same id cannot name a film with another cast
    const other = await start(player, { ...cast, lead: cast.support, support: cast.lead });
    // The two cards are the same with their roles swapped, yet that is a different request under a
    // used id: a 422, not the film and not the 409 for a second one.
    expect(other).toMatchObject({ status: 422, body: { code: 'movie_start_request_mismatch' } });
  });

  it('applies a shooting event and a release event once however often they are confirmed', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const runId = (await start(player, await castFor(t, player))).body.movie_run.movie_run_id;
    let event: Run['pending_shooting_event'];
    // Up to 400 beats of half a second cover 200 seconds, more than three times a 60-tick
    // production, so an event has to turn up.
    for (let beat = 0; beat < 400 && event === undefined; beat += 1) {
      t.clock.advance(500);
      event = (await player.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', { movie_run_id: runId }))
        .body.pending_shooting_event;
    }
    if (event === undefined) throw new Error('no shooting event came');
    const body = { movie_run_id: runId, event_id: event.event_id };
    const once = await player.post<RunAnswer>('/api/v1/movies/shooting/event/confirm', body);
    const twice = await player.post<RunAnswer>('/api/v1/movies/shooting/event/confirm', body);
    expect(twice.status).toBe(200);
    const scores = (answer: RunAnswer) => [
      answer.movie_run.production_score,
      answer.movie_run.acting_score,
      answer.movie_run.popularity_score,
    ];
    // Compares the scores after each confirmation, which would differ if the change had been added
    // twice.
    expect(scores(twice.body)).toEqual(scores(once.body));
    // Shows that the event did change its score; with a change of zero the comparison above would
    // hold even if it were applied twice. The cast only satisfies the type, since the key used is
    // the event's own metric.
    expect(once.body.score_deltas?.[event.metric as 'acting'].value).not.toBe(0);

    // Goes on with the same run, so the confirmed event must not hold it again; each step now
    // covers a whole tick.
    const done = await shootToTheEnd(player, t.clock, runId, 1000);
    const releaseEvent = done.last.movie_run.pending_release_event!;
    const releaseBody = { movie_run_id: runId, event_id: releaseEvent.event_id };
    const r1 = await player.post<RunAnswer>('/api/v1/movies/release/event/confirm', releaseBody);
    const r2 = await player.post<RunAnswer>('/api/v1/movies/release/event/confirm', releaseBody);
    expect(r2.status).toBe(200);
    // The whole run is compared, so the second confirmation may not alter any field of it.
    expect(r2.body.movie_run).toEqual(r1.body.movie_run);
    const s1 = await player.post<RunAnswer>('/api/v1/movies/release/start', { movie_run_id: runId });
    // Five seconds at one batch a second make 5 settled batches; a clock restarted by the second
    // call would give 0 again.
    t.clock.advance(5_000);
    const s2 = await player.post<RunAnswer>('/api/v1/movies/release/start', { movie_run_id: runId });
    // a resent start does not restart the release clock
    expect(s1.body.movie_run.release_settled_batches).toBe(0);
    expect(s2.body.movie_run.release_settled_batches).toBe(5);
  });
});

describe('the clock, not the heartbeat, drives a film', () => {
  it('gives a company that beats four times a second no lead over one that beats every five seconds', async () => {
    const t = (harness = await filmTestApp());
    const eager = await guest(t.app);
    const calm = await guest(t.app);
    // Both casts are ready before either film starts, so time spent on writing a script cannot put
    // one film ahead of the other.
    const eagerCast = await castFor(t, eager);
    const calmCast = await castFor(t, calm);
    const eagerRun = (await start(eager, eagerCast)).body.movie_run.movie_run_id;
    const calmRun = (await start(calm, calmCast, 'movie_2_1')).body.movie_run.movie_run_id;
    // Ten seconds in quarters: the eager company sends 40 beats while the calm one sends none, and
    // both are then asked at the same clock reading.
    for (let second = 0; second < 10; second += 1) {
      for (let quarter = 0; quarter < 4; quarter += 1) {
        t.clock.advance(250);
        await eager.post('/api/v1/movies/shooting/heartbeat', { movie_run_id: eagerRun });
      }
    }
    const eagerNow = await eager.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', {
      movie_run_id: eagerRun,
    });
    const calmNow = await calm.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', {
      movie_run_id: calmRun,
    });
    // If each beat moved the film on, the eager film would be far ahead here.
    expect(eagerNow.body.movie_run.current_tick).toBe(calmNow.body.movie_run.current_tick);
    expect(calmNow.body.movie_run.current_tick).toBeGreaterThan(0);
    expect(calmNow.body.advanced).toBe(true);
    // a beat right after another sees nothing new and says so
    const repeat = await calm.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', { movie_run_id: calmRun });
    // The clock has not moved since the previous beat, so no tick is left to report; the deltas
    // are still present, at zero.
    expect(repeat.body.advanced).toBe(false);
    expect(repeat.body.score_deltas?.acting.value).toBe(0);
  });

  it('halts at an event however long nobody confirms it', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const runId = (await start(player, await castFor(t, player))).body.movie_run.movie_run_id;
    // An hour is far more than the 60 seconds of shooting, yet the film may only get as far as its
    // first event.
    t.clock.advance(3_600_000);
    const held = await player.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', { movie_run_id: runId });
    const event = held.body.pending_shooting_event!;
    expect(event).toBeDefined();
    t.clock.advance(3_600_000);
    // Read through the current-film route this time, so the halt must hold there too and not just
    // in a heartbeat.
    const still = await player.get<RunAnswer>('/api/v1/movies/current');
    expect(still.body.movie_run.current_tick).toBe(held.body.movie_run.current_tick);
    expect(still.body.movie_run.pending_shooting_event?.event_id).toBe(event.event_id);
    await player.post('/api/v1/movies/shooting/event/confirm', {
      movie_run_id: runId,
      event_id: event.event_id,
    });
    t.clock.advance(2_000);
    const resumed = await player.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', {
      movie_run_id: runId,
    });
    // Exactly the two seconds since the confirmation count. The two hours spent waiting are not
    // made up afterwards, or the film would jump ahead.
    expect(resumed.body.movie_run.current_tick).toBe(held.body.movie_run.current_tick + 2);
  });
});

describe('a restart loses nothing', () => {
  it('picks a film up where the clock says it is, in a new process on the same database', async () => {
    // The database has to be a file, because the second app must find what the first one wrote.
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-film-'));
    const file = join(dir, 'films.sqlite');
    try {
      const first = await filmTestApp({ database: file });
      const player = await guest(first.app);
      const runId = (await start(player, await castFor(first, player))).body.movie_run.movie_run_id;
      first.clock.advance(7_000);
      const before = await player.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', {
        movie_run_id: runId,
      });
      // The first app is shut before the second opens the same file, so only one of them works on
      // it at a time.
      await first.close();

      // The new clock starts three seconds after the old one stopped, standing for the time during
      // which no server ran.
      const clock = manualClock(first.clock.now() + 3_000);
      const second = await filmTestApp({ database: file, clock });
      try {
        // The player was made on the first app, so the beat is sent to the second one directly
        // with the same token; the answer shows that the login outlives the restart as well.
        const res = await second.app.inject({
          method: 'POST',
          url: '/api/v1/movies/shooting/heartbeat',
          headers: { authorization: `Bearer ${player.token}` },
          payload: { movie_run_id: runId },
        });
        const after = res.json() as RunAnswer;
        // The three seconds without a server count as three ticks, which means progress comes from
        // the clock and not from a running process.
        expect(after.movie_run.current_tick).toBe(before.body.movie_run.current_tick + 3);
        expect(after.advanced).toBe(true);
        expect(after.movie_run.acting_score).toBeGreaterThanOrEqual(before.body.movie_run.acting_score);
      } finally {
        // Closed before the outer block removes the directory, which would otherwise be deleted
        // under an open database.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('lost film writes', () => {
  it('refuses an answer whose film write was lost, and keeps nothing of it', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const cast = await castFor(t, player);
    // The clock stands still until the start below, so this is also the moment the film begins.
    const startedAt = t.clock.now();
    const runId = (await start(player, cast)).body.movie_run.movie_run_id;
    // A function, so that each call reads the row afresh for the comparison before and after.
    const stored = () =>
      t.app.ctx.store.db
        .selectFrom('movie_runs')
        .select(['version', 'data'])
        .where('movie_run_id', '=', runId)
        .executeTakeFirstOrThrow();
    const { data } = await stored();
    const firstEvent = (JSON.parse(data) as { event_plan: { tick: number }[] }).event_plan[0];
    // Lands 10 ms past the tick of the first planned event: for tick 12 that would be 12,010 ms
    // after the start. The beat then finds the film held at that event.
    t.clock.set(startedAt + firstEvent.tick * 1000 + 10);
    const beat = await player.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', { movie_run_id: runId });
    const event = beat.body.pending_shooting_event!;
    const before = await stored();
    // As if the run had been read at a version someone else wrote over.
    const save = FilmRepository.prototype.saveRun;
    // A plain function instead of an arrow, because the real saveRun must run on the repository it
    // was called on.
    const stale = vi.spyOn(FilmRepository.prototype, 'saveRun').mockImplementation(function (
      this: FilmRepository,
      record,
      version,
      nowMs,
    ) {
      // The real write runs with a version one lower than the one read, so it asks for a version
      // the row no longer has.
      return save.call(this, record, version - 1, nowMs);
    });
    try {
      const confirm = await player.post('/api/v1/movies/shooting/event/confirm', {
        movie_run_id: runId,
        event_id: event.event_id,
      });
      // The confirmation must fail openly; a 200 here would report scores that were never stored.
      expect(confirm).toEqual({ status: 500, body: { code: 'server_error' } });
    } finally {
      // The spy sits on the prototype, which every later test shares, so it is removed even when
      // an assertion fails.
      stale.mockRestore();
    }
    // Version and data are both unchanged, so the failed confirmation left no partial write in the
    // run.
    expect(await stored()).toEqual(before);
  });
});

describe('heartbeats write only what changed', () => {
  it('writes the ticks of many beats behind in one batch, and holds a film at an event without writing', async () => {
    // A flush interval of a minute keeps the timed write out of the test, so the ticks reach the
    // database only when flush is called below.
    const t = (harness = await filmTestApp({ film: { tickFlushMs: 60_000 } }));
    const player = await guest(t.app);
    const cast = await castFor(t, player);
    const startedAt = t.clock.now();
    const runId = (await start(player, cast)).body.movie_run.movie_run_id;
    const beat = () => player.post<RunAnswer>('/api/v1/movies/shooting/heartbeat', { movie_run_id: runId });
    const storedTick = async () =>
      Number(
        (
          await t.app.ctx.store.db
            .selectFrom('movie_runs')
            .select('reported_tick')
            .where('movie_run_id', '=', runId)
            .executeTakeFirstOrThrow()
        ).reported_tick,
      );
    // Without a replacement the spies only count and let the real methods run, so the stored rows
    // still change.
    const raise = vi.spyOn(FilmRepository.prototype, 'raiseReportedTicks');
    const saveRun = vi.spyOn(FilmRepository.prototype, 'saveRun');
    try {
      const advanced: boolean[] = [];
      // Eight quarters make two seconds. The ticks fall due at 1,000 and 2,000 ms, so only the
      // fourth and the eighth beat report an advance.
      for (let quarter = 0; quarter < 8; quarter += 1) {
        t.clock.advance(250);
        advanced.push((await beat()).body.advanced === true);
      }
      // each tick is reported by exactly one beat, though nothing was written yet
      expect(advanced).toEqual([false, false, false, true, false, false, false, true]);
      expect(raise).not.toHaveBeenCalled();
      // The answers have already reported two ticks while the row still says 0: until the flush
      // that progress is held outside the database.
      expect(await storedTick()).toBe(0);
      // One call writes both ticks, raising the stored value straight to 2.
      await t.app.ctx.ticks.flush();
      expect(raise).toHaveBeenCalledTimes(1);
      expect(await storedTick()).toBe(2);
      // Ticks go through raiseReportedTicks alone; the full save of the run is not used for them.
      expect(saveRun).not.toHaveBeenCalled();

      const row = await t.app.ctx.store.db
        .selectFrom('movie_runs')
        .select('data')
        .where('movie_run_id', '=', runId)
        .executeTakeFirstOrThrow();
      const firstEvent = (JSON.parse(row.data) as { event_plan: { tick: number; event_id: string }[] })
        .event_plan[0];
      t.clock.set(startedAt + firstEvent.tick * 1000 + 10);
      // Eight beats go out together at one clock reading, just after the event's tick.
      const answers = await Promise.all(Array.from({ length: 8 }, beat));
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        expect(answer.body.pending_shooting_event?.event_id).toBe(firstEvent.event_id);
        expect(answer.body.movie_run.current_tick).toBe(firstEvent.tick);
      }
      // the beats race for the event: one reports reaching it, none stores anything
      expect(answers.filter((answer) => answer.body.advanced === true)).toHaveLength(1);
      // The hold follows from the clock and the stored event plan, so reaching an event needs no
      // save of the run.
      expect(saveRun).not.toHaveBeenCalled();
    } finally {
      raise.mockRestore();
      saveRun.mockRestore();
    }
  });

  it('pays a settlement once when confirmations race', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const runId = (await start(player, await castFor(t, player))).body.movie_run.movie_run_id;
    // Steps of two seconds cover two ticks per beat, which takes fewer requests to the same end.
    const shot = await shootToTheEnd(player, t.clock, runId, 2000);
    const releaseEvent = shot.last.movie_run.pending_release_event!;
    await player.post('/api/v1/movies/release/event/confirm', {
      movie_run_id: runId,
      event_id: releaseEvent.event_id,
    });
    await player.post('/api/v1/movies/release/start', { movie_run_id: runId });
    // All 45 batches fall due at once, so a single beat finishes the release.
    t.clock.advance(45_000);
    const finished = await player.post<RunAnswer>('/api/v1/movies/release/heartbeat', {
      movie_run_id: runId,
    });
    expect(finished.body.movie_run.status).toBe('release_finished');
    const before = await company(t.app, player.playerId);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        player.post('/api/v1/movies/settlement/confirm', { movie_run_id: runId }),
      ),
    );
    // Racing confirmations all succeed, unlike racing starts, where a copy may be refused; the
    // losers get an answer but no second payment.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    const after = await company(t.app, player.playerId);
    expect(after.cash).toBe(before.cash + finished.body.movie_run.release_total_box_office);
    // One row in the film table shows that the settlement was recorded once as well as paid once.
    const films = await t.app.ctx.store.db.selectFrom('movie_films').select('movie_run_id').execute();
    expect(films).toEqual([{ movie_run_id: runId }]);
  });
});

describe('script requests', () => {
  it('finishes scripts by ad up to the daily cap, then refuses with its own code and leaves it writing', async () => {
    // A limit of one lets the second ad of the same day meet the cap.
    const t = (harness = await filmTestApp({ scriptAdDailyLimit: 1 }));
    const player = await guest(t.app);
    const first = (await player.get<ScriptAnswerBody>('/api/v1/movies/script/current')).body.movie_script!;
    const adComplete = (scriptId: string) =>
      player.post<ScriptAnswerBody>('/api/v1/movies/script/ad-complete', { script_id: scriptId });
    // Uses up the whole allowance of the day.
    expect((await adComplete(first.script_id)).status).toBe(200);
    // Torn up, the finished script leaves the one that started writing after it.
    await player.post('/api/v1/movies/script/generate', { script_id: first.script_id });
    const torn = await player.post<ScriptAnswerBody>('/api/v1/movies/script/discard', {
      script_id: first.script_id,
    });
    const second = torn.body.movie_script!;
    expect(second).toMatchObject({ status: 'writing' });
    const refused = await adComplete(second.script_id);
    expect(refused).toEqual({ status: 409, body: { code: 'movie_script_ad_daily_limit_reached' } });
    // Equality covers the times too, so the refused ad has not brought the second script's ready
    // time forward.
    expect((await player.get<ScriptAnswerBody>('/api/v1/movies/script/current')).body.movie_script).toEqual(
      second,
    );
  });

  it('finish writing at once by ad, tear up a script for the next, and keep the stock count', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const first = (await player.get<ScriptAnswerBody>('/api/v1/movies/script/current')).body.movie_script!;
    // Only 30 of the 180 seconds have passed, so a ready script below can only come from the ad.
    t.clock.advance(30_000);
    const done = await player.post<ScriptAnswerBody>('/api/v1/movies/script/ad-complete', {
      script_id: first.script_id,
    });
    expect(done.body).toMatchObject({
      stored_count: 1,
      movie_script: { script_id: first.script_id, status: 'ready' },
    });
    // The ad pulls the ready time forward to the present second, 150 seconds early.
    expect(done.body.movie_script?.ready_at_unix).toBe(done.body.server_time_unix);
    // finishing it again is a resend and changes nothing
    const again = await player.post<ScriptAnswerBody>('/api/v1/movies/script/ad-complete', {
      script_id: first.script_id,
    });
    // The clock has not moved, so even the server time matches, and the stock stays at 1 instead
    // of counting the script twice.
    expect(again.body).toEqual(done.body);

    // the next script started writing when the first was finished
    t.clock.advance(180_000);
    // A full writing time after the ad the second script is ready as well, which makes two in
    // stock while the first is still unused.
    const two = await player.get<ScriptAnswerBody>('/api/v1/movies/script/current');
    expect(two.body.stored_count).toBe(2);
    await player.post('/api/v1/movies/script/generate', { script_id: first.script_id });
    const torn = await player.post<ScriptAnswerBody>('/api/v1/movies/script/discard', {
      script_id: first.script_id,
    });
    // Tearing up takes one script from the stock, 2 - 1 = 1, and the next finished one moves up in
    // its place.
    expect(torn.body.stored_count).toBe(1);
    expect(torn.body.movie_script?.status).toBe('ready');
    expect(torn.body.movie_script?.script_id).not.toBe(first.script_id);
    // A torn-up script is gone for good: its id is answered as not found, not as a script in the
    // wrong state.
    const gone = await player.post('/api/v1/movies/script/generate', { script_id: first.script_id });
    expect(gone).toMatchObject({ status: 404, body: { code: 'movie_script_not_found' } });
  });
});
