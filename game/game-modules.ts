// Where the game's modules plug into the component before it loads: each screen or flow module adds
// one install call here that fills its entries of `game.hooks` (start-up steps, show and hide work,
// the screens the debug views open). Entries no module has filled keep their safe defaults.

import { installAssetRegistry } from './assets/install-asset-registry';
import { installDesk } from './cards/desk-install';
import { installLoginFlow } from './net/login-install';
import type { MainGame } from './shell/main-game';
import { installDrawingHelpers } from './ui/install-drawing-helpers';

export function installGameModules(game: MainGame): void {
  installAssetRegistry(game);
  installDrawingHelpers(game);
  installLoginFlow(game);
  installDesk(game);
}
