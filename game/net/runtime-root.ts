// The screen roots: the login screen and the main screen each live under a fresh "RuntimeUI" node on
// the component's node, and building one tears down whatever was there, overlays first.

import type { Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';

export const RUNTIME_ROOT_NAME = 'RuntimeUI';
export const MAIN_SCREEN_ROOT_NAME = RUNTIME_ROOT_NAME;

export function clearOverlays(game: MainGame): void {
  game.hooks.screens.clearRuntimeOverlays?.(game);
}

/** Closes the overlays, destroys every screen root and hangs `root` in their place, sized to the layout. */
export function replaceRuntimeRoot(game: MainGame, root: Node): Node {
  clearOverlays(game);
  for (const child of [...game.node.children]) {
    if (child.name === RUNTIME_ROOT_NAME) child.destroy();
  }
  game.roots.uiRoot = null;
  game.roots.loginRoot = null;
  root.name = RUNTIME_ROOT_NAME;
  root.setContentSize(game.layout.layoutWidth, game.layout.layoutHeight);
  root.setPosition(0, 0);
  game.node.addChild(root);
  return root;
}
