// The desk under the main screen: the clipped viewport that takes the panning touches, the desk root
// at the desk position, its surface, the card layer and the pending-merge layer in front of it. The
// card layer takes every touch on a card: it finds the card under the finger and hands the touch to
// the drag; a touch on no card goes on to the viewport and pans the desk.

import { Clip, type Node, type TouchEvent } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { createNode } from '../ui/node-helpers';
import { tableViewportY } from '../ui/screen-layout';
import { createTableSurface } from '../ui/table-surface';
import { onCardTouchEnd, onCardTouchMove, onCardTouchStart } from './card-drag';
import { DESK_WIDTH } from './desk-geometry';
import { cardAt, drawCards } from './desk-nodes';
import { clampTable, onTableTouchEnd, onTableTouchMove, onTableTouchStart } from './desk-panning';
import { deskState } from './desk-state';
import { redrawPendingCombines } from './pending-combine';

export const TABLE_VIEWPORT_NAME = 'TableViewport';
export const TABLE_ROOT_NAME = 'TableRoot';
export const CARD_LAYER_NAME = 'Cards';
export const PENDING_LAYER_NAME = 'PendingCards';

function listenForCardTouches(game: MainGame, layer: Node): void {
  layer.on('touch-start', (event) => {
    const hit = cardAt(game, event.location);
    if (hit) onCardTouchStart(game, event, hit.card, hit.node);
  });
  // The rest of a touch belongs to the card it started on, wherever the finger is now.
  const dragged = (event: TouchEvent, handle: typeof onCardTouchMove): void => {
    const { draggingCard, draggingCardNode } = deskState.of(game).drag;
    if (draggingCard && draggingCardNode) handle(game, event, draggingCard, draggingCardNode);
  };
  layer.on('touch-move', (event) => dragged(event, onCardTouchMove));
  layer.on('touch-end', (event) => dragged(event, onCardTouchEnd));
  layer.on('touch-cancel', (event) => dragged(event, onCardTouchEnd));
}

/** The viewport, desk root, surface and layers under the main screen root, with every card drawn. */
export function buildDesk(game: MainGame, root: Node): void {
  const { layout } = game;
  const desk = deskState.of(game);
  const viewport = createNode(TABLE_VIEWPORT_NAME, root, 0, tableViewportY(game), 640, layout.viewportHeight);
  viewport.addComponent(Clip);
  viewport.on('touch-start', (event) => onTableTouchStart(game, event));
  viewport.on('touch-move', (event) => onTableTouchMove(game, event));
  viewport.on('touch-end', () => onTableTouchEnd(game));
  viewport.on('touch-cancel', () => onTableTouchEnd(game));
  desk.viewport = viewport;

  const table = createNode(
    TABLE_ROOT_NAME,
    viewport,
    desk.tablePosition.x,
    desk.tablePosition.y,
    DESK_WIDTH,
    layout.tableHeight,
  );
  desk.tableRoot = table;
  createTableSurface(game, table);
  const cards = createNode(CARD_LAYER_NAME, table, 0, 0, DESK_WIDTH, layout.tableHeight);
  listenForCardTouches(game, cards);
  desk.cardLayer = cards;
  desk.pendingLayer = createNode(PENDING_LAYER_NAME, table, 0, 0, DESK_WIDTH, layout.tableHeight);
  clampTable(game);
  drawCards(game);
  redrawPendingCombines(game);
}
