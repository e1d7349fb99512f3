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
import { sessionGeneration } from '../net/session';
import { CARD_HEIGHT, CARD_WIDTH, DESK_CARD_SCALE } from './desk-geometry';
import { deskState, type InFlightMerge } from './desk-state';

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

/** The merges of the current login still waiting for their answer. */
export function mergesInFlight(game: MainGame): InFlightMerge[] {
  const generation = sessionGeneration(game);
  return [...deskState.of(game).inFlight.values()].filter((merge) => merge.generation === generation);
}

function stopPendingTimer(merge: InFlightMerge): void {
  merge.pendingTimer?.cancel();
  merge.pendingTimer = null;
}

/** Forgets pending cards whose nodes went with a destroyed desk; their merges still wait. */
export function cleanupDetachedPendingCombines(game: MainGame): void {
  for (const merge of deskState.of(game).inFlight.values()) {
    const node = merge.pendingNode;
    if (node === null || (isValid(node) && node.parent !== null)) continue;
    stopPendingTimer(merge);
    merge.pendingNode = null;
  }
}

/** Pending cards shown on the desk now. */
export function shownPendingCardCount(game: MainGame): number {
  let shown = 0;
  for (const merge of deskState.of(game).inFlight.values()) if (isValid(merge.pendingNode)) shown++;
  return shown;
}

/**
 * The merge's pending card in its target's place, counting from when the merge started: a card redrawn
 * after a rebuild goes on with the time its merge has already waited. Nothing without a desk.
 */
export function showPendingCard(game: MainGame, merge: InFlightMerge): void {
  const layer = deskState.of(game).pendingLayer;
  if (!isValid(layer)) return;
  cleanupDetachedPendingCombines(game);
  layer.setSiblingIndex(99999);
  const node = createNode(PENDING_CARD_NAME, layer, merge.target.x, merge.target.y, CARD_WIDTH, CARD_HEIGHT);
  node.setScale(DESK_CARD_SCALE);
  node.setSiblingIndex(99999);
  const elapsed = (): number =>
    Math.min(PENDING_COUNTDOWN_SECONDS, Math.floor((game.kit.clock.now - merge.startedAt) / TICK_MS));
  renderPendingCard(game, node, elapsed());
  publishDebugState(game, 'pending_start');
  merge.pendingNode = node;
  const timer = game.kit.clock.setInterval(() => {
    if (!isValid(node) || node.parent === null) {
      timer.cancel();
      if (merge.pendingNode === node) merge.pendingNode = null;
      return;
    }
    const e = elapsed();
    renderPendingCard(game, node, e);
    if (e >= PENDING_COUNTDOWN_SECONDS) timer.cancel();
  }, TICK_MS);
  merge.pendingTimer = timer;
}

export function clearPendingCombine(game: MainGame, merge: InFlightMerge): void {
  const node = merge.pendingNode;
  if (!node) return;
  stopPendingTimer(merge);
  merge.pendingNode = null;
  if (isValid(node) && node.parent !== null) node.destroy();
  publishDebugState(game, 'pending_clear');
}

/** The overlay reset takes every pending card down; the merges go on and show them again on a rebuild. */
export function clearAllPendingCombines(game: MainGame): void {
  for (const merge of deskState.of(game).inFlight.values()) clearPendingCombine(game, merge);
}

/** Merges still waiting for their answer show their pending card again on a rebuilt desk. */
export function redrawPendingCombines(game: MainGame): void {
  for (const merge of mergesInFlight(game)) {
    if (isValid(merge.pendingNode) && merge.pendingNode.parent !== null) continue;
    showPendingCard(game, merge);
  }
}
