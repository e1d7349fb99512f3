// Plugs the drawing helpers into the shell's hook points, for the debug views and the login flow.

import type { MainGame } from '../shell/main-game';
import { clearRuntimeOverlays } from './runtime-teardown';
import { showToast } from './toast';

export function installDrawingHelpers(game: MainGame): void {
  game.hooks.screens.showToast = showToast;
  game.hooks.screens.clearRuntimeOverlays = clearRuntimeOverlays;
}
