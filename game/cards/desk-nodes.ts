// The card nodes of the desk: one per active card on the card layer, rebuilt from `cards`, never
// patched. Their touches are taken by the card layer (desk-build.ts), which finds the card under the
// finger, so a card node is plain art.

import { isValid, type Node, type Vec2 } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { drawCardFace } from '../ui/card-face';
import { buildMainScreen } from '../ui/main-screen';
import { createNode } from '../ui/node-helpers';
import type { CardState } from '../../rules/card-state';
import { CARD_HEIGHT, CARD_WIDTH, DESK_CARD_SCALE, isActiveStatus } from './desk-geometry';
import { refreshCapacityNode } from './capacity-label';
import { deskState } from './desk-state';
import { deskFilmFacts } from './desk-cards';
import { sessionGeneration } from '../net/session';
import { returnDraggedCard } from './drag-return';
import { redrawPendingCombines } from './pending-combine';

export function cardNodeName(card: CardState): string {
  return `Card_${cardId(card)}`;
}

export function cardId(card: { card_instance_id?: unknown }): string {
  return typeof card.card_instance_id === 'string' ? card.card_instance_id : '';
}

export function createCardNode(game: MainGame, card: CardState): Node | null {
  const layer = deskState.of(game).cardLayer;
  if (!isValid(layer)) return null;
  const node = createNode(cardNodeName(card), layer, card.x ?? 0, card.y ?? 0, CARD_WIDTH, CARD_HEIGHT);
  node.setScale(DESK_CARD_SCALE);
  drawCardFace(game, node, card);
  const id = cardId(card);
  if (isMerging(game, id) || isCastInRole(game, id)) {
    // A rebuilt desk keeps the cards of a merge in flight locked and hidden under its pending card,
    // and the actors cast in a role off the desk.
    card.locked = true;
    node.visible = false;
  }
  if (id !== '') deskState.of(game).cardNodes.set(id, node);
  return node;
}

/** The film has cast this card in a role: the desk leaves it off. */
function isCastInRole(game: MainGame, id: string): boolean {
  const { castingLeadId, castingSupportId } = deskFilmFacts(game);
  return id !== '' && (castingLeadId === id || castingSupportId === id);
}

function isMerging(game: MainGame, id: string): boolean {
  if (id === '') return false;
  for (const merge of deskState.of(game).inFlight.values()) {
    if (merge.generation === sessionGeneration(game) && (merge.leftId === id || merge.rightId === id))
      return true;
  }
  return false;
}

export function drawCards(game: MainGame): void {
  deskState.of(game).cardNodes.clear();
  for (const card of deskState.of(game).cards) if (isActiveStatus(card.status)) createCardNode(game, card);
}

/**
 * Redraws the card nodes from `cards` and refreshes the capacity label. Without a card layer it
 * builds the whole main screen, and without a main screen it does nothing: the login screen shows.
 */
export function rebuildCardsOnly(game: MainGame): void {
  if (!isValid(game.uiRoot)) return;
  const layer = deskState.of(game).cardLayer;
  if (!isValid(layer)) {
    buildMainScreen(game);
    return;
  }
  returnDraggedCard(game);
  for (const node of deskState.of(game).cardNodes.values()) if (isValid(node)) node.destroy();
  for (const child of [...layer.children]) child.destroy();
  drawCards(game);
  redrawPendingCombines(game);
  refreshCapacityNode(game);
}

/** A card's face drawn again, e.g. once its portrait has arrived. */
export function redrawCardFace(game: MainGame, node: Node, card: CardState): void {
  node.destroyAllChildren();
  drawCardFace(game, node, card);
}

/** The front-most shown card under a world point, with its node. */
export function cardAt(game: MainGame, point: Vec2): { card: CardState; node: Node } | null {
  const desk = deskState.of(game);
  const layer = desk.cardLayer;
  if (!isValid(layer)) return null;
  const children = layer.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const node = children[i];
    if (!node.active || !node.visible || !node.containsWorldPoint(point.x, point.y)) continue;
    const card = desk.cards.find((c) => desk.cardNodes.get(cardId(c)) === node);
    if (card) return { card, node };
  }
  return null;
}

/** Forgets the desk's nodes once the screen tree that held them is gone. */
export function forgetDeskNodes(game: MainGame): void {
  const desk = deskState.of(game);
  desk.viewport = null;
  desk.tableRoot = null;
  desk.cardLayer = null;
  desk.pendingLayer = null;
  desk.arrangeButton = null;
  desk.capacityNode = null;
  desk.cardNodes.clear();
}

/** A page in front of the desk hides its cards, the arrange button and the capacity label. */
export function setDeskCardsVisible(game: MainGame, visible: boolean): void {
  const desk = deskState.of(game);
  for (const node of [desk.cardLayer, desk.pendingLayer, desk.arrangeButton, desk.capacityNode])
    if (isValid(node)) node.active = visible;
}
