// The pending merge card: it stands in the target's place while the merge request runs, counting down
// the 60 seconds a merge normally takes at most, with a progress bar filling up.

import { isValid, rgba, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardBase } from '../ui/actor-postcard-face';
import { addOutlinedLabel, addStateCenterLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { CARD_HEIGHT, CARD_WIDTH, DESK_CARD_SCALE, type Point } from './desk-geometry';
import { deskRuntime } from './desk-runtime';

export const PENDING_CARD_NAME = 'PendingCombineCard';
export const PENDING_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
const ACCENT = { r: 142, g: 91, b: 28 };
const accent = (alpha: number): ReturnType<typeof rgba> => rgba(ACCENT.r, ACCENT.g, ACCENT.b, alpha);
const PAPER = rgba(255, 248, 226);

/** Width of the progress fill for a fraction of the countdown: nothing at 0, else at least 5 of 88. */
export function pendingProgressWidth(elapsedSeconds: number): number {
  const f = Math.max(0, Math.min(1, elapsedSeconds / PENDING_COUNTDOWN_SECONDS));
  return f === 0 ? 0 : Math.max(5, Math.round(88 * f));
}

export function renderPendingCard(game: MainGame, node: Node, elapsedSeconds: number): void {
  node.destroyAllChildren();
  drawActorPostcardBase(game, node, 1);
  if (hasAsset(game, 'card_state_title_synthesis'))
    addSprite(game, node, 'card_state_title_synthesis', 0, 121, 86, 30);
  else addOutlinedLabel(node, '合成中', 0, 121, 16, PAPER, rgba(76, 43, 24), 78, true, 1);

  const remaining = Math.max(0, PENDING_COUNTDOWN_SECONDS - elapsedSeconds);
  addStateCenterLabel(game, node, `${remaining}秒`, rgba(24, 22, 20), 22, 74, 40);

  addRoundedRect(node, 'PendingProgressBack', 0, -75, 92, 18, 8, rgba(249, 241, 217), accent(185), 1.2);
  const w = pendingProgressWidth(elapsedSeconds);
  if (w > 0)
    addRoundedRect(node, 'PendingProgressFill', w / 2 - 44, -75, w, 14, 4, accent(235), accent(235), 0);

  if (hasAsset(game, 'card_state_hint_synthesis'))
    addSprite(game, node, 'card_state_hint_synthesis', 0, -95, 100, 28);
  else addOutlinedLabel(node, '演员资料生成中', 0, -95, 13, rgba(37, 31, 25), PAPER, 122, true, 1);
}

/** Forgets pending cards whose nodes went with a destroyed desk. */
export function cleanupDetachedPendingCombines(game: MainGame): void {
  const { merging } = game;
  for (const node of [...merging.activePendingCombines]) {
    if (isValid(node) && node.parent !== null) continue;
    merging.pendingCombineTimers.get(node)?.cancel();
    merging.pendingCombineTimers.delete(node);
    merging.activePendingCombines.delete(node);
  }
}

/**
 * A pending card at `at`, counting from `startedAt` (clock time): a card redrawn after a rebuild goes
 * on with the time its merge has already waited. Null without a desk.
 */
export function createPendingCard(
  game: MainGame,
  at: Point,
  startedAt: number = game.kit.clock.now,
): Node | null {
  const layer = game.roots.pendingLayer;
  if (!isValid(layer)) return null;
  cleanupDetachedPendingCombines(game);
  layer.setSiblingIndex(99999);
  const node = createNode(PENDING_CARD_NAME, layer, at.x, at.y, CARD_WIDTH, CARD_HEIGHT);
  node.setScale(DESK_CARD_SCALE);
  node.setSiblingIndex(99999);
  const { merging } = game;
  merging.activePendingCombines.add(node);
  const elapsed = (): number =>
    Math.min(PENDING_COUNTDOWN_SECONDS, Math.floor((game.kit.clock.now - startedAt) / TICK_MS));
  renderPendingCard(game, node, elapsed());
  publishDebugState(game, 'pending_start');
  const timer = game.kit.clock.setInterval(() => {
    if (!isValid(node) || node.parent === null) {
      timer.cancel();
      merging.pendingCombineTimers.delete(node);
      merging.activePendingCombines.delete(node);
      return;
    }
    const e = elapsed();
    renderPendingCard(game, node, e);
    if (e >= PENDING_COUNTDOWN_SECONDS) timer.cancel();
  }, TICK_MS);
  merging.pendingCombineTimers.set(node, timer);
  return node;
}

export function clearPendingCombine(game: MainGame, node: Node | null): void {
  if (!node) return;
  const { merging } = game;
  merging.pendingCombineTimers.get(node)?.cancel();
  merging.pendingCombineTimers.delete(node);
  if (isValid(node) && node.parent !== null) node.destroy();
  merging.activePendingCombines.delete(node);
  publishDebugState(game, 'pending_clear');
}

export function clearAllPendingCombines(game: MainGame): void {
  for (const node of [...game.merging.activePendingCombines]) clearPendingCombine(game, node);
}

/** Merges still waiting for their answer show their pending card again on a rebuilt desk. */
export function redrawPendingCombines(game: MainGame): void {
  const runtime = deskRuntime(game);
  for (const merge of runtime.inFlight.values()) {
    if (merge.generation !== game.session.generation) continue;
    if (isValid(merge.pendingNode) && merge.pendingNode.parent !== null) continue;
    merge.pendingNode = createPendingCard(game, merge.target, merge.startedAt);
  }
}
