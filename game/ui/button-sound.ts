// Click sounds on buttons: every release on the node plays its kind of click (silent until the sounds
// have loaded, and while sounds are switched off).

import type { Node } from '../../kit/core';
import { playButtonClickSound, type ClickSoundKind } from '../assets/audio';
import type { MainGame } from '../shell/main-game';

export function registerButtonClickSound(
  game: MainGame,
  node: Node,
  kind: ClickSoundKind | string = 'default',
): void {
  node.on('touch-end', () => playButtonClickSound(game, kind));
}
