// The desk as a game module: the card fetch and art of entering the game, its region of the main
// screen, its part of the overlay reset, the screen teardown and the login expiry, and its facts for the
// debug probe.

import { isValid } from '../../kit/core';
import { loadCardIconAssets } from '../assets/card-icons';
import type { GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { createArrangeButton } from './arrange-cards';
import { createCapacityNode } from './capacity-label';
import { returnDraggedCard } from './drag-return';
import { deskDebugView, DESK_DEBUG_HOOK } from './desk-debug';
import { activeCount } from './desk-geometry';
import { buildDesk } from './desk-build';
import { forgetDeskNodes } from './desk-nodes';
import { adoptFetchedCards } from './desk-cards';
import { deskState } from './desk-state';
import { layoutCachedCount, loadCards } from './desk-store';
import { revealDebugView } from './global-first-reveal';
import { clearAllPendingCombines, shownPendingCardCount } from './pending-combine';
import { loadDiscoveredPairs, loadHistory } from './synthesis-store';

/** The server's cards (or the starter cards standing in) become the desk's, with the stored history. */
async function enterDesk(game: MainGame): Promise<void> {
  const fetched = await loadCards(game);
  // Null: the login changed or expired on the way; the entry notices that itself.
  if (!fetched) return;
  adoptFetchedCards(game, fetched);
  loadHistory(game);
  loadDiscoveredPairs(game);
}

function buildDeskRegion(game: MainGame): void {
  if (isValid(game.uiRoot)) buildDesk(game, game.uiRoot);
}

function buildDeskControls(game: MainGame): void {
  if (!isValid(game.uiRoot)) return;
  createArrangeButton(game, game.uiRoot);
  createCapacityNode(game, game.uiRoot);
}

function resetDeskOverlays(game: MainGame): void {
  clearAllPendingCombines(game);
  returnDraggedCard(game);
  deskState.of(game).drag.draggingTable = false;
}

function forgetDeskLogin(game: MainGame): void {
  const desk = deskState.of(game);
  desk.cards = [];
  desk.cardNodes.clear();
  desk.synthesisHistory = [];
  desk.discoveredPairs.clear();
}

export const deskModule: GameModule = {
  name: 'desk',
  state: deskState,
  enterLoad: enterDesk,
  enterLoadTogether: (game) => loadCardIconAssets(game, deskState.of(game).cards),
  buildScreen: buildDeskRegion,
  buildScreenFront: buildDeskControls,
  resetOverlays: resetDeskOverlays,
  forgetScreen: forgetDeskNodes,
  forgetLogin: forgetDeskLogin,
  debugFacts: (game) => {
    const pending = shownPendingCardCount(game);
    const desk = deskState.of(game);
    return {
      active_card_count: activeCount(desk.cards),
      table_capacity: desk.tableCapacity,
      has_pending_combine: pending > 0,
      pending_combine_count: pending,
      layout_cached_count: layoutCachedCount(game),
    };
  },
  debugViews: [{ global: DESK_DEBUG_HOOK, open: deskDebugView }, revealDebugView],
};
