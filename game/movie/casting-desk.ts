// What the film does with the desk's cards beyond casting: gives the cast actors back when they leave
// their roles, and reloads the cards after the server has locked or freed actors.

import { loadCardIconAssets } from '../assets/card-icons';
import { adoptFetchedCards, returnCardToDesk } from '../cards/desk-cards';
import { rebuildCardsOnly } from '../cards/desk-nodes';
import { fetchServerCards } from '../cards/desk-store';
import type { MainGame } from '../shell/main-game';

export function releaseCastCards(game: MainGame, ids: readonly string[]): void {
  for (const id of ids) returnCardToDesk(game, id);
}

/**
 * Reloads the cards from the server (which locks actors for a shoot and frees them after), keeping the
 * stored desk places. The caller redraws; a failure reaches the caller.
 */
export async function syncMovieCards(game: MainGame): Promise<void> {
  const fetched = await fetchServerCards(game);
  if (fetched === null) return;
  adoptFetchedCards(game, fetched);
  void loadCardIconAssets(game, fetched.cards);
}

export function redrawDeskCards(game: MainGame): void {
  rebuildCardsOnly(game);
}
