// The short local history of merges and the set of pairs the player has discovered. Both are plain
// JSON arrays per player; a text that does not parse is dropped rather than trusted.

import type { CardRecord } from '../../rules/card-state';
import type { CombineResponse } from '../net/types';
import { normalizeActorLevel } from '../../rules/synthesis-rules';

export const HISTORY_STORAGE_KEY = 'actor_synthesis_history_v1';
export const DISCOVERY_STORAGE_KEY = 'actor_synthesis_discovery_v1';
export const HISTORY_LIMIT = 8;

export type SynthesisHistoryEntry = {
  left_name: string;
  right_name: string;
  result_name: string;
  result_key: string;
  actor_level: number;
  discovered_new: boolean;
  time: number;
};

export interface StoredListRead<T> {
  value: T;
  /** The text did not parse: the key is to be removed. */
  remove: boolean;
}

function readArray(text: string | null): StoredListRead<unknown[]> {
  if (text === null) return { value: [], remove: false };
  try {
    const parsed = JSON.parse(text) as unknown;
    return { value: Array.isArray(parsed) ? parsed : [], remove: false };
  } catch {
    return { value: [], remove: true };
  }
}

export function readHistory(text: string | null): StoredListRead<SynthesisHistoryEntry[]> {
  const read = readArray(text);
  return { value: read.value.slice(0, HISTORY_LIMIT) as SynthesisHistoryEntry[], remove: read.remove };
}

export function readDiscoveredPairs(text: string | null): StoredListRead<Set<string>> {
  const read = readArray(text);
  return {
    value: new Set(read.value.filter((v): v is string => typeof v === 'string')),
    remove: read.remove,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function historyEntry(
  left: CardRecord,
  right: CardRecord,
  made: CardRecord,
  response: Pick<
    Partial<CombineResponse>,
    'actor_level' | 'created_new_combo' | 'created_global_first' | 'discovery_key'
  >,
  time: number,
): SynthesisHistoryEntry {
  const level = typeof made.actor_level === 'number' ? made.actor_level : response.actor_level;
  return {
    left_name: text(left.name),
    right_name: text(right.name),
    result_name: text(made.name),
    result_key: text(made.card_key),
    actor_level: normalizeActorLevel(level),
    discovered_new: response.created_new_combo === true,
    time,
  };
}

/** The new entry first, then the newest earlier ones up to the limit. */
export function withHistoryEntry(
  history: readonly SynthesisHistoryEntry[],
  entry: SynthesisHistoryEntry,
): SynthesisHistoryEntry[] {
  return [entry, ...history].slice(0, HISTORY_LIMIT);
}
