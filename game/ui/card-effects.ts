// The short appearance of a card that has just been made by a merge.

import type { Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';

export const DESK_CARD_SCALE = 0.8;
export const CARD_CREATED_FADE_MS = 200;

export function playCardCreated(game: MainGame, cardNode: Node): void {
  cardNode.setScale(DESK_CARD_SCALE);
  cardNode.opacity = 180;
  game.kit.tween(cardNode).to(CARD_CREATED_FADE_MS, { opacity: 255 }).start();
}
