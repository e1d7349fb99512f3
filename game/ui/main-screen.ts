// The main screen, built from scratch in a fixed order that decides what draws above what: background,
// desk, page viewport, top bar, work scene, bottom bar, arrange button, the page that was open, and
// the drag layer in front of everything.

import { Clip, isValid, Node, rgba } from '../../kit/core';
import { createArrangeButton } from '../cards/arrange-cards';
import { buildCardDragLayer, buildDesk } from '../cards/desk-nodes';
import { updateRuntimeLayoutMetrics } from '../shell/layout-metrics';
import type { MainGame } from '../shell/main-game';
import { createMovieBottomOverlay } from './bottom-bar';
import { mainScreenHooks } from './main-screen-hooks';
import { BAR_WIDTH, mainScreenRegions } from './main-screen-layout';
import { MAIN_PAGE_VIEWPORT_NAME } from './main-panels';
import { mainScreenNodes } from './main-screen-state';
import { createNode } from './node-helpers';
import { clearRuntimeOverlays, destroyRuntimeRoots, RUNTIME_ROOT_NAME } from './runtime-teardown';
import { addSolidRect } from './shape-helpers';
import { createMovieTopOverlay } from './top-bar';

export function createMainPageViewport(game: MainGame): void {
  const root = game.roots.uiRoot;
  if (!isValid(root)) return;
  const region = mainScreenRegions(game.layout.layoutHeight).mainPageViewport;
  const page = createNode(MAIN_PAGE_VIEWPORT_NAME, root, 0, region.y, BAR_WIDTH, region.height);
  page.addComponent(Clip);
  page.setSiblingIndex(99999);
  game.roots.mainPageRoot = page;
}

export function buildScene(game: MainGame): void {
  updateRuntimeLayoutMetrics(game);
  const { layoutWidth, layoutHeight } = game.layout;
  game.node.setContentSize(layoutWidth, layoutHeight);
  clearRuntimeOverlays(game);
  destroyRuntimeRoots(game);

  const root = new Node(RUNTIME_ROOT_NAME);
  root.setContentSize(layoutWidth, layoutHeight);
  root.setPosition(0, 0);
  game.node.addChild(root);
  game.roots.uiRoot = root;
  game.cards.cardNodes.clear();

  addSolidRect(root, 'FallbackBackground', 0, 0, layoutWidth, layoutHeight, rgba(249, 246, 237));
  buildDesk(game, root);
  createMainPageViewport(game);
  createMovieTopOverlay(game);
  const regions = mainScreenRegions(layoutHeight);
  const hooks = mainScreenHooks(game);
  hooks.buildWorkScene(game, root, {
    y: regions.workScene.y,
    width: BAR_WIDTH,
    height: regions.workScene.height,
  });
  createMovieBottomOverlay(game);
  createArrangeButton(game, root);
  mainScreenNodes(game).capacityLabel = hooks.buildCapacityLabel(game, root);

  const active = game.panels.activeMainPanel;
  if (active !== 'table') hooks.openPanel(game, active as Parameters<typeof hooks.openPanel>[1], false);
  buildCardDragLayer(game, root);
}
