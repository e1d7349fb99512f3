// Plugs the desk, the merge flow and the main screen into the component: the card fetch and the main
// screen of entering the game, the starter cards and screen of the debug views, and the desk's part
// of the overlay reset and screen teardown.

import { installEnterGameHooks } from '../net/enter-game-hooks';
import type { MainGame } from '../shell/main-game';
import { buildScene } from '../ui/main-screen';
import { forgetMainScreenNodes } from '../ui/main-screen-state';
import { invalidateProgressPanelCaches } from '../ui/panel-caches';
import { registerScreenReferenceForget, setOverlayResetStep } from '../ui/runtime-teardown';
import { returnDraggedCard } from './card-drag';
import { installDeskDebugHook } from './desk-debug';
import { forgetDeskNodes } from './desk-nodes';
import { deskRuntime } from './desk-runtime';
import { loadCards, placeStarterCards } from './desk-store';
import { clearAllPendingCombines } from './pending-combine';
import { loadDiscoveredPairs, loadHistory } from './synthesis-store';

export function installDesk(game: MainGame): void {
  installEnterGameHooks(game, {
    resetMainPanels: (g) => {
      invalidateProgressPanelCaches(g);
      g.panels.activeMainPanel = 'table';
    },
    fetchCards: loadCards,
    adoptCards: (g, fetched) => {
      g.cards.cards = fetched.cards;
      g.cards.tableCapacity = fetched.tableCapacity;
      loadHistory(g);
      loadDiscoveredPairs(g);
    },
  });
  game.hooks.screens.buildMainScreen = buildScene;
  game.hooks.screens.starterCards = (g) => {
    deskRuntime(g).showingStarters = true;
    return placeStarterCards(g);
  };
  setOverlayResetStep(game, 'clearPendingCombines', clearAllPendingCombines);
  setOverlayResetStep(game, 'returnDraggedCard', returnDraggedCard);
  setOverlayResetStep(game, 'endDrag', (g) => {
    returnDraggedCard(g);
    g.drag.draggingTable = false;
  });
  registerScreenReferenceForget(game, 'desk', forgetDeskNodes);
  registerScreenReferenceForget(game, 'mainScreen', forgetMainScreenNodes);
  installDeskDebugHook(game);
}
