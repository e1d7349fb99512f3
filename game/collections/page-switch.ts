// Bringing a page in front of the desk and taking it away again, the same for every page, and what a
// page needs from the game while it loads: where it draws and how tall it is, the server, the login.

import { closeCardDetail } from '../cards/card-detail';
import { setDeskCardsVisible } from '../cards/desk-nodes';
import { handleAuthExpired } from '../net/auth-expiry';
import { sessionGeneration } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { activeMainPage, setActiveMainPanel, setMainPanelNodesActive } from '../ui/main-panels';
import type { MainPageName } from '../ui/main-screen-state';
import { advancePageLoad, type PageLoadState } from './page-load';

export { mainPageHeight, mainPageParent } from '../ui/main-panels';

export function enterMainPage(game: MainGame, name: MainPageName): void {
  setActiveMainPanel(game, name);
  setMainPanelNodesActive(game, name);
  setDeskCardsVisible(game, false);
  closeCardDetail(game);
}

/** Back to the desk: the page's answer still in flight is dropped, its node only hidden. */
export function leaveMainPage(game: MainGame, load: PageLoadState, closeEvent: string): void {
  advancePageLoad(load);
  setActiveMainPanel(game, 'table');
  setMainPanelNodesActive(game, 'table');
  setDeskCardsVisible(game, true);
  publishDebugState(game, closeEvent);
}

export function isMainPageActive(game: MainGame, name: MainPageName): boolean {
  return activeMainPage(game) === name;
}

/** Hands a refused login over to the expiry flow, unless the player has logged in again since. */
export function loginExpiryFor(game: MainGame): () => void {
  const generation = sessionGeneration(game);
  return () => handleAuthExpired(game, generation);
}
