// What the folders that build on the desk may do with its cards: adopt a list fetched from the server,
// find a card and its node, hold a card off the desk and give it back, tell the desk what the film
// knows of its actors, and take the desk's drops while casting is open. The desk's state stays its
// own; these are the only ways in.

import { isValid, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import type { CardState } from '../../rules/card-state';
import type { ActorFilmFacts } from './card-detail-texts';
import type { Point } from './desk-geometry';
import { deskState, type CastingDrops } from './desk-state';

export type { CastingDrops };
import type { FetchedCards } from './desk-store';

/** The server's list (placed at the stored desk places) and its capacity become the desk's. */
export function adoptFetchedCards(game: MainGame, fetched: FetchedCards): void {
  const desk = deskState.of(game);
  desk.cards = fetched.cards;
  desk.tableCapacity = fetched.tableCapacity;
}

/** The desk card with this id, or none when the id is "" or the card has left the list. */
export function findDeskCard(game: MainGame, id: string): CardState | null {
  if (id === '') return null;
  return deskState.of(game).cards.find((card) => card.card_instance_id === id) ?? null;
}

/** The node that shows the card on the desk now, or none. */
export function deskCardNode(game: MainGame, id: string): Node | null {
  const node = deskState.of(game).cardNodes.get(id);
  return isValid(node) ? node : null;
}

/** The desk's cards in list order, each with whether its node shows. */
export function deskCardsShown(game: MainGame): { card: CardState; shown: boolean }[] {
  return deskState.of(game).cards.map((card) => {
    const node = deskCardNode(game, card.card_instance_id ?? '');
    return { card, shown: node !== null && node.shownInHierarchy };
  });
}

/** The card goes back to where its drag began, on the record and on the desk. */
export function returnToDragStart(card: CardState, node: Node | null, start: Point): void {
  card.x = start.x;
  card.y = start.y;
  if (isValid(node)) node.setPosition(start.x, start.y);
}

/** Back at its drag start, locked and hidden: the card has left the desk for a while. */
export function holdCardOffDesk(card: CardState, node: Node | null, start: Point): void {
  returnToDragStart(card, node, start);
  card.locked = true;
  if (isValid(node)) node.visible = false;
}

/** Unlocked and shown again at its stored place; false when the card is no longer on the list. */
export function returnCardToDesk(game: MainGame, id: string): boolean {
  const card = findDeskCard(game, id);
  if (card === null) return false;
  card.locked = false;
  const node = deskCardNode(game, id);
  if (node !== null) {
    node.setPosition(card.x ?? node.x, card.y ?? node.y);
    node.visible = true;
  }
  return true;
}

/** What the film knows of its actors, each time its records change: the desk and the actor sheet read it. */
export function tellDeskAboutFilm(game: MainGame, facts: ActorFilmFacts): void {
  deskState.of(game).film = facts;
}

export function deskFilmFacts(game: MainGame): ActorFilmFacts {
  return deskState.of(game).film;
}

/** While casting is open the film takes the drops over its role slots; the last registration wins. */
export function openCastingDrops(game: MainGame, drops: CastingDrops): void {
  deskState.of(game).castingDrops = drops;
}

/** Casting closed: drops are the desk's again (a move or a merge). Another registration stays. */
export function closeCastingDrops(game: MainGame, drops: CastingDrops): void {
  const desk = deskState.of(game);
  if (desk.castingDrops === drops) desk.castingDrops = null;
}

export function castingDrops(game: MainGame): CastingDrops | null {
  return deskState.of(game).castingDrops;
}
