// The desk's nodes: the clipped viewport that takes the panning touches, the desk root placed at the
// desk position, its surface, the card layer and the pending-merge layer in front of it, one node per
// card, and the drag layer over the whole screen. Nodes are rebuilt from `cards`, never patched.

import { Clip, isValid, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { drawCardFace } from '../ui/card-face';
import { buildMainScreen } from '../ui/main-screen';
import { tableViewportY } from '../ui/screen-layout';
import { createNode } from '../ui/node-helpers';
import { createTableSurface } from '../ui/table-surface';
import { onCardTouchEnd, onCardTouchMove, onCardTouchStart, returnDraggedCard } from './card-drag';
import type { CardState } from '../rules/card-state';
import { CARD_HEIGHT, CARD_WIDTH, DESK_CARD_SCALE, DESK_WIDTH, isActiveStatus } from './desk-geometry';
import { onTableTouchEnd, onTableTouchMove, onTableTouchStart, clampTable } from './desk-panning';
import { deskState } from './desk-state';
import { sessionGeneration } from '../net/session';
import { redrawPendingCombines } from './pending-combine';

export const TABLE_VIEWPORT_NAME = 'TableViewport';
export const TABLE_ROOT_NAME = 'TableRoot';
export const CARD_LAYER_NAME = 'Cards';
export const PENDING_LAYER_NAME = 'PendingCards';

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
  node.on('touch-start', (event) => onCardTouchStart(game, event, card, node));
  node.on('touch-move', (event) => onCardTouchMove(game, event, card, node));
  node.on('touch-end', (event) => onCardTouchEnd(game, event, card, node));
  node.on('touch-cancel', (event) => onCardTouchEnd(game, event, card, node));
  const id = cardId(card);
  if (isMerging(game, id)) {
    // A rebuilt desk keeps the cards of a merge in flight locked and hidden under its pending card.
    card.locked = true;
    node.visible = false;
  }
  if (id !== '') deskState.of(game).cardNodes.set(id, node);
  return node;
}

function isMerging(game: MainGame, id: string): boolean {
  if (id === '') return false;
  for (const merge of deskState.of(game).inFlight.values()) {
    if (merge.generation === sessionGeneration(game) && (merge.leftId === id || merge.rightId === id))
      return true;
  }
  return false;
}

function drawCards(game: MainGame): void {
  deskState.of(game).cardNodes.clear();
  for (const card of deskState.of(game).cards) if (isActiveStatus(card.status)) createCardNode(game, card);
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
  desk.cardLayer = createNode(CARD_LAYER_NAME, table, 0, 0, DESK_WIDTH, layout.tableHeight);
  desk.pendingLayer = createNode(PENDING_LAYER_NAME, table, 0, 0, DESK_WIDTH, layout.tableHeight);
  clampTable(game);
  drawCards(game);
  redrawPendingCombines(game);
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
}

/** Forgets the desk's nodes once the screen tree that held them is gone. */
export function forgetDeskNodes(game: MainGame): void {
  const desk = deskState.of(game);
  desk.viewport = null;
  desk.tableRoot = null;
  desk.cardLayer = null;
  desk.pendingLayer = null;
  desk.arrangeButton = null;
  desk.cardNodes.clear();
}

/** A page in front of the desk hides its cards, the arrange button and the capacity label. */
export function setDeskCardsVisible(game: MainGame, visible: boolean): void {
  const desk = deskState.of(game);
  for (const node of [desk.cardLayer, desk.pendingLayer, desk.arrangeButton]) if (isValid(node)) node.active = visible;
}
