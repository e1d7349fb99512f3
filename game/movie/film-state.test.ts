/*
 * Checks the film state machine on plain records, with no server or game behind it. A script
 * answer or a run answer goes in with the records held so far, and new records come out together
 * with what the caller must act on: the cards to release, whether the script leads the state, or
 * the next step. A held run outranks the script in deciding the workflow state. The cases also pin
 * when the casting is kept, when it is emptied, and which overlay the resulting records call for.
 */
import { describe, expect, it } from 'vitest';
import { runFixture, scriptFixture } from '../testing/film-fixture';
import {
  adoptScriptAnswer,
  INITIAL_FILM,
  pendingFilmOverlay,
  restoreFromRunAnswer,
  workflowStateFromRunStatus,
  workflowStateFromScript,
  type FilmRecords,
  type MovieWorkflowState,
} from './film-state';
import type { MovieRun, MovieScript, MovieScriptAnswer } from './movie-records';

/**
 * Device time in milliseconds, whereas the answers below carry server time in seconds: 5,030 ×
 * 1000 − 5,000,000 gives the offset of 30,000 expected later.
 */
const NOW = 5_000_000;

/**
 * A null `storedCount` stands for an answer that gives no stock count.
 */
function answer(script: MovieScript | null, storedCount: number | null = 2): MovieScriptAnswer {
  return { script, storedCount, serverTimeUnix: 5_030 };
}

describe('the workflow state of a script or a run', () => {
  // A script still generating shares the state of a ready one, and an archived script counts the
  // same as having none.
  it.each<[string | null, MovieWorkflowState]>([
    [null, 'scriptwriting'],
    ['writing', 'scriptwriting'],
    ['ready', 'script_complete'],
    ['generating', 'script_complete'],
    ['generated', 'script_info'],
    ['confirmed', 'empty_casting'],
    ['archived', 'scriptwriting'],
  ])('script %j gives %s', (status, state) => {
    expect(workflowStateFromScript(status === null ? null : scriptFixture(status))).toBe(state);
  });

  // A settled run and an empty status both fall back to scriptwriting, so a finished film makes
  // room for the next script.
  it.each<[string, MovieWorkflowState]>([
    ['shooting', 'shooting'],
    ['production_complete', 'production_complete'],
    ['release_in_progress', 'release_in_progress'],
    ['release_finished', 'release_finished'],
    ['settled', 'scriptwriting'],
    ['', 'scriptwriting'],
  ])('run status %j gives %s', (status, state) => {
    expect(workflowStateFromRunStatus(status)).toBe(state);
  });
});

describe('adopting script answers', () => {
  it('walks from no script to casting as the server moves the script on', () => {
    let film: FilmRecords = INITIAL_FILM;
    const states: MovieWorkflowState[] = [];
    for (const status of ['writing', 'ready', 'generated', 'confirmed']) {
      // Carries the film from one answer to the next, so each state is reached from the one before
      // and not from a blank start.
      const adopted = adoptScriptAnswer(film, answer(scriptFixture(status)), NOW);
      expect(adopted.followsScript).toBe(true);
      film = adopted.film;
      states.push(film.workflow);
    }
    expect(states).toEqual(['scriptwriting', 'script_complete', 'script_info', 'empty_casting']);
    expect(film).toMatchObject({ storedCount: 2, serverOffsetMs: 30_000 });
  });

  it('re-adopting the confirmed script keeps both cast roles ready', () => {
    const cast: FilmRecords = {
      ...INITIAL_FILM,
      workflow: 'casting_ready',
      script: scriptFixture('confirmed'),
      casting: { lead: 'a', support: 'b' },
    };
    // A confirmed script alone means empty casting, as the table above shows; here the two filled
    // roles lift it to casting_ready.
    const again = adoptScriptAnswer(cast, answer(scriptFixture('confirmed')), NOW);
    expect(again.film.workflow).toBe('casting_ready');
    expect(again.film.casting).toEqual({ lead: 'a', support: 'b' });
    expect(again.released).toEqual([]);

    // The workflow held is still casting_ready, yet one empty role brings it back to
    // empty_casting: the state is worked out from the casting, not carried over.
    const halfCast: FilmRecords = { ...cast, casting: { lead: 'a', support: '' } };
    expect(adoptScriptAnswer(halfCast, answer(scriptFixture('confirmed')), NOW).film.workflow).toBe(
      'empty_casting',
    );
  });

  it('a script back in writing empties the casting and hands back the cards to unlock', () => {
    const cast: FilmRecords = {
      ...INITIAL_FILM,
      workflow: 'casting_ready',
      script: scriptFixture('confirmed'),
      casting: { lead: 'a', support: 'b' },
    };
    // The new script differs in both id and status. The released ids come lead first, then
    // support, and are the caller's only record of them once the casting is emptied.
    const next = adoptScriptAnswer(cast, answer(scriptFixture('writing', { script_id: 'next' })), NOW);
    expect(next.film.workflow).toBe('scriptwriting');
    expect(next.film.casting).toEqual({ lead: '', support: '' });
    expect(next.released).toEqual(['a', 'b']);
    // A script still in writing leaves the ad fallback running; the ready script in the next test
    // ends it.
    expect(next.endsAdFallback).toBe(false);
  });

  it('while a run is held a script answer updates the script, stock and clock but not the state', () => {
    // The held run is what keeps the state at shooting; without it, a ready script would give
    // script_complete.
    const shooting: FilmRecords = { ...INITIAL_FILM, workflow: 'shooting', run: runFixture('shooting') };
    const adopted = adoptScriptAnswer(shooting, answer(scriptFixture('ready'), 4), NOW);
    expect(adopted.followsScript).toBe(false);
    expect(adopted.film).toMatchObject({ workflow: 'shooting', storedCount: 4, serverOffsetMs: 30_000 });
    expect(adopted.film.script?.status).toBe('ready');
    expect(adopted.endsAdFallback).toBe(true);
  });

  it('an answer without a stock count keeps the count held', () => {
    const held: FilmRecords = { ...INITIAL_FILM, storedCount: 3 };
    // With neither script nor count in the answer, the 3 held must survive instead of turning into
    // null or zero.
    expect(adoptScriptAnswer(held, answer(null, null), NOW).film.storedCount).toBe(3);
  });
});

describe('restoring the run', () => {
  // Shared by the cases below, so restoring has to return new records: emptying this casting in
  // place would leave the next case nothing to release.
  const castFilm: FilmRecords = {
    ...INITIAL_FILM,
    workflow: 'casting_ready',
    script: scriptFixture('confirmed'),
    casting: { lead: 'a', support: 'b' },
  };

  // Columns: run status, extra run fields, workflow state, next step, overlay. A pending event
  // leaves the state alone but replaces the plain heartbeat step with opening that event.
  it.each<
    [string, Record<string, unknown>, MovieWorkflowState, string, ReturnType<typeof pendingFilmOverlay>]
  >([
    ['shooting', {}, 'shooting', 'start_heartbeat', null],
    [
      'shooting',
      { pending_shooting_event: { event_id: 'e1' } },
      'shooting',
      'open_shooting_event',
      'shooting_event',
    ],
    ['production_complete', {}, 'production_complete', 'stop_heartbeat', null],
    [
      'production_complete',
      { pending_release_event: { event_id: 'r1' } },
      'production_complete',
      'open_release_event',
      'release_event',
    ],
    ['release_in_progress', {}, 'release_in_progress', 'start_heartbeat', null],
    ['release_finished', {}, 'release_finished', 'stop_heartbeat', null],
    ['settled', {}, 'scriptwriting', 'stop_heartbeat', null],
  ])('a %s run %j gives %s, then %s', (status, fields, state, next, overlay) => {
    // The answer's own `pendingShootingEvent` is null in every case, so the event has to be found
    // on the run itself.
    const restored = restoreFromRunAnswer(castFilm, {
      greenCash: 900,
      run: runFixture(status, fields),
      advanced: false,
      scoreDeltas: null,
      pendingShootingEvent: null,
    });
    expect(restored.film.workflow).toBe(state);
    expect(restored.next.kind).toBe(next);
    // A casting under way here gives its cards back to the desk, unlocked.
    expect(restored.film.casting).toEqual({ lead: '', support: '' });
    expect(restored.released).toEqual(['a', 'b']);
    // The overlay is derived again from the restored records alone, and must agree with the next
    // step just returned.
    expect(pendingFilmOverlay(restored.film)).toBe(overlay);
  });

  it('no run drops the held one and leaves the state to the script fetched next', () => {
    const held: FilmRecords = {
      ...castFilm,
      workflow: 'release_finished',
      run: runFixture('release_finished'),
    };
    const restored = restoreFromRunAnswer(held, {
      greenCash: 0,
      run: null,
      advanced: false,
      scoreDeltas: null,
      pendingShootingEvent: null,
    });
    expect(restored.next.kind).toBe('fetch_script');
    expect(restored.film.run).toBeNull();
    // Nothing is released because the casting stays: the script answer fetched next decides
    // whether those cards are kept or given back.
    expect(restored.released).toEqual([]);
    expect(restored.film.casting).toEqual({ lead: 'a', support: 'b' });
  });

  it('a generated script opens the script info first', () => {
    const run: MovieRun = runFixture('shooting', { pending_shooting_event: { event_id: 'e' } });
    // No run is held here, so the workflow state alone calls for the script info; in the line
    // after, the overlay comes from the run's pending event.
    expect(pendingFilmOverlay({ ...INITIAL_FILM, workflow: 'script_info' })).toBe('script_info');
    expect(pendingFilmOverlay({ ...INITIAL_FILM, workflow: 'shooting', run })).toBe('shooting_event');
  });
});
