// The shooting stages of the work scene: the film set with the actor pair and the camera operator, a
// celebration once production is complete, the three scores, the film's name and genre, the progress
// bar, and score changes floating up from the scores.

import { Graphics, rgba, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { addCardLabel, addEdgeAnchoredLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { trimText } from '../ui/trim-text';
import { addFrameLoop } from './frame-loop';
import type { MovieRun, MovieScoreDeltas } from './movie-records';
import { scoreColor, scoreFloats, scoreText, shootingProgress } from './shooting-rules';
import { CHEER_STEPS, SET_STEP_MS } from './work-scene-rules';

const SET_SCENE = 'movie_main_shooting_static_scene';
const SET_FRAMES = ['movie_main_shooting_actor_pair', 'movie_main_shooting_camera_operator'];
const CELEBRATION = 'movie_main_shooting_celebration';
/**
 * Shared by the still set and the loops drawn over it, so the frames register with the background.
 * It spans x -314 to 107, clear of the texts that start at 142.
 */
const SET_AT = { x: -103.5, y: -25, width: 421, height: 204 };
const LIGHT = rgba(231, 223, 207);
const DIM = rgba(211, 197, 169);

function frames(base: string): string[] {
  return [1, 2, 3, 4].map((n) => `${base}_${n}`);
}

/**
 * All or nothing: callers test the names before adding any sprite, so a half-loaded set never
 * shows a still background without its figures.
 */
function present(game: MainGame, names: readonly string[]): boolean {
  return names.every((name) => hasAsset(game, name));
}

/** The set with the actor pair and the camera operator; with any frame missing, nothing. */
export function addShootingAnimation(game: MainGame, scene: Node, since: number): void {
  // Nine names are needed here: the set itself and four frames for each of the two loops.
  if (!present(game, [SET_SCENE, ...SET_FRAMES.flatMap(frames)])) return;
  addSprite(game, scene, SET_SCENE, SET_AT.x, SET_AT.y, SET_AT.width, SET_AT.height);
  for (const base of SET_FRAMES) {
    // The node name hangs on the position in `SET_FRAMES`: reordering the array swaps the names,
    // and a third entry would also be called CameraOperator.
    const word = base === SET_FRAMES[0] ? 'ActorPair' : 'CameraOperator';
    // Both loops get the same `since` and offset 0, which keeps the actors and the operator in
    // step, also after the scene is rebuilt.
    addFrameLoop(
      game,
      scene,
      { name: `MovieShootingAnimated${word}`, frames: base, ...SET_AT },
      loop(),
      since,
    );
  }
}

export function addProductionCelebration(game: MainGame, scene: Node, since: number): void {
  if (!present(game, [SET_SCENE, ...frames(CELEBRATION)])) return;
  addSprite(game, scene, SET_SCENE, SET_AT.x, SET_AT.y, SET_AT.width, SET_AT.height);
  addFrameLoop(
    game,
    scene,
    { name: 'MovieProductionCompleteCelebration', frames: CELEBRATION, ...SET_AT },
    loop(),
    since,
  );
}

/**
 * Six steps of 180 ms make a cycle of 1080 ms. At 600 ms three steps are done, so `loopStep` gives
 * frame 4 with 120 ms left.
 */
function loop() {
  return { steps: CHEER_STEPS, stepMs: SET_STEP_MS, offset: 0 };
}

function addScoreSummary(scene: Node, run: MovieRun): void {
  const scores = [run.production_score, run.acting_score, run.popularity_score];
  // The left edges pair with `scores` by index, so both lists must keep the order production,
  // acting, popularity. The colour is taken from the raw value, while the text is clamped.
  [-224, -98, 26].forEach((left, i) => {
    const value = scores[i] ?? 0;
    addEdgeAnchoredLabel(scene, scoreText(value), left, 103, 18, scoreColor(value), 54, 22, 'left', true);
  });
}

/** Scores, name, genre and progress of a film being shot. */
export function addShootingLive(scene: Node, run: MovieRun): void {
  // The caller passes the live layer, whose children are destroyed and drawn again on each
  // refresh, so no reference to these nodes should be kept.
  addScoreSummary(scene, run);
  addEdgeAnchoredLabel(scene, trimText(run.movie_name, 8), 142, 29, 14, LIGHT, 150, 21, 'left');
  addEdgeAnchoredLabel(scene, trimText(run.movie_type_name, 4), 142, -30, 13, DIM, 150, 19, 'left');
  const progress = shootingProgress(run);
  addEdgeAnchoredLabel(scene, `${progress}%`, 242, -80, 15, LIGHT, 54, 19, 'right', true).name =
    'MovieShootingProgress';
  addRoundedRect(
    scene,
    'MovieShootingProgressTrack',
    217,
    -99,
    153,
    16,
    3,
    rgba(20, 21, 21),
    rgba(58, 58, 58),
    1,
  );
  // The track spans 140.5 to 293.5, and the fill starts at 143.5 with at most 147, which leaves a
  // rim of 3. At 50% it is 73.5 wide and centred on 180.25, so its left end stays put as it grows.
  const width = (147 * progress) / 100;
  // At 0% no fill node is made. For slivers the corner radius shrinks to half the width: 1% is
  // 1.47 wide with a radius of 0.735.
  if (width > 0) {
    const fill = createNode('MovieShootingProgressFill', scene, 143.5 + width / 2, -99, width, 10);
    fill
      .addComponent(Graphics)
      .roundRect(-width / 2, -5, width, 10, Math.min(2, width / 2))
      .fill(rgba(231, 184, 46));
  }
}

export function addProductionCompleteLive(scene: Node, run: MovieRun): void {
  addScoreSummary(scene, run);
  addCardLabel(scene, trimText(run.movie_name, 8), 212, 43, 16, LIGHT, 163, 28, 'center', true);
  addCardLabel(scene, trimText(run.movie_type_name, 4), 212, 12, 15, DIM, 163, 24, 'center', true);
}

/** Changes rise from the scores and fade; they live on the strip, not in its redrawn texts. */
export function floatScoreDeltas(game: MainGame, parent: Node, deltas: MovieScoreDeltas): void {
  for (const float of scoreFloats(deltas)) {
    const size = float.critical ? { font: 36, width: 129, height: 45 } : { font: 16, width: 86, height: 30 };
    const label = addCardLabel(
      parent,
      float.text,
      float.x,
      float.y,
      size.font,
      float.color,
      size.width,
      size.height,
      'center',
      true,
    );
    label.name = 'MovieScoreFloat';
    // A critical float starts faint and flashes in over 60 ms; for the others the first tween step
    // changes nothing, as they begin at full opacity.
    label.opacity = float.critical ? 32 : 255;
    game.kit
      .tween(label)
      .to(float.critical ? 60 : 10, { opacity: 255 })
      .delay(280)
      .to(180, { opacity: 0 })
      .start();
    // Runs beside the fade and owns the label's removal. The fade takes 60 + 280 + 180 = 520 ms
    // for a critical float and 470 ms otherwise, so a longer fade would be cut off unless this
    // rise is lengthened too.
    game.kit
      .tween(label)
      .to(520, { y: 116 })
      .call(() => label.destroy())
      .start();
  }
}
