// The heartbeat keeps a running film moving: one beat at a time, each answer replacing the held run.
// Beats carry the generation of the heartbeat that sent them. Stopping (an event opened, the app
// hidden, a restore) starts a new generation, so a beat still on its way from before is dropped when
// it lands and cannot clear the in-flight mark of a beat the restarted heartbeat sent meanwhile.

import type { MovieRun, MovieRunAnswer, MovieScoreDeltas, MovieShootingEvent } from './movie-records';
import { adoptRun, EMPTY_CASTING, type FilmRecords } from './film-state';

export const SHOOTING_BEAT_MS = 250;
export const RELEASE_BEAT_MS = 1000;

/** The beat period for a run status, or none when that status has no heartbeat. */
export function heartbeatPeriodMs(status: string): number | null {
  if (status === 'shooting') return SHOOTING_BEAT_MS;
  if (status === 'release_in_progress') return RELEASE_BEAT_MS;
  return null;
}

export class HeartbeatGate {
  private generation = 0;
  private inFlight: number | null = null;

  get busy(): boolean {
    return this.inFlight !== null;
  }

  /** The generation of a new beat, or none while a beat of the current heartbeat is on its way. */
  begin(): number | null {
    if (this.inFlight !== null) return null;
    this.inFlight = this.generation;
    return this.generation;
  }

  /** Whether the beat's answer belongs to the current heartbeat; only such a beat frees the gate. */
  finish(generation: number): boolean {
    if (generation !== this.generation) return false;
    this.inFlight = null;
    return true;
  }

  stop(): void {
    this.generation += 1;
    this.inFlight = null;
  }
}

export type BeatFollowUp =
  | { kind: 'continue' }
  | { kind: 'shooting_event'; event: MovieShootingEvent }
  | { kind: 'production_complete' }
  | { kind: 'release_finished' };

export type BeatScene = 'chart_in_place' | 'retire' | 'rebuild';

export type BeatOutcome =
  /** The run was replaced or dropped while the beat was on its way: nothing changes. */
  | { kind: 'dropped' }
  /** The answer holds no run: handled like "movie_not_found" (stop, restore). */
  | { kind: 'run_lost' }
  | {
      kind: 'adopted';
      film: FilmRecords;
      scene: BeatScene;
      /** Score changes to float over the scene. */
      floats: MovieScoreDeltas | null;
      then: BeatFollowUp;
    };

export function beatOutcome(film: FilmRecords, sent: MovieRun, answer: MovieRunAnswer): BeatOutcome {
  if (film.run?.movie_run_id !== sent.movie_run_id) return { kind: 'dropped' };
  const run = answer.run;
  if (run === null) return { kind: 'run_lost' };

  const shootingBeat = sent.status === 'shooting';
  let adopted = adoptRun(film, run);
  const scene: BeatScene =
    sent.status === 'release_in_progress' &&
    run.status === 'release_in_progress' &&
    run.movie_run_id === sent.movie_run_id
      ? 'chart_in_place'
      : run.status !== sent.status
        ? 'retire'
        : 'rebuild';
  const floats = shootingBeat && answer.advanced ? answer.scoreDeltas : null;

  const event = shootingBeat ? (answer.pendingShootingEvent ?? run.pending_shooting_event) : null;
  let then: BeatFollowUp = { kind: 'continue' };
  if (event !== null) then = { kind: 'shooting_event', event };
  else if (run.status === 'production_complete') {
    then = { kind: 'production_complete' };
    adopted = { ...adopted, casting: EMPTY_CASTING };
  } else if (run.status === 'release_finished') then = { kind: 'release_finished' };
  return { kind: 'adopted', film: adopted, scene, floats, then };
}
