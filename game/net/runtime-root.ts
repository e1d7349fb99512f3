// The screen roots: the login screen and the main screen each live under a fresh "RuntimeUI" node on
// the component's node, and building one tears down whatever was there, overlays first.

import type { Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { clearRuntimeOverlays, destroyRuntimeRoots, RUNTIME_ROOT_NAME } from '../ui/runtime-teardown';

/** Closes the overlays, destroys every screen root and hangs `root` in their place, sized to the layout. */
export function replaceRuntimeRoot(game: MainGame, root: Node): Node {
  clearRuntimeOverlays(game);
  destroyRuntimeRoots(game);
  root.name = RUNTIME_ROOT_NAME;
  root.setContentSize(game.layout.layoutWidth, game.layout.layoutHeight);
  root.setPosition(0, 0);
  game.node.addChild(root);
  return root;
}
