// Every card the game shows is drawn through here: actors as postcards, anything else as the
// reference face.

import type { Node } from '../../kit/core';
import { isActorCard } from '../assets/asset-names';
import type { CardRecord } from '../../rules/card-state';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from './actor-postcard-face';
import { drawReferenceCardFace } from './reference-card-face';

export function drawCardFace(game: MainGame, node: Node, card: CardRecord): void {
  if (isActorCard(card)) drawActorPostcardFace(game, node, card, 1);
  else drawReferenceCardFace(game, node, card);
}
