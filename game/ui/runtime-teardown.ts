// Tearing the run-time screens down. Each module closes what it owns in its own overlay-reset and
// screen-forget steps; these two functions only run those steps over the module list, so a new
// overlay or a new reference into the screen is handled where it is made.

import { isValid } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { runStep } from '../shell/run-steps';

export const RUNTIME_ROOT_NAME = 'RuntimeUI';

/** Closes every transient overlay and resets the transient flows; called before a screen is built. */
export function clearRuntimeOverlays(game: MainGame): void {
  runStep(game, 'resetOverlays');
}

/** Destroys the screen roots and forgets every reference into them; runs right after the overlay reset. */
export function destroyRuntimeRoots(game: MainGame): void {
  if (isValid(game.node))
    for (const child of [...game.node.children]) if (child.name === RUNTIME_ROOT_NAME) child.destroy();
  game.uiRoot = null;
  runStep(game, 'forgetScreen');
}
