// Where the game's modules plug into the component before it loads: each screen or flow module adds
// one install call here that fills its entries of `game.hooks` (start-up steps, show and hide work,
// the screens the debug views open). Entries no module has filled keep their safe defaults.

import { installLoginFlow } from './net/login-install';
import type { MainGame } from './shell/main-game';

export function installGameModules(game: MainGame): void {
  installLoginFlow(game);
}
