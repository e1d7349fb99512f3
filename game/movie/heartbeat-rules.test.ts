/*
 * Checks the gate that lets one beat out at a time and the decision taken on each beat answer,
 * with no timer, request or scene involved. The gate test interleaves begin, stop and finish by
 * hand to play out a late answer. The outcome tests pass in the held records, the run as it stood
 * when the beat left and an answer, then compare the returned kind, scene, floats and follow-up.
 */
import { describe, expect, it } from 'vitest';
import { runFixture } from '../testing/film-fixture';
import { INITIAL_FILM, type FilmRecords } from './film-state';
import { beatOutcome, HeartbeatGate } from './heartbeat-rules';
import type { MovieRun, MovieRunAnswer } from './movie-records';

/**
 * The overrides are spread last, so they replace the defaults; left alone, an answer reports no
 * progress, no score changes and no event.
 */
function beatAnswer(run: MovieRun | null, fields: Partial<MovieRunAnswer> = {}): MovieRunAnswer {
  return { greenCash: 50, run, advanced: false, scoreDeltas: null, pendingShootingEvent: null, ...fields };
}

const DELTAS = {
  production: { value: 1, critical: false },
  acting: { value: 0, critical: false },
  popularity: { value: 2, critical: true },
};

describe('heartbeat generations', () => {
  it('a beat from before a stop is dropped and does not free the restarted heartbeat', () => {
    const gate = new HeartbeatGate();
    // The first generation is 0, a valid beat, so a refusal has to be told apart by comparing with
    // null, not by truthiness.
    const old = gate.begin();
    expect(gate.begin()).toBeNull();
    // Stopping moves the generation from 0 to 1 and clears the mark, so the next begin returns 1
    // and a finish with 0 no longer matches.
    gate.stop();
    const fresh = gate.begin();
    expect(fresh).not.toBeNull();
    // The old beat lands while the new one is still on its way.
    expect(gate.finish(old as number)).toBe(false);
    expect(gate.busy).toBe(true);
    expect(gate.begin()).toBeNull();
    expect(gate.finish(fresh as number)).toBe(true);
    expect(gate.busy).toBe(false);
  });
});

describe('what a beat answer does', () => {
  const shooting: FilmRecords = {
    ...INITIAL_FILM,
    workflow: 'shooting',
    run: runFixture('shooting'),
    casting: { lead: '', support: '' },
  };

  it('an answer for a run that was replaced or dropped changes nothing', () => {
    const sent = runFixture('shooting', { movie_run_id: 'old' });
    expect(beatOutcome(shooting, sent, beatAnswer(runFixture('shooting'))).kind).toBe('dropped');
    // With no held run the id comparison fails first, so the result is a dropped beat even though
    // the answer has no run either.
    expect(beatOutcome({ ...shooting, run: null }, runFixture('shooting'), beatAnswer(null)).kind).toBe(
      'dropped',
    );
  });

  it('an answer without a run is a lost run, not a beat to adopt', () => {
    expect(beatOutcome(shooting, runFixture('shooting'), beatAnswer(null)).kind).toBe('run_lost');
  });

  // Columns are the sent status, the answered status, extra run fields, the scene and the
  // follow-up. In the third row the event outranks the completed production; in the last it is
  // ignored, because only a beat sent while shooting looks for one.
  it.each([
    ['shooting', 'shooting', {}, 'rebuild', 'continue'],
    ['shooting', 'production_complete', {}, 'retire', 'production_complete'],
    [
      'shooting',
      'production_complete',
      { pending_shooting_event: { event_id: 'e' } },
      'retire',
      'shooting_event',
    ],
    ['release_in_progress', 'release_in_progress', {}, 'chart_in_place', 'continue'],
    ['release_in_progress', 'release_finished', {}, 'retire', 'release_finished'],
    [
      'release_in_progress',
      'release_in_progress',
      { pending_shooting_event: { event_id: 'e' } },
      'chart_in_place',
      'continue',
    ],
  ])('a %s beat answered %s %j: scene %s, then %s', (sentStatus, status, fields, scene, then) => {
    const film = {
      ...shooting,
      workflow: sentStatus as FilmRecords['workflow'],
      run: runFixture(sentStatus),
    };
    const outcome = beatOutcome(film, runFixture(sentStatus), beatAnswer(runFixture(status, fields)));
    expect(outcome).toMatchObject({ kind: 'adopted', scene, then: { kind: then } });
    if (outcome.kind === 'adopted') expect(outcome.film).toMatchObject({ workflow: status });
  });

  it('a waiting event named beside the run wins, and score changes float only when the shoot moved', () => {
    const answer = beatAnswer(runFixture('shooting'), {
      advanced: true,
      scoreDeltas: DELTAS,
      pendingShootingEvent: {
        event_id: 'beside',
        name: '',
        description: '',
        metric: 'acting',
        delta: 1,
        illustration_key: '',
      },
    });
    const outcome = beatOutcome(shooting, runFixture('shooting'), answer);
    expect(outcome).toMatchObject({
      floats: DELTAS,
      then: { kind: 'shooting_event', event: { event_id: 'beside' } },
    });
    // The same deltas are still in the answer, but without progress they are not floated.
    const still = beatOutcome(shooting, runFixture('shooting'), { ...answer, advanced: false });
    expect(still).toMatchObject({ floats: null });
  });
});
