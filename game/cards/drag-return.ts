// Ending a card drag: the lifted card back on the card layer at its place among the cards, and the
// drag state forgotten. Used when the card's own touch ends, and when a rebuild or the overlay reset
// ends a drag its touch did not.

import { isValid, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import type { Point } from './desk-geometry';
import { deskState } from './desk-state';

export function clearDragState(game: MainGame): void {
  const { drag } = deskState.of(game);
  drag.draggingCard = null;
  drag.draggingCardNode = null;
  drag.draggingCardSiblingIndex = -1;
  drag.cardMoved = false;
  deskState.of(game).drag.touchId = null;
}

/** The node back on the card layer at `at`, at its former place among the cards. */
export function putBack(game: MainGame, node: Node, at: Point): void {
  const layer = deskState.of(game).cardLayer;
  if (!isValid(node) || !isValid(layer)) return;
  if (node.parent !== layer) layer.addChild(node);
  const index = deskState.of(game).drag.draggingCardSiblingIndex;
  if (index >= 0) node.setSiblingIndex(index);
  node.setPosition(at.x, at.y);
}

/**
 * Ends a drag that its own touch did not end (overlays closed, the desk rebuilt): the card goes back
 * where the drag began, on the card layer.
 */
export function returnDraggedCard(game: MainGame): void {
  const { drag } = deskState.of(game);
  const card = drag.draggingCard;
  if (card) {
    card.x = drag.cardStart.x;
    card.y = drag.cardStart.y;
    if (drag.draggingCardNode) putBack(game, drag.draggingCardNode, drag.cardStart);
  }
  clearDragState(game);
}
