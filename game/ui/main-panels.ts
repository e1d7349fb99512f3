// Which page is in front of the desk, and the switches the pages use when they open and close. The
// pages themselves are the game's modules that carry a main page; the navigation finds them by name.

import { isValid, type Node } from '../../kit/core';
import type { MainPage } from '../shell/game-module';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { runStep } from '../shell/run-steps';
import { mainPageBoundsFor } from './main-screen-layout';
import { mainScreenState, type MainPageName, type NavigationPage } from './main-screen-state';

export const MAIN_PAGE_VIEWPORT_NAME = 'MainPageViewport';

export function mainPages(game: MainGame): MainPage[] {
  return game.modules.flatMap((module) => (module.page ? [module.page] : []));
}

export function findMainPage(game: MainGame, name: MainPageName): MainPage | null {
  return mainPages(game).find((page) => page.name === name) ?? null;
}

export function activeMainPage(game: MainGame): MainPageName {
  return mainScreenState.of(game).activeMainPanel;
}

export function setActiveMainPanel(game: MainGame, panel: MainPageName): void {
  const state = mainScreenState.of(game);
  state.activeMainPanel = panel;
  const page = state.mainPageRoot;
  if (isValid(page)) page.setSiblingIndex(panel === 'table' ? 8000 : 8150);
  for (const [name, image] of state.selectedImages) {
    if (isValid(image)) image.active = name === panel;
  }
}

/** Where the pages build themselves: the page viewport, or the main screen root while there is none. */
export function mainPageParent(game: MainGame): Node | null {
  const page = mainScreenState.of(game).mainPageRoot;
  if (isValid(page)) return page;
  return isValid(game.uiRoot) ? game.uiRoot : null;
}

/** The height a page has to draw in, between the top bar and the bottom bar. */
export function mainPageHeight(game: MainGame): number {
  return mainPageBoundsFor(game.layout.layoutHeight).height;
}

/** Puts the page viewport back on the bounds between the bars (the achievements page relies on them). */
export function fitMainPageViewport(game: MainGame): void {
  const page = mainScreenState.of(game).mainPageRoot;
  if (!isValid(page)) return;
  const bounds = mainPageBoundsFor(game.layout.layoutHeight);
  page.setContentSize(640, bounds.height);
  page.setPosition(0, bounds.centerY);
}

/** Shows the page in front and hides every other page's root. */
export function setMainPanelNodesActive(game: MainGame, panel: MainPageName): void {
  for (const page of mainPages(game)) {
    const node = page.node(game);
    if (isValid(node)) node.active = page.name === panel;
  }
}

/** A navigation button: closes its page when it is in front and built, otherwise opens it fresh. */
export function toggleNavigationPanel(game: MainGame, panel: NavigationPage): void {
  const page = findMainPage(game, panel);
  if (!page) {
    logWarning(`the ${panel} page is not part of this game`);
    return;
  }
  if (activeMainPage(game) === panel && isValid(page.node(game))) page.close(game);
  else page.open(game, true);
}

/** A rebuilt main screen shows the page that was in front before. */
export function reopenActiveMainPage(game: MainGame): void {
  const active = activeMainPage(game);
  if (active !== 'table') findMainPage(game, active)?.open(game, false);
}

/**
 * Entering the game and a login expiry: the desk in front, and the pages' cached data dropped so they
 * ask the server again.
 */
export function resetMainPages(game: MainGame): void {
  mainScreenState.of(game).activeMainPanel = 'table';
  invalidateProgressPanelCaches(game);
}

/**
 * The player's cards changed (a merge, an audition, a film): every page's cached data is stale, and
 * answers still in flight must be ignored.
 */
export function invalidateProgressPanelCaches(game: MainGame): void {
  runStep(game, 'invalidateProgress');
}
