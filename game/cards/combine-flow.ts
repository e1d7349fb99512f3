// One merge from the drop to its outcome. The two cards are locked and hidden under a pending card
// while the request runs. Whatever happens to the desk meanwhile (a rebuild, a resync, another merge),
// the outcome is applied to the desk as it is then, by card id; after a new login it is dropped.

import { isValid, type Node } from '../../kit/core';
import { loadCardIconAssets } from '../assets/card-icons';
import { handleAuthExpired } from '../net/auth-expiry';
import { isAuthError } from '../net/login-messages';
import { sessionGeneration } from '../net/session';
import type { CombineResponse } from '../net/types';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { playCardCreated } from '../ui/card-effects';
import { invalidateProgressPanelCaches } from '../ui/main-panels';
import { showToast } from '../ui/toast';
import type { CardRecord, CardState } from '../../rules/card-state';
import {
  createCombineRequestID,
  errorCode,
  errorToastText,
  LEVEL_MISMATCH_TEXT,
  SYNC_FAILED_TEXT,
} from './combine-errors';
import { requestCombine } from './combine-request';
import { syncAfterCombineFailure } from './combine-sync';
import { normalizeTableCapacity, type Point } from './desk-geometry';
import { cardId, createCardNode, redrawCardFace } from './desk-nodes';
import { deskState, type InFlightMerge } from './desk-state';
import { saveCards } from './desk-store';
import { revealAfterMerge } from './global-first-reveal';
import { clearPendingCombine, showPendingCard } from './pending-combine';
import { recordSynthesis } from './synthesis-store';
import { actorLevelName, isActorCard, normalizeActorLevel } from '../../rules/synthesis-rules';

export const LEVEL_MISMATCH_TOAST = LEVEL_MISMATCH_TEXT;
export const MISSING_RESULT_CARD = 'missing_result_card';
export const STARTER_CARDS_CODE = 'starter_cards';

function findCard(game: MainGame, id: string): CardState | undefined {
  return deskState.of(game).cards.find((card) => cardId(card) === id);
}

function nodeOf(game: MainGame, id: string): Node | null {
  const node = deskState.of(game).cardNodes.get(id);
  return isValid(node) ? node : null;
}

function removeCard(game: MainGame, id: string): void {
  const desk = deskState.of(game);
  nodeOf(game, id)?.destroy();
  desk.cardNodes.delete(id);
  desk.cards = desk.cards.filter((card) => cardId(card) !== id);
}

function resultCard(response: CombineResponse): CardRecord | null {
  const made = response.result_card_instance ?? response.card;
  return typeof made === 'object' && made !== null ? made : null;
}

function finish(game: MainGame, merge: InFlightMerge): void {
  deskState.of(game).inFlight.delete(merge.requestId);
}

export async function combineCards(game: MainGame, left: CardState, right: CardState): Promise<void> {
  if (normalizeActorLevel(left.actor_level) !== normalizeActorLevel(right.actor_level)) {
    showToast(game, LEVEL_MISMATCH_TOAST);
    return;
  }
  if (deskState.of(game).showingStarters) {
    // The stand-ins shown while the server's list could not be had are no cards of the player's: the
    // server has never heard of them, so there is nothing to merge until the list comes back.
    publishDebugState(game, 'combine_failed', STARTER_CARDS_CODE);
    showToast(game, SYNC_FAILED_TEXT);
    return;
  }
  const leftId = cardId(left);
  const rightId = cardId(right);
  const leftNode = nodeOf(game, leftId);
  const rightNode = nodeOf(game, rightId);
  if (!leftNode || !rightNode) return;
  const dropped: Point = { x: leftNode.x, y: leftNode.y };
  const target: Point = { x: rightNode.x, y: rightNode.y };
  publishDebugState(game, 'combine_start', `${leftId}+${rightId}`);
  left.locked = true;
  right.locked = true;
  leftNode.visible = false;
  rightNode.visible = false;

  const requestId = createCombineRequestID();
  const merge: InFlightMerge = {
    requestId,
    leftId,
    rightId,
    target,
    dropped,
    pendingNode: null,
    pendingTimer: null,
    startedAt: game.kit.clock.now,
    generation: sessionGeneration(game),
  };
  deskState.of(game).inFlight.set(requestId, merge);
  showPendingCard(game, merge);

  let response: CombineResponse;
  try {
    response = await requestCombine(game, left, right, target.x, target.y, requestId);
  } catch (error) {
    await failMerge(game, merge, left, right, error);
    return;
  }
  const made = resultCard(response);
  if (!made) {
    // Nothing to show for it: whether the merge happened is the server list's to tell.
    await failMerge(game, merge, left, right, new Error(MISSING_RESULT_CARD));
    return;
  }
  await completeMerge(game, merge, left, right, made, response);
}

async function completeMerge(
  game: MainGame,
  merge: InFlightMerge,
  left: CardState,
  right: CardState,
  made: CardRecord,
  response: CombineResponse,
): Promise<void> {
  if (sessionGeneration(game) !== merge.generation) return finish(game, merge);
  // The answer's tutorial step applied when it was read.
  clearPendingCombine(game, merge);
  finish(game, merge);
  removeCard(game, merge.leftId);
  removeCard(game, merge.rightId);

  const card = {
    ...made,
    x: merge.target.x,
    y: merge.target.y,
    locked: false,
    status: 'active',
  } as CardState;
  const id = cardId(card);
  if (id === '' || !findCard(game, id)) {
    deskState.of(game).cards.push(card);
    // Drawn at once with the fallback face; its portrait replaces it once loaded.
    const node = createCardNode(game, card);
    if (node) playCardCreated(game, node);
    void loadMergedCardArt(game, merge, card);
  }
  deskState.of(game).tableCapacity = normalizeTableCapacity(response.table_capacity);
  recordSynthesis(game, left, right, card, response);
  invalidateProgressPanelCaches(game);
  publishDebugState(game, 'combine_success', id);

  if (response.created_global_first === true && isActorCard(card)) {
    revealAfterMerge(game, id);
  } else {
    showToast(
      game,
      `合成成功: ${actorLevelName(card.actor_level)} ${typeof card.name === 'string' ? card.name : ''}`,
    );
  }
  saveCards(game);
}

async function loadMergedCardArt(game: MainGame, merge: InFlightMerge, card: CardState): Promise<void> {
  try {
    await loadCardIconAssets(game, [card]);
  } catch (error) {
    logWarning('merged card art failed', error);
    return;
  }
  if (sessionGeneration(game) !== merge.generation) return;
  const node = nodeOf(game, cardId(card));
  if (node) redrawCardFace(game, node, card);
}

async function failMerge(
  game: MainGame,
  merge: InFlightMerge,
  left: CardState,
  right: CardState,
  error: unknown,
): Promise<void> {
  if (sessionGeneration(game) !== merge.generation) return finish(game, merge);
  const code = errorCode(error);
  logWarning(`combine failed: ${code}`);
  publishDebugState(game, 'combine_failed', code);
  if (isAuthError(error)) {
    clearPendingCombine(game, merge);
    finish(game, merge);
    handleAuthExpired(game, merge.generation);
    return;
  }
  const outcome = await syncAfterCombineFailure(game, left, right, merge.requestId, error);
  if (outcome === 'superseded' || sessionGeneration(game) !== merge.generation) return finish(game, merge);
  clearPendingCombine(game, merge);
  finish(game, merge);
  if (outcome === 'merged') return;
  if (outcome === 'adopted') {
    // The server's list stands; whichever of the two it still holds is an ordinary card again.
    releaseCard(game, merge.leftId);
    releaseCard(game, merge.rightId);
    return;
  }

  restoreCard(game, merge.leftId, merge.dropped);
  restoreCard(game, merge.rightId, merge.target);
  saveCards(game);
  // The check already told the player the desk may be out of step; one message per failure is enough.
  if (outcome === 'fetch_failed') return;
  if (code === 'capacity_full') publishDebugState(game, 'capacity_full');
  showToast(game, errorToastText(error));
}

function releaseCard(game: MainGame, id: string): void {
  const card = findCard(game, id);
  if (!card) return;
  card.locked = false;
  const node = nodeOf(game, id);
  if (node) node.visible = true;
}

/** Unlocks a card of the current desk and shows it at `at`; a card the desk no longer lists stays gone. */
function restoreCard(game: MainGame, id: string, at: Point): void {
  const card = findCard(game, id);
  if (!card) return;
  card.locked = false;
  card.x = at.x;
  card.y = at.y;
  const node = nodeOf(game, id) ?? createCardNode(game, card);
  if (!node) return;
  node.setPosition(at.x, at.y);
  node.visible = true;
}
