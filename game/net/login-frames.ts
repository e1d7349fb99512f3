// The login screens' art: the four login images loaded before the screen is built.

import type { SpriteFrame } from '../../kit/core';
import type { MainGame } from '../shell/main-game';

export const LOGIN_SHELL_ASSETS = [
  'login_home_shell_v7',
  'login_progress_fill_v7',
  'login_account_panel_v7',
  'login_privacy_panel_v7',
] as const;

const frames = new WeakMap<MainGame, Map<string, SpriteFrame>>();

export function loginFrame(game: MainGame, name: string): SpriteFrame | undefined {
  return frames.get(game)?.get(name);
}

export function rememberLoginFrame(game: MainGame, name: string, frame: SpriteFrame): void {
  let map = frames.get(game);
  if (!map) {
    map = new Map();
    frames.set(game, map);
  }
  map.set(name, frame);
}
