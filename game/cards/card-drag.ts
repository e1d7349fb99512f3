// Pressing, dragging and dropping a desk card. A card follows the finger only after 12 units of
// movement (less is a tap that opens its detail); once moving it is lifted into the drag layer above
// the bars and other cards. On release the card it covers most becomes the merge target.

import { isValid, type Node, type TouchEvent } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { cardDragLayer } from '../ui/main-screen';
import { mainScreenRegions } from '../ui/main-screen-layout';
import type { CardState } from '../../rules/card-state';
import { showToast } from '../ui/toast';
import { isRevealOpen } from './reveal-popup';
import { castingDrops, deskFilmFacts } from './desk-cards';
import { isCardDetailOpen, showCardDetail } from './card-detail';
import { combineCards, LEVEL_MISMATCH_TOAST } from './combine-flow';
import { clampCardPosition, clampToViewport, HALF_CARD_HEIGHT, type Point } from './desk-geometry';
import { deskState } from './desk-state';
import { clearDragState, putBack } from './drag-return';
import { saveCards } from './desk-store';
import { bestOverlap } from './overlap';
import { cleanupDetachedPendingCombines } from './pending-combine';
import { normalizeActorLevel } from '../../rules/synthesis-rules';

export const DRAG_THRESHOLD = 12;
export const SHOOTING_ACTOR_TOAST = '拍摄中的演员不能合成';

function isPending(card: CardState): boolean {
  return card.status === 'pending';
}

function beginDrag(game: MainGame, event: TouchEvent, card: CardState, node: Node): void {
  const { drag } = deskState.of(game);
  drag.draggingCard = card;
  drag.draggingCardNode = node;
  drag.cardMoved = false;
  drag.touchStart = { x: event.location.x, y: event.location.y };
  drag.cardStart = { x: node.x, y: node.y };
  drag.draggingCardSiblingIndex = node.siblingIndex;
  deskState.of(game).drag.touchId = event.touchId;
}

export function onCardTouchStart(game: MainGame, event: TouchEvent, card: CardState, node: Node): void {
  cleanupDetachedPendingCombines(game);
  if (deskState.of(game).drag.draggingCard !== null) {
    // One card at a time: a second finger neither drags another card nor pans the desk.
    event.stopPropagation();
    return;
  }
  const covered = isCardDetailOpen(game) || isRevealOpen(game);
  if (card.locked === true || isPending(card) || covered) {
    // Under the detail sheet or the reveal the touch goes on to the desk, which ignores it as well. An
    // actor of the film being shot says why it stays put, and keeps the touch from panning the desk.
    if (card.locked === true && !covered && isShootingActor(game, card)) {
      showToast(game, SHOOTING_ACTOR_TOAST);
      event.stopPropagation();
      beginDrag(game, event, card, node);
    }
    return;
  }
  event.stopPropagation();
  beginDrag(game, event, card, node);
}

function isDragOf(game: MainGame, event: TouchEvent, card: CardState): boolean {
  return deskState.of(game).drag.draggingCard === card && deskState.of(game).drag.touchId === event.touchId;
}

function lift(game: MainGame, node: Node): void {
  const layer = cardDragLayer(game);
  if (!isValid(layer) || node.parent === layer) return;
  layer.addChild(node);
  layer.setSiblingIndex(99999);
}

/** A point of one node's space in another's; unchanged while either is missing. */
function between(from: Node | null, to: Node | null, point: Point): Point {
  if (!isValid(from) || !isValid(to)) return point;
  const world = from.toWorld(point.x, point.y);
  return to.toLocal(world.x, world.y);
}

/** A desk point in the drag layer's space, so a lifted card stays exactly over its desk place. */
function deskToDragLayer(game: MainGame, point: Point): Point {
  return between(deskState.of(game).cardLayer, cardDragLayer(game), point);
}

export function onCardTouchMove(game: MainGame, event: TouchEvent, card: CardState, node: Node): void {
  if (!isDragOf(game, event, card)) return;
  event.stopPropagation();
  if (card.locked === true) return;
  const { drag } = deskState.of(game);
  const dx = event.location.x - drag.touchStart.x;
  const dy = event.location.y - drag.touchStart.y;
  if (!drag.cardMoved) {
    if (Math.hypot(dx, dy) <= DRAG_THRESHOLD) return;
    drag.cardMoved = true;
    lift(game, node);
  }
  const underFinger = { x: drag.cardStart.x + dx, y: drag.cardStart.y + dy };
  const centre = clampCardPosition(underFinger, game.layout.tableHeight);
  let shown = deskToDragLayer(game, centre);
  if (castingDrops(game) !== null) {
    // The card follows the finger up to the role slots, but the place it lands on when dropped on
    // neither stays inside the desk viewport, never behind the work scene.
    const landing = dragLayerToDesk(game, { x: shown.x, y: castingDragY(game, shown.y) });
    centre.x = landing.x;
    centre.y = landing.y;
    shown = deskToDragLayer(game, underFinger);
  }
  card.x = centre.x;
  card.y = centre.y;
  node.setPosition(shown.x, shown.y);
}

/** A drag layer y kept inside the desk viewport with the whole (lifted, unscaled) card in it. */
function castingDragY(game: MainGame, y: number): number {
  const viewport = mainScreenRegions(game.layout.layoutHeight).deskViewport;
  const layer = cardDragLayer(game);
  const top = viewport.y + viewport.height / 2;
  const bottom = viewport.y - viewport.height / 2;
  const offset = isValid(layer) ? layer.y : 0;
  return clampToViewport(y + offset, top, bottom, HALF_CARD_HEIGHT) - offset;
}

function dragLayerToDesk(game: MainGame, point: Point): Point {
  return between(cardDragLayer(game), deskState.of(game).cardLayer, point);
}

function visibleNode(game: MainGame, card: CardState): Node | null {
  const id = typeof card.card_instance_id === 'string' ? card.card_instance_id : '';
  const node = deskState.of(game).cardNodes.get(id);
  return isValid(node) && node.active && node.visible ? node : null;
}

/** The card the dropped card covers most, at least 68% of it; locked, pending and hidden cards never. */
export function findOverlapCard(game: MainGame, card: CardState): CardState | null {
  const dropped = { x: card.x ?? 0, y: card.y ?? 0 };
  const candidates = [];
  for (const other of deskState.of(game).cards) {
    if (other === card || other.locked === true || isPending(other)) continue;
    const node = visibleNode(game, other);
    if (node) candidates.push({ item: other, position: { x: node.x, y: node.y } });
  }
  return bestOverlap(dropped, candidates);
}

export function onCardTouchEnd(game: MainGame, event: TouchEvent, card: CardState, node: Node): void {
  if (!isDragOf(game, event, card)) return;
  event.stopPropagation();
  const moved = deskState.of(game).drag.cardMoved;
  const start: Point = { x: deskState.of(game).drag.cardStart.x, y: deskState.of(game).drag.cardStart.y };
  putBack(game, node, { x: card.x ?? start.x, y: card.y ?? start.y });
  clearDragState(game);

  if (!moved) {
    card.x = start.x;
    card.y = start.y;
    node.setPosition(start.x, start.y);
    showCardDetail(game, card);
    return;
  }
  if (castingDrops(game)?.takeDrop(game, card, node, event.location, start) === true) return;
  const target = findOverlapCard(game, card);
  if (!target) {
    saveCards(game);
    return;
  }
  if (normalizeActorLevel(target.actor_level) !== normalizeActorLevel(card.actor_level)) {
    card.x = start.x;
    card.y = start.y;
    node.setPosition(start.x, start.y);
    saveCards(game);
    showToast(game, LEVEL_MISMATCH_TOAST);
    return;
  }
  void combineCards(game, card, target);
}

/** A locked actor cast in the film being shot: it cannot be merged and says so. */
function isShootingActor(game: MainGame, card: CardState): boolean {
  const { runStatus, runLeadId, runSupportId } = deskFilmFacts(game);
  if (runStatus !== 'shooting' || card.locked !== true) return false;
  const id = card.card_instance_id ?? '';
  return id !== '' && (runLeadId === id || runSupportId === id);
}
