/*
 * Covers the steps between stored text and a laid-out desk, and the merge history beside them. All
 * of them take plain values and return results, so no game or storage is set up here. The readers
 * return what was usable together with a request to remove text that did not parse; the caller
 * would act on it.
 */
import { describe, expect, it } from 'vitest';
import type { DeskView } from './desk-geometry';
import { LEGACY_TABLE_STORAGE_KEY, readStoredLayout, type LayoutCache } from './layout-cache';
import { mergeCardsWithLayout } from './layout-merge';
import {
  HISTORY_LIMIT,
  historyEntry,
  readDiscoveredPairs,
  readHistory,
  withHistoryEntry,
} from './synthesis-history';

const view: DeskView = { tablePosition: { x: 0, y: 0 }, viewportHeight: 936, tableHeight: 2152 };
/**
 * The version is written out as 1, so raising LAYOUT_VERSION makes the stored layout tests fail
 * until they are looked at again.
 */
const cache = (cards: Record<string, { x: number; y: number }>): LayoutCache => ({
  layout_version: 1,
  cards,
});
const card = (id: string, extra: Record<string, unknown> = {}) => ({
  card_instance_id: id,
  card_key: `actor_${id}`,
  ...extra,
});
const KEY = 'actor_synthesis_card_layout_v1:p';

describe('layout merge', () => {
  it('keeps the earlier card on a shared stored place and searches one for the later', () => {
    // Both cards remember 500, 300: a comes first and takes it, b finds it occupied and is
    // searched a place at 0, 129.2. The entry gone matches no received card and drops out of the
    // new cache.
    const stored = cache({ a: { x: 500, y: 300 }, b: { x: 500, y: 300 }, gone: { x: 1, y: 1 } });
    const result = mergeCardsWithLayout([card('a'), card('b', { x: 500, y: 300 })], stored, view);
    expect(result.cards.map((c) => [c.card_instance_id, c.x, c.y])).toEqual([
      ['a', 500, 300],
      ['b', 0, expect.closeTo(129.2, 6)],
    ]);
    expect(Object.keys(result.cache.cards)).toEqual(['a', 'b']);
  });

  it('ignores the places the server sends and skips cards off the desk', () => {
    // The sold card takes up no place, so b is the second one searched and lands at -129.2. Card a
    // has no status at all and still counts as active.
    const result = mergeCardsWithLayout(
      [card('a', { x: 900, y: 900 }), card('sold', { status: 'sold' }), card('b', { status: 'active' })],
      cache({}),
      view,
    );
    expect(result.cards.map((c) => [c.card_instance_id, c.x, Number(c.y?.toFixed(1))])).toEqual([
      ['a', 0, 129.2],
      ['b', 0, -129.2],
    ]);
    // Normalised on the way in.
    expect(result.cards[0].actor_level).toBe(1);
  });
});

describe('stored layout', () => {
  // Card a has no y and gets 0; the bare 7 is not an object and is skipped.
  const legacy = JSON.stringify([{ card_instance_id: 'a', x: 10 }, { card_instance_id: 'b', x: 3, y: 4 }, 7]);

  // The first row also passes the older list, to show that a valid cache wins over it. A cache of
  // another version is passed over but not listed for removal, since its text did parse.
  it.each([
    ['a valid cache', JSON.stringify(cache({ a: { x: 1, y: 2 } })), legacy, { a: { x: 1, y: 2 } }, []],
    [
      'another version seeds from the older list',
      JSON.stringify({ layout_version: 2, cards: { a: { x: 1, y: 2 } } }),
      legacy,
      { a: { x: 10, y: 0 }, b: { x: 3, y: 4 } },
      [],
    ],
    ['an unreadable cache is removed', '{oops', null, {}, [KEY]],
    ['an unreadable older list is removed', null, '[oops', {}, [LEGACY_TABLE_STORAGE_KEY]],
    ['an older value that is not a list gives nothing', null, '{"a":1}', {}, []],
    ['nothing stored', null, null, {}, []],
  ])('%s', (_name, layoutText, legacyText, expected, removed) => {
    const read = readStoredLayout(KEY, layoutText, legacyText);
    expect(read.cache).toEqual(cache(expected));
    expect(read.removeKeys).toEqual(removed);
  });
});

describe('merge history and discovered pairs', () => {
  it('reads at most 8 entries and puts a new one first, keeping 8', () => {
    // Twelve entries are cut to r0 to r7 on reading; the new one goes in front and r7 falls off,
    // which leaves r0 second.
    const stored = Array.from({ length: 12 }, (_, i) => ({ result_name: `r${i}` }));
    const read = readHistory(JSON.stringify(stored));
    expect(read.value).toHaveLength(HISTORY_LIMIT);
    const entry = historyEntry(
      { name: '左' },
      { name: '右' },
      { name: '新', card_key: 'actor_new' },
      { actor_level: 3, created_new_combo: true },
      42,
    );
    const next = withHistoryEntry(read.value, entry);
    expect(next).toHaveLength(HISTORY_LIMIT);
    expect(next[0]).toEqual({
      left_name: '左',
      right_name: '右',
      result_name: '新',
      result_key: 'actor_new',
      actor_level: 3,
      discovered_new: true,
      time: 42,
    });
    expect(next[1]).toEqual(stored[0]);
  });

  // Only text that fails to parse asks for removal; valid JSON of the wrong shape reads as empty
  // and stays stored.
  it.each([
    ['not JSON', '[oops', true],
    ['not a list', '{"a":1}', false],
    ['missing', null, false],
  ])('a stored text that is %s reads as empty', (_name, text, remove) => {
    expect(readHistory(text)).toEqual({ value: [], remove });
    expect(readDiscoveredPairs(text)).toEqual({ value: new Set(), remove });
  });
});
