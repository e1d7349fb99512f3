// The merge history and discovered pairs in memory and in the player's storage.

import type { CombineResponse } from '../net/types';
import { playerStorageKey } from '../net/player-storage-key';
import { session } from '../net/session';
import type { MainGame } from '../shell/main-game';
import { deskState } from './desk-state';
import type { CardRecord } from '../../rules/card-state';
import {
  DISCOVERY_STORAGE_KEY,
  HISTORY_STORAGE_KEY,
  historyEntry,
  readDiscoveredPairs,
  readHistory,
  type SynthesisHistoryEntry,
  withHistoryEntry,
} from './synthesis-history';

/**
 * Shared by both loaders: the parser decides the value and whether the stored text must go, and
 * this function does the storage work.
 */
function read<T>(
  game: MainGame,
  base: string,
  parse: (text: string | null) => { value: T; remove: boolean },
): T {
  // The key depends on the player name at the moment of the call, here and in both saves. After a
  // change of player, load both lists before saving, or the earlier player's lists are written
  // under the new name.
  const key = playerStorageKey(base, session(game).playerName);
  const result = parse(game.kit.storage.getItem(key));
  // Only text that fails to parse is removed. Valid JSON that is not an array reads as empty and
  // stays stored until the next save.
  if (result.remove) game.kit.storage.removeItem(key);
  return result.value;
}

export function loadHistory(game: MainGame): void {
  deskState.of(game).synthesisHistory = read(game, HISTORY_STORAGE_KEY, readHistory);
}

export function loadDiscoveredPairs(game: MainGame): void {
  deskState.of(game).discoveredPairs = read(game, DISCOVERY_STORAGE_KEY, readDiscoveredPairs);
}

export function saveHistory(game: MainGame): void {
  const key = playerStorageKey(HISTORY_STORAGE_KEY, session(game).playerName);
  game.kit.storage.setItem(key, JSON.stringify(deskState.of(game).synthesisHistory));
}

export function saveDiscoveredPairs(game: MainGame): void {
  const key = playerStorageKey(DISCOVERY_STORAGE_KEY, session(game).playerName);
  // The set is spread into an array first, since JSON.stringify turns a Set into {}.
  game.kit.storage.setItem(key, JSON.stringify([...deskState.of(game).discoveredPairs]));
}

export function recordSynthesis(
  game: MainGame,
  left: CardRecord,
  right: CardRecord,
  made: CardRecord,
  response: CombineResponse,
): void {
  const key = response.discovery_key;
  // A missing or empty key adds no pair, and a pair already known leaves the set as it was.
  if (typeof key === 'string' && key !== '') deskState.of(game).discoveredPairs.add(key);
  const history = deskState.of(game).synthesisHistory as SynthesisHistoryEntry[];
  // The list is replaced, not changed in place; with eight entries held, the oldest drops off.
  deskState.of(game).synthesisHistory = withHistoryEntry(
    history,
    historyEntry(left, right, made, response, Date.now()),
  );
  // Both saves read deskState, so they must follow the updates above.
  saveHistory(game);
  saveDiscoveredPairs(game);
}
