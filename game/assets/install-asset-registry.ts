// Plugs the asset registry into the shell: the layout metrics ask it whether the film art is loaded.

import type { MainGame } from '../shell/main-game';
import { hasAsset } from './asset-registry';

export function installAssetRegistry(game: MainGame): void {
  game.hooks.hasAsset = hasAsset;
}
