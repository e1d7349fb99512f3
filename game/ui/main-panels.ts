// Which page is in front of the desk, and the switches the pages use when they open and close.

import { isValid, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { deskRuntime } from '../cards/desk-runtime';
import type { MainPanelName, NavigationPanel } from './main-screen-hooks';
import { mainPageBoundsFor } from './main-screen-layout';
import { mainScreenNodes } from './main-screen-state';
import { mainScreenHooks } from './main-screen-hooks';

export const MAIN_PAGE_VIEWPORT_NAME = 'MainPageViewport';

export function panelNode(game: MainGame, panel: MainPanelName): Node | null {
  const { panels } = game;
  const byName: Record<MainPanelName, Node | null> = {
    table: null,
    achievement: panels.achievementPanel,
    scout_catalog: panels.scoutCatalogPanel,
    ranking: panels.rankingPanel,
    settings: panels.settingsPanel,
    global_first_catalog: panels.globalFirstCatalogPanel,
  };
  const node = byName[panel];
  return isValid(node) ? node : null;
}

export function setActiveMainPanel(game: MainGame, panel: MainPanelName): void {
  game.panels.activeMainPanel = panel;
  const page = game.roots.mainPageRoot;
  if (isValid(page)) page.setSiblingIndex(panel === 'table' ? 8000 : 8150);
  for (const [name, image] of mainScreenNodes(game).selectedImages) {
    if (isValid(image)) image.active = name === panel;
  }
}

const PANELS: readonly MainPanelName[] = [
  'achievement',
  'scout_catalog',
  'ranking',
  'settings',
  'global_first_catalog',
];

export function setMainPanelNodesActive(game: MainGame, panel: MainPanelName): void {
  for (const name of PANELS) {
    const node = panelNode(game, name);
    if (node) node.active = name === panel;
  }
  const table = panel === 'table';
  const arrange = deskRuntime(game).arrangeButton;
  if (isValid(arrange)) arrange.active = table;
  const capacity = mainScreenNodes(game).capacityLabel;
  if (isValid(capacity)) capacity.active = table;
}

export function setTableCardsVisible(game: MainGame, visible: boolean): void {
  for (const layer of [game.roots.cardLayer, game.roots.pendingLayer])
    if (isValid(layer)) layer.active = visible;
}

export function setCreationButtonLabelsVisible(game: MainGame, visible: boolean): void {
  const refs = mainScreenNodes(game);
  const label = refs.auditionPointsLabel;
  if (!isValid(label)) return;
  label.active = visible;
  if (visible && isValid(refs.auditionButton))
    mainScreenHooks(game).refreshAuditionButton(game, label, refs.auditionButton);
}

/** The page root, or the main screen root while there is none. */
export function mainPageParent(game: MainGame): Node | null {
  const page = game.roots.mainPageRoot;
  return isValid(page) ? page : game.roots.uiRoot;
}

export function setAchievementMainPageViewport(game: MainGame): void {
  const page = game.roots.mainPageRoot;
  if (!isValid(page)) return;
  const bounds = mainPageBoundsFor(game.layout.layoutHeight);
  page.setContentSize(640, bounds.height);
  page.setPosition(0, bounds.centerY);
}

/** A navigation button: closes its page when it is in front and built, otherwise opens it fresh. */
export function toggleNavigationPanel(game: MainGame, panel: NavigationPanel): void {
  const hooks = mainScreenHooks(game);
  if (game.panels.activeMainPanel === panel && panelNode(game, panel)) hooks.closePanel(game, panel);
  else hooks.openPanel(game, panel, true);
}
