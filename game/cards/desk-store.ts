// The desk's card list and where it comes from: the server's list merged with the stored places, or
// the starter cards when the list cannot be fetched. The starter cards only stand in on screen; they
// never become the player's stored layout, and recoveries never accept them as an answer.

import { handleAuthExpired } from '../net/auth-expiry';
import type { FetchedCards } from '../net/enter-game-hooks';
import { isAuthError } from '../net/login-messages';
import { netServices } from '../net/net-services';
import { playerStorageKey } from '../net/player-storage-key';
import type { CardsResponse } from '../net/types';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import type { CardRecord, CardState } from './card-state';
import { activeCount, normalizeTableCapacity } from './desk-geometry';
import { deskHooks } from './desk-hooks';
import { deskRuntime } from './desk-runtime';
import { deskView } from './desk-view';
import {
  type LayoutCache,
  layoutCacheOf,
  LAYOUT_STORAGE_KEY,
  LEGACY_TABLE_STORAGE_KEY,
  readStoredLayout,
} from './layout-cache';
import { mergeCardsWithLayout } from './layout-merge';
import { starterCardRecords } from './starter-cards';

export function layoutKey(game: MainGame): string {
  return playerStorageKey(LAYOUT_STORAGE_KEY, game.session.playerName);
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
  if (!deskRuntime(game).showingStarters) storeLayout(game, layoutCacheOf(game.cards.cards));
  deskHooks(game).refreshCapacityLabel(game);
}

export function requestCards(game: MainGame): Promise<CardsResponse> {
  return netServices(game).api.requestCards();
}

export function activeCardCount(game: MainGame): number {
  return activeCount(game.cards.cards);
}

/**
 * The server's list, placed and stored, for the flows that must know what the server holds (the merge
 * failure check, audition and film refreshes). A failure propagates: it is never answered with the
 * starter cards. Null when the login changed while the list was on its way; nothing was touched then.
 */
export async function fetchServerCards(game: MainGame): Promise<FetchedCards | null> {
  const generation = game.session.generation;
  const answer = await requestCards(game);
  if (game.session.generation !== generation) return null;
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
  const generation = game.session.generation;
  try {
    const fetched = await fetchServerCards(game);
    if (fetched) deskRuntime(game).showingStarters = false;
    return fetched;
  } catch (error) {
    if (game.session.generation !== generation) return null;
    if (isAuthError(error)) {
      handleAuthExpired(game, generation);
      return null;
    }
    logWarning('server cards failed, using local preview cards', error);
    deskRuntime(game).showingStarters = true;
    return { cards: placeStarterCards(game), tableCapacity: game.cards.tableCapacity };
  }
}
