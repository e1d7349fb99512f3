// The main screen, built from scratch in a fixed order that decides what draws above what: background,
// each module's region (the desk, the film's work scene), the page viewport, top bar and bottom bar,
// the modules' controls in front of the bars (the arrange button), the page that was open, and the
// drag layer in front of everything. Screens are rebuilt, never patched.

import { Clip, isValid, Node, rgba } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { runStep } from '../shell/run-steps';
import { createMovieBottomOverlay } from './bottom-bar';
import { BAR_WIDTH, mainScreenRegions } from './main-screen-layout';
import { MAIN_PAGE_VIEWPORT_NAME, reopenActiveMainPage } from './main-panels';
import { mainScreenState } from './main-screen-state';
import { createNode } from './node-helpers';
import { clearRuntimeOverlays, destroyRuntimeRoots, RUNTIME_ROOT_NAME } from './runtime-teardown';
import { updateRuntimeLayoutMetrics } from './screen-layout';
import { addSolidRect } from './shape-helpers';
import { createMovieTopOverlay } from './top-bar';

export const CARD_DRAG_LAYER_NAME = 'CardDragLayer';

function createMainPageViewport(game: MainGame, root: Node): void {
  const region = mainScreenRegions(game.layout.layoutHeight).mainPageViewport;
  const page = createNode(MAIN_PAGE_VIEWPORT_NAME, root, 0, region.y, BAR_WIDTH, region.height);
  page.addComponent(Clip);
  page.setSiblingIndex(99999);
  mainScreenState.of(game).mainPageRoot = page;
}

/** The drag layer, as large as the screen, in front of everything built so far. */
function createCardDragLayer(game: MainGame, root: Node): void {
  const { layoutWidth, layoutHeight } = game.layout;
  mainScreenState.of(game).cardDragLayer = createNode(
    CARD_DRAG_LAYER_NAME,
    root,
    0,
    0,
    layoutWidth,
    layoutHeight,
  );
}

/** Tears down whatever shows and builds the main screen in its place. */
export function buildMainScreen(game: MainGame): void {
  updateRuntimeLayoutMetrics(game);
  const { layoutWidth, layoutHeight } = game.layout;
  game.node.setContentSize(layoutWidth, layoutHeight);
  clearRuntimeOverlays(game);
  destroyRuntimeRoots(game);

  const root = new Node(RUNTIME_ROOT_NAME);
  root.setContentSize(layoutWidth, layoutHeight);
  root.setPosition(0, 0);
  game.node.addChild(root);
  game.uiRoot = root;

  addSolidRect(root, 'FallbackBackground', 0, 0, layoutWidth, layoutHeight, rgba(249, 246, 237));
  runStep(game, 'buildScreen');
  createMainPageViewport(game, root);
  createMovieTopOverlay(game);
  createMovieBottomOverlay(game);
  runStep(game, 'buildScreenFront');
  reopenActiveMainPage(game);
  createCardDragLayer(game, root);
}

/** The drag layer a lifted card follows the finger in, while a main screen shows. */
export function cardDragLayer(game: MainGame): Node | null {
  const layer = mainScreenState.of(game).cardDragLayer;
  return isValid(layer) ? layer : null;
}
