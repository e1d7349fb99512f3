// A live view of the desk for browser tests and the console: every card with its level, desk place
// and where it shows in the window. Read on demand, so it is never stale after a pan.

import { DESK_CAPACITY } from '../../contract/index';
import { isValid } from '../../kit/core';
import { buildMainScreen } from '../ui/main-screen';
import { placeStarterCards } from './desk-store';
import type { MainGame } from '../shell/main-game';
import { cardId } from './desk-nodes';
import { deskState } from './desk-state';
import { normalizeActorLevel } from '../../rules/synthesis-rules';

export const DESK_DEBUG_HOOK = '__zoraviDeskCards';

export interface DeskDebugCard {
  id: string;
  level: number;
  x: number;
  y: number;
  locked: boolean;
  shown: boolean;
  /** Centre in window units (CSS pixels from the canvas's top-left corner); null without a node. */
  window: { x: number; y: number } | null;
}

export interface DeskDebugView {
  tablePosition: { x: number; y: number };
  /** Centre of the desk viewport in window units; null without a desk. */
  viewportWindow: { x: number; y: number } | null;
  cards: DeskDebugCard[];
}

export function deskDebugView(game: MainGame): DeskDebugView {
  const view = game.kit.view;
  const toWindow = (world: { x: number; y: number }): { x: number; y: number } =>
    view.worldToWindow(world.x, world.y);
  const desk = deskState.of(game);
  const table = desk.tableRoot;
  const viewport = table?.parent ?? null;
  return {
    tablePosition: { x: desk.tablePosition.x, y: desk.tablePosition.y },
    viewportWindow: isValid(viewport) ? toWindow(viewport.worldCenter) : null,
    cards: desk.cards.map((card) => {
      const node = desk.cardNodes.get(cardId(card));
      return {
        id: cardId(card),
        level: normalizeActorLevel(card.actor_level),
        x: card.x ?? 0,
        y: card.y ?? 0,
        locked: card.locked === true,
        shown: isValid(node) && node.shownInHierarchy,
        window: isValid(node) ? toWindow(node.worldCenter) : null,
      };
    }),
  };
}

/**
 * Makes sure a main screen exists for a debug view: on the login screen the desk gets the six starter
 * cards and a full capacity, and the main screen replaces the login screen. False when no main screen
 * could be built.
 */
export function ensureMainScreenForDebug(game: MainGame): boolean {
  if (isValid(game.uiRoot)) return true;
  const desk = deskState.of(game);
  desk.showingStarters = true;
  desk.cards = placeStarterCards(game);
  desk.tableCapacity = DESK_CAPACITY;
  buildMainScreen(game);
  return isValid(game.uiRoot);
}
