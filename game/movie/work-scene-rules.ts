// What the work scene (the 640 × 270 strip under the top bar) shows in each workflow state, as data:
// backgrounds, hit areas given on the reference canvas, and the looping frame animations. The scene is
// rebuilt often (every countdown second, every shooting beat), so an animation's phase is read from
// the time since its stage began rather than from the age of the sprite drawing it.

import { BAR_WIDTH as WORK_SCENE_WIDTH, WORK_SCENE_HEIGHT } from '../ui/main-screen-layout';
import type { MovieWorkflowState } from './film-state';

export interface SceneBackground {
  art: string;
  y: number;
  height: number;
}

const BACKGROUNDS: Readonly<Record<MovieWorkflowState, string>> = {
  scriptwriting: 'movie_main_work_scene_scriptwriting_layered',
  script_complete: 'movie_main_work_scene_script_complete_layered',
  script_info: 'movie_main_work_scene_script_complete_layered',
  empty_casting: 'movie_main_work_scene_empty_casting',
  casting_ready: 'movie_main_work_scene_casting_ready',
  shooting: 'movie_main_work_scene_shooting',
  production_complete: 'movie_main_work_scene_production_complete',
  release_in_progress: 'movie_main_work_scene_release_in_progress',
  release_finished: 'movie_main_work_scene_release_finished',
};

/** The casting backgrounds reach 48 below the scene onto the top of the desk. */
export function sceneBackground(state: MovieWorkflowState): SceneBackground {
  const casting = state === 'empty_casting' || state === 'casting_ready';
  return casting
    ? { art: BACKGROUNDS[state], y: -24, height: 318 }
    : { art: BACKGROUNDS[state], y: 0, height: WORK_SCENE_HEIGHT };
}

/**
 * A hit area given by its centre on the 640 × 1386 reference canvas (top-left origin, y down), where
 * the scene occupies the rows 60 to 330, as a point of the scene (centre origin, y up).
 */
export function sceneHitPoint(referenceX: number, referenceY: number): { x: number; y: number } {
  return { x: referenceX - WORK_SCENE_WIDTH / 2, y: 195 - referenceY };
}

/** The same for a full-screen overlay of the reference canvas's size. */
export function overlayHitPoint(referenceX: number, referenceY: number): { x: number; y: number } {
  return { x: referenceX - WORK_SCENE_WIDTH / 2, y: 693 - referenceY };
}

export interface FrameLoop {
  /** Frame numbers in play order; the loop starts again after the last. */
  steps: readonly number[];
  stepMs: number;
  /** Index of the step the loop begins on. */
  offset: number;
}

export const WRITER_STEPS = [1, 2, 1, 3, 1, 4, 3, 2] as const;
export const CHEER_STEPS = [1, 2, 3, 4, 3, 2] as const;
export const WRITER_STEP_MS = 140;
export const SET_STEP_MS = 180;

/** The step a loop shows `elapsedMs` after its stage began, and how long that step still lasts. */
export function loopStep(loop: FrameLoop, elapsedMs: number): { frame: number; remainingMs: number } {
  const steps = loop.steps.length;
  const done = Math.floor(Math.max(0, elapsedMs) / loop.stepMs);
  const frame = loop.steps[(loop.offset + done) % steps] ?? loop.steps[0] ?? 1;
  // At least a whole millisecond: on a clock far from 0 a step ending a hair after now would be due
  // at now itself, and the loop would be shown again and again without the clock moving.
  const remainingMs = Math.max(1, Math.ceil(loop.stepMs - (Math.max(0, elapsedMs) - done * loop.stepMs)));
  return { frame, remainingMs };
}

export interface Workstation {
  name: string;
  x: number;
  y: number;
  z: number;
  offset: number;
  desk: string;
  worker: string;
}

export const WRITER_STATIONS: readonly Workstation[] = [
  {
    name: 'OriginalFrontMirrored',
    x: -129,
    y: -7,
    z: -8,
    offset: 0,
    desk: 'movie_main_scriptwriting_static_front_mirrored',
    worker: 'movie_main_scriptwriting_worker_original_front_mirrored',
  },
  {
    name: 'MaleGlassesFrontMirrored',
    x: -72,
    y: -33,
    z: 1,
    offset: 2,
    desk: 'movie_main_scriptwriting_static_front_mirrored',
    worker: 'movie_main_scriptwriting_worker_male_glasses_front_mirrored',
  },
  {
    name: 'MaleYoungBackMirrored',
    x: -179,
    y: -30,
    z: 6,
    offset: 6,
    desk: 'movie_main_scriptwriting_static_back_mirrored',
    worker: 'movie_main_scriptwriting_worker_male_young_back_mirrored',
  },
  {
    name: 'FemaleShortHairBackMirrored',
    x: -116,
    y: -59,
    z: 7,
    offset: 4,
    desk: 'movie_main_scriptwriting_static_back_mirrored',
    worker: 'movie_main_scriptwriting_worker_female_short_hair_back_mirrored',
  },
];

export const CHEER_STATIONS: readonly Omit<Workstation, 'offset' | 'desk'>[] = [
  { name: 'Original', x: -129, y: -7, z: -8, worker: 'movie_main_script_complete_worker_original' },
  { name: 'MaleGlasses', x: -72, y: -33, z: 1, worker: 'movie_main_script_complete_worker_male_glasses' },
  { name: 'MaleYoung', x: -179, y: -30, z: 6, worker: 'movie_main_script_complete_worker_male_young' },
  {
    name: 'FemaleShortHair',
    x: -116,
    y: -59,
    z: 7,
    worker: 'movie_main_script_complete_worker_female_short_hair',
  },
];

function frames(base: string): string[] {
  return [1, 2, 3, 4].map((n) => `${base}_${n}`);
}

/** Every picture the writers' animation needs: with one missing, it is left out entirely. */
export const WRITER_ART: readonly string[] = [
  'movie_main_scriptwriting_static_front_base',
  'movie_main_scriptwriting_static_front_mirrored',
  'movie_main_scriptwriting_static_back_base',
  'movie_main_scriptwriting_static_back_mirrored',
  ...WRITER_STATIONS.flatMap((station) => frames(station.worker)),
];

export const CHEER_ART: readonly string[] = CHEER_STATIONS.flatMap((station) => frames(station.worker));
