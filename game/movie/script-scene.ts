// The script stages of the work scene: writers typing with the countdown and progress bar while the
// script is written, the same writers cheering with a speech bubble once it is done, and the stock of
// scripts out of five.

import { Graphics, rgba, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addSolidRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { addFrameLoop } from './frame-loop';
import { MOVIE_SCRIPT_STOCK_LIMIT, type MovieScript } from './movie-records';
import {
  countdownText,
  progressPercentText,
  writingBarWidth,
  writingCountdownSeconds,
  writingProgress,
} from './script-clock';
import {
  CHEER_ART,
  CHEER_STATIONS,
  CHEER_STEPS,
  WRITER_ART,
  WRITER_STATIONS,
  WRITER_STEP_MS,
  WRITER_STEPS,
} from './work-scene-rules';

/**
 * Station nodes in both scenes, the desk sprite and each worker frame share this square, so with
 * every child placed at 0, 0 the desk and the worker line up.
 */
const STATION_SIZE = 128;
/**
 * Set on the station node, so desk and worker shrink together: 128 units are drawn as 115.2.
 */
const STATION_SCALE = 0.9;
const DARK_OUTLINE = rgba(37, 40, 43);

/**
 * Callers ask this before creating their first node, so one missing frame leaves the scene
 * untouched instead of half built.
 */
function allPresent(game: MainGame, names: readonly string[]): boolean {
  return names.every((name) => hasAsset(game, name));
}

/** Stations in ascending z, so a higher z draws above. */
function byDepth<T extends { z: number }>(stations: readonly T[]): T[] {
  // The copy matters because sort works in place and the station tables are shared constants.
  // Stations with equal z keep their table order.
  return [...stations].sort((a, b) => a.z - b.z);
}

/**
 * Every station gets the same start time and step table; only the station's own offset differs, so
 * the writers need not type in unison.
 */
export function addWritersAnimation(game: MainGame, scene: Node, since: number): void {
  if (!allPresent(game, WRITER_ART)) return;
  for (const station of byDepth(WRITER_STATIONS)) {
    const node = createNode(`MovieScriptWorkstation${station.name}`, scene, station.x, station.y, 128, 128);
    node.setScale(STATION_SCALE);
    // The desk goes in before the worker, so the worker is drawn over it.
    addSprite(game, node, station.desk, 0, 0, STATION_SIZE, STATION_SIZE).name =
      `MovieScriptWorkstationStatic${station.name}`;
    addFrameLoop(
      game,
      node,
      {
        name: `MovieScriptWorkstationWorker${station.name}`,
        frames: station.worker,
        x: 0,
        y: 0,
        width: STATION_SIZE,
        height: STATION_SIZE,
      },
      { steps: WRITER_STEPS, stepMs: WRITER_STEP_MS, offset: station.offset },
      since,
    );
  }
}

/** The cheering writers and their bubble; with any frame missing, neither. */
export function addCheeringWriters(game: MainGame, scene: Node, since: number): void {
  // This also guards the bubble at the end: without the writers there is no speech either.
  if (!allPresent(game, CHEER_ART)) return;
  for (const station of byDepth(CHEER_STATIONS)) {
    const node = createNode(
      `MovieScriptCompleteWorkstation${station.name}`,
      scene,
      station.x,
      station.y,
      STATION_SIZE,
      STATION_SIZE,
    );
    node.setScale(STATION_SCALE);
    // Unlike the typing writers, all stations run at offset 0 and so cheer in step, at the typing
    // scene's step length. No separate desk sprite is added here.
    addFrameLoop(
      game,
      node,
      {
        name: `MovieScriptCompleteWorkstationAnimated${station.name}`,
        frames: station.worker,
        x: 0,
        y: 0,
        width: STATION_SIZE,
        height: STATION_SIZE,
      },
      { steps: CHEER_STEPS, stepMs: WRITER_STEP_MS, offset: 0 },
      since,
    );
  }
  // Added after all stations so that no writer covers it.
  addSpeechBubble(scene);
}

function addSpeechBubble(scene: Node): void {
  const bubble = createNode('MovieScriptCompleteSpeechBubble', scene, -120, 92, 124, 54);
  // The tail precedes the body so that the body hides the seam. Its base lies at -25 + 7 = -18,
  // three units inside the body, whose bottom edge is at -21; only the tip, down to -32, sticks
  // out.
  const tail = createNode('MovieScriptCompleteSpeechBubbleTail', bubble, 0, -25, 24, 18);
  tail
    .addComponent(Graphics)
    .polygon([-10, 7, 0, -7, 10, 7])
    .fill(rgba(255, 255, 255))
    .stroke(DARK_OUTLINE, 3);
  const body = createNode('MovieScriptCompleteSpeechBubbleBody', bubble, 0, 0, 124, 42);
  body
    .addComponent(Graphics)
    .roundRect(-62, -21, 124, 42, 8)
    .fill(rgba(255, 255, 255))
    .stroke(DARK_OUTLINE, 3);
  addCardLabel(bubble, '完成啦！', 0, 1, 22, rgba(26, 27, 29), 112, 34, 'center', true);
}

export type StockForm = 'writing' | 'ready';

/**
 * The count goes into the text as given, with no clamping to the limit.
 */
export function addScriptStockLabel(scene: Node, count: number, form: StockForm): void {
  const text = `剧本库存 ${count}/${MOVIE_SCRIPT_STOCK_LIMIT}`;
  // The backing rectangle has to come before the label, or it would cover the text.
  if (form === 'writing') {
    addSolidRect(scene, 'MovieScriptQueueLabelMask', 208, 48.5, 158, 29, rgba(25, 25, 25));
  }
  // While a script is being written, the progress bar occupies the strip around y -35, so the
  // label moves up to 47.5.
  const y = form === 'writing' ? 47.5 : -33.5;
  addCardLabel(scene, text, 209, y, 20, rgba(235, 235, 235), 150, 28, 'center', true).name =
    'MovieScriptQueueLabel';
}

/** Countdown, percentage, bar and stock of a script being written; nothing for any other script. */
export function addWritingProgress(
  scene: Node,
  script: MovieScript | null,
  stock: number,
  nowUnix: number,
): void {
  // A null script ends here too, since its status reads as undefined.
  if (script?.status !== 'writing') return;
  // Percentage and bar both use this one value, so they cannot disagree within a build.
  const progress = writingProgress(script, nowUnix);
  addScriptStockLabel(scene, stock, 'writing');
  const countdown = addCardLabel(
    scene,
    countdownText(writingCountdownSeconds(script, nowUnix)),
    209,
    22,
    28,
    rgba(255, 194, 66),
    96,
    34,
    'center',
    true,
  );
  countdown.name = 'MovieScriptwritingCountdown';
  addCardLabel(
    scene,
    progressPercentText(progress),
    266,
    -16,
    24,
    rgba(45, 164, 255),
    52,
    28,
    'right',
    true,
  ).name = 'MovieScriptwritingPercent';
  // The rectangle is placed by its centre, so half the width is added to the fixed left edge at
  // 133: a width of 100 is centred at 183 and spans 133 to 233.
  const width = writingBarWidth(progress);
  // At zero progress width no fill node is created at all.
  if (width > 0)
    addSolidRect(
      scene,
      'MovieScriptwritingProgressFill',
      133 + width / 2,
      -35,
      width,
      11,
      rgba(48, 165, 255),
    );
}
