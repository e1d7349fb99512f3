// A live view of the desk for browser tests and the console: every card with its level, desk place
// and where it shows in the window. Read on demand, so it is never stale after a pan.

import { isValid } from '../../kit/core';
import { debugScopes } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { cardId } from './desk-nodes';
import { normalizeActorLevel } from './synthesis-rules';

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
  const table = game.roots.tableRoot;
  const viewport = table?.parent ?? null;
  return {
    tablePosition: { x: game.layout.tablePosition.x, y: game.layout.tablePosition.y },
    viewportWindow: isValid(viewport) ? toWindow(viewport.worldCenter) : null,
    cards: game.cards.cards.map((card) => {
      const node = game.cards.cardNodes.get(cardId(card));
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

export function installDeskDebugHook(game: MainGame): void {
  for (const scope of debugScopes()) scope[DESK_DEBUG_HOOK] = () => deskDebugView(game);
}
