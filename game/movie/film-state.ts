// The film's state machine as pure functions over plain records: what each server answer makes of the
// held script, run, cash and casting. The film module carries out what they decide (redraws, timers,
// overlays, unlocking cards); nothing here touches the kit.

import type { MovieRun, MovieRunAnswer, MovieScript, MovieScriptAnswer } from './movie-records';
import { isMovieRunStatus } from './movie-records';
import { serverClockOffsetMs } from './script-clock';

export type MovieWorkflowState =
  | 'scriptwriting'
  | 'script_complete'
  | 'script_info'
  | 'empty_casting'
  | 'casting_ready'
  | 'shooting'
  | 'production_complete'
  | 'release_in_progress'
  | 'release_finished';

export type CastingRole = 'lead' | 'support';
export const CASTING_ROLES: readonly CastingRole[] = ['lead', 'support'];

/** Card instance ids chosen for the two roles; "" is an empty role. */
export interface CastingSelection {
  readonly lead: string;
  readonly support: string;
}

export const EMPTY_CASTING: CastingSelection = { lead: '', support: '' };

export interface FilmRecords {
  readonly workflow: MovieWorkflowState;
  readonly script: MovieScript | null;
  /** Scripts in stock, 0..5. */
  readonly storedCount: number;
  /** Server clock minus device clock. */
  readonly serverOffsetMs: number;
  /** While a run is held it alone decides the workflow state. */
  readonly run: MovieRun | null;
  readonly casting: CastingSelection;
}

export const INITIAL_FILM: FilmRecords = {
  workflow: 'scriptwriting',
  script: null,
  storedCount: 0,
  serverOffsetMs: 0,
  run: null,
  casting: EMPTY_CASTING,
};

export function workflowStateFromScript(script: MovieScript | null): MovieWorkflowState {
  switch (script?.status) {
    case 'ready':
    case 'generating':
      return 'script_complete';
    case 'generated':
      return 'script_info';
    case 'confirmed':
      return 'empty_casting';
    default:
      return 'scriptwriting';
  }
}

/** A run in a status this client does not know (a settled one) leaves the state at "scriptwriting". */
export function workflowStateFromRunStatus(status: string): MovieWorkflowState {
  return isMovieRunStatus(status) ? status : 'scriptwriting';
}

export function castingWorkflowState(casting: CastingSelection): 'empty_casting' | 'casting_ready' {
  return casting.lead !== '' && casting.support !== '' ? 'casting_ready' : 'empty_casting';
}

export function isCastingState(state: MovieWorkflowState): boolean {
  return state === 'empty_casting' || state === 'casting_ready';
}

/** The ids that leave their roles when the selection is emptied (their cards go back to the desk). */
export function castingIds(casting: CastingSelection): string[] {
  return [casting.lead, casting.support].filter((id) => id !== '');
}

export interface ScriptAdoption {
  readonly film: FilmRecords;
  /** The script, not a run, decided the workflow state: the countdown and work scene follow it. */
  readonly followsScript: boolean;
  /** Cards that left their roles, to be unlocked and shown on the desk again. */
  readonly released: readonly string[];
  /** The script is no longer being written: an ad fallback under way has nothing left to finish. */
  readonly endsAdFallback: boolean;
}

export function adoptScriptAnswer(
  film: FilmRecords,
  answer: MovieScriptAnswer,
  deviceNowMs: number,
): ScriptAdoption {
  const script = answer.script;
  const base: FilmRecords = {
    ...film,
    script,
    storedCount: answer.storedCount ?? film.storedCount,
    serverOffsetMs: serverClockOffsetMs(answer.serverTimeUnix, deviceNowMs),
  };
  const endsAdFallback = script?.status !== 'writing';
  if (film.run !== null) return { film: base, followsScript: false, released: [], endsAdFallback };

  const fromScript = workflowStateFromScript(script);
  if (fromScript === 'scriptwriting') {
    return {
      film: { ...base, workflow: fromScript, casting: EMPTY_CASTING },
      followsScript: true,
      released: castingIds(film.casting),
      endsAdFallback,
    };
  }
  // A confirmed script fetched again (the app came back to the foreground mid-casting) keeps the
  // actors already chosen, so the state is the casting's own.
  const workflow = fromScript === 'empty_casting' ? castingWorkflowState(film.casting) : fromScript;
  return { film: { ...base, workflow }, followsScript: true, released: [], endsAdFallback };
}

/**
 * A run answer from a flow that moves a held run on (beats, confirmations, the start of release). The
 * cash beside it goes to the session, which the top bar shows.
 */
export function adoptRun(film: FilmRecords, run: MovieRun): FilmRecords {
  return { ...film, run, workflow: workflowStateFromRunStatus(run.status) };
}

export type RestoreNext =
  /** No run: fetch the script quietly, it decides the state. */
  | { kind: 'fetch_script' }
  | { kind: 'open_shooting_event' }
  | { kind: 'open_release_event' }
  | { kind: 'start_heartbeat' }
  | { kind: 'stop_heartbeat' };

export interface RunRestore {
  readonly film: FilmRecords;
  readonly released: readonly string[];
  readonly next: RestoreNext;
}

export function restoreFromRunAnswer(film: FilmRecords, answer: MovieRunAnswer): RunRestore {
  const run = answer.run;
  if (run === null) return { film: { ...film, run: null }, released: [], next: { kind: 'fetch_script' } };
  // Cards held for a casting this device had under way go back to the desk unlocked: only the
  // server's own locks (sent with the card list) may keep a card off the desk.
  const restored: FilmRecords = {
    ...adoptRun(film, run),
    casting: EMPTY_CASTING,
  };
  return { film: restored, released: castingIds(film.casting), next: nextAfterRestore(run) };
}

function nextAfterRestore(run: MovieRun): RestoreNext {
  if (run.status === 'shooting' && run.pending_shooting_event !== null)
    return { kind: 'open_shooting_event' };
  if (run.status === 'production_complete' && run.pending_release_event !== null) {
    return { kind: 'open_release_event' };
  }
  if (run.status === 'shooting' || run.status === 'release_in_progress') return { kind: 'start_heartbeat' };
  return { kind: 'stop_heartbeat' };
}

/** The overlay a freshly built main screen opens, at most one. */
export type PendingFilmOverlay = 'script_info' | 'shooting_event' | 'release_event' | null;

export function pendingFilmOverlay(film: FilmRecords): PendingFilmOverlay {
  if (film.workflow === 'script_info') return 'script_info';
  const run = film.run;
  if (run?.status === 'shooting' && run.pending_shooting_event !== null) return 'shooting_event';
  if (run?.status === 'production_complete' && run.pending_release_event !== null) return 'release_event';
  return null;
}
