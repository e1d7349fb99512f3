/*
 * Feeds the normalisers malformed, partial and missing input and checks the plain records that
 * come out. Two rules run through the cases: a record without an id is no record at all, while a
 * bad field inside a usable record falls back to a default or is clamped into range. Screens rely
 * on both, since they read the fields without guarding.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMovieRun, normalizeMovieRunAnswer, normalizeMovieScriptAnswer } from './movie-records';

describe('script answers', () => {
  // Numbers are floored and then held within 0..5, so 7 gives 5 and 2.9 gives 2. A text is not
  // parsed, even `'4'`. Null is kept apart from 0, which would wrongly say that the stock is
  // empty.
  it.each([
    [7, 5],
    [-1, 0],
    [2.9, 2],
    [3, 3],
    ['4', null],
    [undefined, null],
    [Number.NaN, null],
  ])('stored_count %j is held as %j (null keeps the count already held)', (count, held) => {
    expect(normalizeMovieScriptAnswer({ movie_script: null, stored_count: count }).storedCount).toBe(held);
  });

  it('drops a script without an id and keeps tags that are texts only', () => {
    expect(normalizeMovieScriptAnswer({ movie_script: { status: 'ready' } }).script).toBeNull();
    // The number among the tags is left out and the order of the others stays. Fields not sent,
    // such as `lead_gender`, read as an empty text.
    const answer = normalizeMovieScriptAnswer({
      movie_script: { script_id: 's', status: 'confirmed', lead_role_tags: ['动作', 3, '喜剧'] },
      server_time_unix: 1_700_000_000,
    });
    expect(answer.script).toMatchObject({
      script_id: 's',
      lead_role_tags: ['动作', '喜剧'],
      lead_gender: '',
    });
    expect(answer.serverTimeUnix).toBe(1_700_000_000);
  });
});

describe('run answers', () => {
  it('reads a run whose fields are missing or malformed as safe defaults', () => {
    // Scores are clamped to 0..99.9 without rounding. Reputation is floored first, 101.6 to 101,
    // then capped at 100. Batches stop at 15 days × 3 = 45. The unknown metric `luck` counts as
    // popularity, the delta is parsed from its text, and the release event without an id becomes
    // null.
    const run = normalizeMovieRun({
      movie_run_id: 'r',
      status: 'shooting',
      total_ticks: 0,
      production_score: 140,
      acting_score: -3,
      reputation_score: 101.6,
      release_settled_batches: 60,
      pending_shooting_event: { event_id: 'e', metric: 'luck', delta: '-2.5' },
      pending_release_event: {},
      lead_actor: { card_instance_id: 'a', gender: 'female', actor_level: 4 },
    });
    expect(run).toMatchObject({
      total_ticks: 100,
      production_score: 99.9,
      acting_score: 0,
      reputation_score: 100,
      release_settled_batches: 45,
      pending_shooting_event: { event_id: 'e', metric: 'popularity', delta: -2.5 },
      pending_release_event: null,
      support_actor: null,
    });
    expect(run?.lead_actor).toMatchObject({ card_instance_id: 'a', gender: 'female', actor_level: 4 });
  });

  it('treats a null run, a run without an id and a missing body alike: no run', () => {
    // Cash is read independently of the run, so it survives an answer whose run is null or
    // unusable.
    for (const body of [
      { green_cash: 5, movie_run: null },
      { green_cash: 5, movie_run: { status: 'shooting' } },
    ]) {
      expect(normalizeMovieRunAnswer(body)).toMatchObject({ greenCash: 5, run: null });
    }
    // A missing body is read as an empty record, so each field takes its own default.
    expect(normalizeMovieRunAnswer(undefined)).toMatchObject({ greenCash: 0, run: null, advanced: false });
    expect(normalizeMovieRunAnswer({ green_cash: -40 }).greenCash).toBe(0);
  });

  it('keeps the beat fields: advanced, score changes and a waiting event beside the run', () => {
    const answer = normalizeMovieRunAnswer({
      green_cash: 10,
      movie_run: { movie_run_id: 'r', status: 'shooting' },
      advanced: true,
      score_deltas: { production: { value: 1.5, critical: true }, acting: { value: -1 } },
      pending_shooting_event: { event_id: 'ev', metric: 'acting', delta: 3 },
    });
    // All three metrics are present once any deltas are sent: popularity was left out and reads as
    // 0. `critical` is true only for an exact `true`. Negative changes are kept, unlike cash,
    // which stops at 0.
    expect(answer.scoreDeltas).toEqual({
      production: { value: 1.5, critical: true },
      acting: { value: -1, critical: false },
      popularity: { value: 0, critical: false },
    });
    expect(answer.pendingShootingEvent).toMatchObject({ event_id: 'ev', metric: 'acting', delta: 3 });
  });
});
