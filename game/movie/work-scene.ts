// The work scene: the strip under the top bar showing the film's current stage. Its background,
// loops and hit areas are built once per stage (and per main screen); its live texts (countdown,
// progress, stock) sit in a layer of their own that ticks and beats redraw, so a tap held on the ad
// button across a countdown second still lands, and no loop starts over.

import { isValid, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from '../ui/button-sound';
import { MAIN_PAGE_VIEWPORT_NAME } from '../ui/main-panels';
import { createNode } from '../ui/node-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { addCastingContent, type CastingSceneInput } from './casting-scene';
import type { FilmModuleState } from './film-module-state';
import type { MovieWorkflowState } from './film-state';
import type { MovieRun } from './movie-records';
import { serverNowUnix } from './script-clock';
import {
  addCheeringWriters,
  addScriptStockLabel,
  addWritersAnimation,
  addWritingProgress,
} from './script-scene';
import {
  BAR_WIDTH as WORK_SCENE_WIDTH,
  mainScreenRegions,
  WORK_SCENE_HEIGHT,
} from '../ui/main-screen-layout';
import { sceneBackground, sceneHitPoint } from './work-scene-rules';
import { addReleaseFinished, addReleaseInProgress, stopReleaseVisualAnimation } from './release-scene';
import {
  addProductionCelebration,
  addProductionCompleteLive,
  addShootingAnimation,
  addShootingLive,
} from './shooting-scene';

export const WORK_SCENE_NAME = 'MovieWorkScene';
const LIVE_LAYER_NAME = 'MovieWorkSceneLive';

export interface WorkSceneActions {
  /** The ad button of the writing stage. */
  finishByAd(): void;
  /** The view button once the script is done. */
  viewScript(): void;
  /** The button to the finished film once production is complete. */
  viewFinishedFilm(): void;
  casting: Omit<CastingSceneInput, 'script' | 'casting' | 'ready'>;
  /** The button to the box-office settlement once the film has left the cinemas. */
  viewSettlement(): void;
}

/** An invisible button: a click sound, and on release the action (the touch goes no further). */
export function addTapArea(
  game: MainGame,
  parent: Node,
  name: string,
  at: { x: number; y: number },
  size: { width: number; height: number },
  action: () => void,
  sound = 'default',
): Node {
  const node = createNode(name, parent, at.x, at.y, size.width, size.height);
  registerButtonClickSound(game, node, sound);
  node.on('touch-end', (event) => {
    event.stopPropagation();
    action();
  });
  return node;
}

function addSettlementButton(game: MainGame, scene: Node, actions: WorkSceneActions): void {
  addTapArea(
    game,
    scene,
    'MovieViewSettlementHitArea',
    sceneHitPoint(548, 283),
    { width: 132, height: 42 },
    actions.viewSettlement,
  );
}

/** The age the strip's loops are read at: a new stage starts its loops from their first step. */
function stageSince(game: MainGame, film: FilmModuleState, state: MovieWorkflowState): number {
  if (film.stage.state !== state) film.stage = { state, since: game.kit.clock.now };
  return film.stage.since;
}

function drawLive(game: MainGame, film: FilmModuleState, live: Node): void {
  const { records } = film;
  const run = records.run;
  if (run !== null && records.workflow === 'shooting') addShootingLive(live, run);
  if (run !== null && records.workflow === 'production_complete') addProductionCompleteLive(live, run);
  const nowUnix = serverNowUnix(game.kit.clock.now, records.serverOffsetMs);
  if (records.workflow === 'scriptwriting')
    addWritingProgress(live, records.script, records.storedCount, nowUnix);
  if (records.workflow === 'script_complete') addScriptStockLabel(live, records.storedCount, 'ready');
}

/** Destroys the current strip and builds it for the workflow state. Nothing without a main screen. */
export function createMovieWorkScene(game: MainGame, film: FilmModuleState, actions: WorkSceneActions): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  stopReleaseVisualAnimation(film.release.chart);
  if (isValid(film.workScene)) film.workScene.destroy();
  const state = film.records.workflow;
  const since = stageSince(game, film, state);
  const y = mainScreenRegions(game.layout.layoutHeight).workScene.y;
  const scene = createNode(WORK_SCENE_NAME, root, 0, y, WORK_SCENE_WIDTH, WORK_SCENE_HEIGHT);
  const background = sceneBackground(state);
  addSprite(game, scene, background.art, 0, background.y, WORK_SCENE_WIDTH, background.height);

  if (state === 'scriptwriting') addWritersAnimation(game, scene, since);
  if (state === 'script_complete' || state === 'script_info') addCheeringWriters(game, scene, since);
  const run = film.records.run;
  if (run !== null && state === 'shooting') addShootingAnimation(game, scene, since);
  if (run !== null && state === 'production_complete') addProductionCelebration(game, scene, since);
  createNode(LIVE_LAYER_NAME, scene, 0, 0, WORK_SCENE_WIDTH, WORK_SCENE_HEIGHT);
  if (state === 'scriptwriting') {
    addTapArea(
      game,
      scene,
      'MovieScriptAdButtonHitArea',
      sceneHitPoint(528, 277),
      { width: 160, height: 54 },
      actions.finishByAd,
    );
  }
  if (state === 'script_complete') {
    addTapArea(
      game,
      scene,
      'MovieScriptViewButtonHitArea',
      sceneHitPoint(531, 291),
      { width: 154, height: 50 },
      actions.viewScript,
    );
  }
  if (run !== null && state === 'release_finished') addSettlementButton(game, scene, actions);
  if (state === 'empty_casting' || state === 'casting_ready') {
    addCastingContent(game, scene, {
      ...actions.casting,
      script: film.records.script,
      casting: film.records.casting,
      ready: state === 'casting_ready',
    });
  }
  if (run !== null) addReleaseContent(game, film, scene, actions, run);
  film.workScene = scene;
  refreshWorkSceneLive(game, film);
  placeUnderMainPage(game, scene);
}

/** The finished film's button, and the release chart: moving while in cinemas, still once over. */
function addReleaseContent(
  game: MainGame,
  film: FilmModuleState,
  scene: Node,
  actions: WorkSceneActions,
  run: MovieRun,
): void {
  const state = film.records.workflow;
  if (state === 'production_complete') {
    addTapArea(
      game,
      scene,
      'MovieViewFinishedFilmHitArea',
      sceneHitPoint(534, 302),
      { width: 158, height: 60 },
      actions.viewFinishedFilm,
    );
  }
  if (state === 'release_in_progress') addReleaseInProgress(game, scene, film.release.chart, run);
  if (state === 'release_finished') addReleaseFinished(scene, run);
}

/** Redraws the strip's live texts in place; false when there is no strip to redraw. */
export function refreshWorkSceneLive(game: MainGame, film: FilmModuleState): boolean {
  const live = isValid(film.workScene) ? film.workScene.getChildByName(LIVE_LAYER_NAME) : null;
  if (!isValid(live)) return false;
  live.destroyAllChildren();
  drawLive(game, film, live);
  return true;
}

/** Directly beneath the page viewport, so an open page covers the strip. */
function placeUnderMainPage(game: MainGame, scene: Node): void {
  const page = scene.parent?.getChildByName(MAIN_PAGE_VIEWPORT_NAME);
  if (isValid(page)) scene.setSiblingIndex(page.siblingIndex);
}
