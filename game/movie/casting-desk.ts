// What casting does to the desk: a cast actor leaves the desk (locked, its node hidden) and comes back
// unlocked at its stored place when it leaves its role. Also the film's card reload after the server
// has locked or freed actors.

import { isValid, type Node } from '../../kit/core';
import { loadCardIconAssets } from '../assets/card-icons';
import { rebuildCardsOnly } from '../cards/desk-nodes';
import { deskState } from '../cards/desk-state';
import { fetchServerCards } from '../cards/desk-store';
import type { MainGame } from '../shell/main-game';
import type { CardState } from '../../rules/card-state';

/** The desk card with this id, or none when the id is "" or the card has left the list. */
export function deskCard(game: MainGame, id: string): CardState | null {
  if (id === '') return null;
  return deskState.of(game).cards.find((card) => card.card_instance_id === id) ?? null;
}

function deskNode(game: MainGame, id: string): Node | null {
  const node = deskState.of(game).cardNodes.get(id);
  return isValid(node) ? node : null;
}

/** The card goes back to where its drag began, on the record and on the desk. */
export function returnToDragStart(card: CardState, node: Node | null, start: { x: number; y: number }): void {
  card.x = start.x;
  card.y = start.y;
  if (isValid(node)) node.setPosition(start.x, start.y);
}

export function holdOffDesk(card: CardState, node: Node | null, start: { x: number; y: number }): void {
  returnToDragStart(card, node, start);
  card.locked = true;
  if (isValid(node)) node.visible = false;
}

/** Unlocked and shown again at its stored place; false when the card is no longer held. */
export function returnCardToDesk(game: MainGame, id: string): boolean {
  const card = deskCard(game, id);
  if (card === null) return false;
  card.locked = false;
  const node = deskNode(game, id);
  if (node !== null) {
    node.setPosition(card.x ?? node.x, card.y ?? node.y);
    node.visible = true;
  }
  return true;
}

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
  const desk = deskState.of(game);
  desk.cards = fetched.cards;
  desk.tableCapacity = fetched.tableCapacity;
  void loadCardIconAssets(game, fetched.cards);
}

export function redrawDeskCards(game: MainGame): void {
  rebuildCardsOnly(game);
}
