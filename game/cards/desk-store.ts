// The desk's card list and where it comes from: the server's list merged with the stored places, or
// the starter cards when the list cannot be fetched. The starter cards only stand in on screen; they
// never become the player's stored layout, and recoveries never accept them as an answer.

import { handleAuthExpired } from '../net/auth-expiry';
import { isAuthError } from '../net/login-messages';
import { playerStorageKey } from '../net/player-storage-key';
import { serverApi, session, sessionGeneration } from '../net/session';
import type { CardsResponse } from '../net/types';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import type { CardRecord, CardState } from '../../rules/card-state';
import { refreshCapacityNode } from './capacity-label';
import { activeCount, normalizeTableCapacity } from './desk-geometry';
import { deskState } from './desk-state';
import { deskView } from './desk-view';
import {
  type LayoutCache,
  countLayoutCacheEntries,
  layoutCacheOf,
  LAYOUT_STORAGE_KEY,
  LEGACY_TABLE_STORAGE_KEY,
  readStoredLayout,
} from './layout-cache';
import { mergeCardsWithLayout } from './layout-merge';
import { starterCardRecords } from './starter-cards';

export interface FetchedCards {
  cards: CardState[];
  tableCapacity: number;
}

export function layoutKey(game: MainGame): string {
  return playerStorageKey(LAYOUT_STORAGE_KEY, session(game).playerName);
}

export function loadStoredLayout(game: MainGame): LayoutCache {
  const storage = game.kit.storage;
  const key = layoutKey(game);
  const read = readStoredLayout(key, storage.getItem(key), storage.getItem(LEGACY_TABLE_STORAGE_KEY));
  for (const removed of read.removeKeys) storage.removeItem(removed);
  return read.cache;
}

function storeLayout(game: MainGame, cache: LayoutCache): void {
  game.kit.storage.setItem(layoutKey(game), JSON.stringify(cache));
}

/** Places the server's cards and stores exactly their places. */
export function mergeServerCardsWithLocalLayout(game: MainGame, cards: readonly CardRecord[]): CardState[] {
  const merged = mergeCardsWithLayout(cards, loadStoredLayout(game), deskView(game));
  storeLayout(game, merged.cache);
  return merged.cards;
}

/** Places the starter cards around the stored layout without storing anything for them. */
export function placeStarterCards(game: MainGame): CardState[] {
  return mergeCardsWithLayout(starterCardRecords(), loadStoredLayout(game), deskView(game)).cards;
}

/** Stores the places of the cards on the desk; starter cards standing in are never stored. */
export function saveCards(game: MainGame): void {
  const desk = deskState.of(game);
  if (!desk.showingStarters) storeLayout(game, layoutCacheOf(desk.cards));
  refreshCapacityNode(game);
}

export function requestCards(game: MainGame): Promise<CardsResponse> {
  return serverApi(game).requestCards();
}

export function activeCardCount(game: MainGame): number {
  return activeCount(deskState.of(game).cards);
}

/**
 * The server's list, placed and stored, for the flows that must know what the server holds (the merge
 * failure check, audition and film refreshes). A failure propagates: it is never answered with the
 * starter cards. Null when the login changed while the list was on its way; nothing was touched then.
 */
export async function fetchServerCards(game: MainGame): Promise<FetchedCards | null> {
  const generation = sessionGeneration(game);
  const answer = await requestCards(game);
  if (sessionGeneration(game) !== generation) return null;
  return {
    cards: mergeServerCardsWithLocalLayout(game, answer.cards ?? []),
    tableCapacity: normalizeTableCapacity(answer.table_capacity),
  };
}

/**
 * The cards for entering the game. A login expiry runs the expiry flow and gives null; any other
 * failure gives the starter cards with the capacity unchanged.
 */
export async function loadCards(game: MainGame): Promise<FetchedCards | null> {
  const generation = sessionGeneration(game);
  try {
    const fetched = await fetchServerCards(game);
    if (fetched) deskState.of(game).showingStarters = false;
    return fetched;
  } catch (error) {
    if (sessionGeneration(game) !== generation) return null;
    if (isAuthError(error)) {
      handleAuthExpired(game, generation);
      return null;
    }
    logWarning('server cards failed, using local preview cards', error);
    deskState.of(game).showingStarters = true;
    return { cards: placeStarterCards(game), tableCapacity: deskState.of(game).tableCapacity };
  }
}

/** Card entries in the current player's stored layout; 0 for an absent or unreadable one. */
export function layoutCachedCount(game: MainGame): number {
  return countLayoutCacheEntries(game.kit.storage.getItem(layoutKey(game)));
}
