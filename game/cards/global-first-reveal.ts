// Opening the reveal of a global first from the desk: after a merge (200 ms later, if the new card is
// still on the desk then) and from the debug probe. The reveal covers the card detail and ends a drag
// of the desk; nothing else is closed, so other merges, auditions in flight and a running countdown
// go on under it.

import { showGlobalFirstPopup } from './reveal-popup';
import { sessionGeneration } from '../net/session';
import type { CardState } from '../../rules/card-state';
import type { DebugView } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { endDeskDrag, closeCardDetail } from './card-detail';
import { globalFirstPopupCard } from './debug-cards';
import { ensureMainScreenForDebug } from './desk-debug';
import { deskState } from './desk-state';

const REVEAL_DELAY_MS = 200;

function revealGlobalFirst(game: MainGame, card: CardState): void {
  closeCardDetail(game);
  endDeskDrag(game);
  showGlobalFirstPopup(game, card);
}

/** A merge that made a global first: the reveal 200 ms on, for the card as the desk then holds it. */
export function revealAfterMerge(game: MainGame, cardId: string): void {
  const generation = sessionGeneration(game);
  game.kit.clock.setTimeout(() => {
    if (sessionGeneration(game) !== generation) return;
    const listed = deskState.of(game).cards.find((card) => card.card_instance_id === cardId);
    if (listed) revealGlobalFirst(game, listed);
  }, REVEAL_DELAY_MS);
}

export const revealDebugView: DebugView = {
  global: '__zoraviShowGlobalFirstPopup',
  key: 'G',
  open: (game) => {
    if (!ensureMainScreenForDebug(game)) return;
    revealGlobalFirst(game, globalFirstPopupCard(deskState.of(game).cards));
  },
};
