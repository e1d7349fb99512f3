// Where the game's modules plug into the component before it loads: each screen or flow module adds
// one install call here that fills its entries of `game.hooks` (start-up steps, show and hide work,
// the screens the debug views open). The shell runs without any of them: it boots to an empty scene
// that still publishes its debug snapshot.

import type { MainGame } from './shell/main-game';

export function installGameModules(_game: MainGame): void {}
