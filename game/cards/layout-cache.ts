// Where the player's cards lie. The server owns the cards but not their places, so each player keeps a
// small map from card id to desk point; an older global list of cards may seed it once. Reading is
// pure: it reports what to remove, and the caller touches storage.

import type { Point } from './desk-geometry';

export const LAYOUT_STORAGE_KEY = 'actor_synthesis_card_layout_v1';
export const LEGACY_TABLE_STORAGE_KEY = 'actor_synthesis_table_cards_v1';
export const LAYOUT_VERSION = 1;

export interface LayoutCache {
  layout_version: number;
  cards: Record<string, Point>;
}

export interface StoredLayoutRead {
  cache: LayoutCache;
  /** Keys whose text did not parse; they are removed so the next save starts clean. */
  removeKeys: string[];
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const emptyCache = (): LayoutCache => ({ layout_version: LAYOUT_VERSION, cards: {} });

/** A stored place, or null when the entry is not a pair of finite numbers. */
function readPoint(entry: unknown): Point | null {
  if (!isObject(entry)) return null;
  const { x, y } = entry;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y)
    ? { x, y }
    : null;
}

function seedFromLegacy(list: unknown[]): LayoutCache {
  const cache = emptyCache();
  for (const item of list) {
    if (!isObject(item)) continue;
    const id = item.card_instance_id;
    if (typeof id !== 'string' || id === '') continue;
    const coord = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    cache.cards[id] = { x: coord(item.x), y: coord(item.y) };
  }
  return cache;
}

/**
 * The layout to merge against: the player's cache when it is valid, else a seed from the older global
 * list, else empty. `layoutKey` is the per-player key, `legacyText` the text of the older global key.
 */
export function readStoredLayout(
  layoutKey: string,
  layoutText: string | null,
  legacyText: string | null,
): StoredLayoutRead {
  const removeKeys: string[] = [];
  if (layoutText !== null) {
    const parsed = parse(layoutText);
    if (!parsed.ok) removeKeys.push(layoutKey);
    else if (
      isObject(parsed.value) &&
      parsed.value.layout_version === LAYOUT_VERSION &&
      isObject(parsed.value.cards)
    ) {
      const cache = emptyCache();
      for (const [id, entry] of Object.entries(parsed.value.cards)) {
        const point = readPoint(entry);
        if (point) cache.cards[id] = point;
      }
      return { cache, removeKeys };
    }
  }
  if (legacyText !== null) {
    const parsed = parse(legacyText);
    if (!parsed.ok) removeKeys.push(LEGACY_TABLE_STORAGE_KEY);
    else if (Array.isArray(parsed.value)) return { cache: seedFromLegacy(parsed.value), removeKeys };
  }
  return { cache: emptyCache(), removeKeys };
}

/** The cache that holds exactly these cards' places. */
export function layoutCacheOf(
  cards: readonly { card_instance_id?: unknown; x?: unknown; y?: unknown }[],
): LayoutCache {
  const cache = emptyCache();
  for (const card of cards) {
    if (typeof card.card_instance_id !== 'string' || card.card_instance_id === '') continue;
    const x = typeof card.x === 'number' ? card.x : 0;
    const y = typeof card.y === 'number' ? card.y : 0;
    cache.cards[card.card_instance_id] = { x, y };
  }
  return cache;
}

/** Card entries of a stored layout cache; 0 for an absent or unreadable one. */
export function countLayoutCacheEntries(stored: string | null): number {
  if (stored === null) return 0;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null) return 0;
    const cards = (parsed as { cards?: unknown }).cards;
    return typeof cards === 'object' && cards !== null && !Array.isArray(cards)
      ? Object.keys(cards).length
      : 0;
  } catch {
    return 0;
  }
}
