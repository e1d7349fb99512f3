/*
 * Feeds hand-made answer bodies through the normalizer, then checks the filter list, pager and
 * slot positions worked out from them. Going through the normalizer first means the rules meet the
 * same defaults and clamping that a real answer gets. Nothing is drawn or requested, and the cases
 * share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  globalFirstCatalogFilters,
  globalFirstCatalogPager,
  globalFirstSlot,
  normalizeGlobalFirstCatalogResponse,
  type GlobalFirstCatalogPage,
} from './global-first-rules';

/**
 * Fields left out take the normalizer's defaults: page 1, total 0, no next page, no cards.
 * `type_counts` stays undefined instead of becoming an empty list, and the fallback to the stored
 * page depends on that.
 */
const page = (fields: object): GlobalFirstCatalogPage => normalizeGlobalFirstCatalogResponse(fields);

describe('global-first filters', () => {
  it('adds up every type for "all" without counting a row the server sent for "all" itself', () => {
    const drawn = page({
      type_counts: [
        { type: 'all', label: '全部', count: 9 },
        { type: 'person', label: '人物', count: 7 },
        { type: 'pill', label: '丹药', count: 2 },
        { type: 'tool', label: '法器', count: -4 },
      ],
    });
    const filters = globalFirstCatalogFilters(drawn, null);
    // The sum is 7 + 2 + 0 = 9: a negative count adds nothing to the total, though its own entry
    // keeps the raw -4. Adding the server's "all" row as well would give 18.
    expect(filters.slice(0, 7).map((f) => [f.type, f.count])).toEqual([
      ['all', 9],
      ['material', 0],
      ['tool', -4],
      ['pill', 2],
      ['spell', 0],
      ['building', 0],
      ['person', 7],
    ]);
    expect(filters.filter((f) => f.type === 'all')).toHaveLength(1);
  });

  it('keeps the chip counts of the stored page when the new one has none', () => {
    const stored = page({ type_counts: [{ type: 'material', label: '灵材', count: 3 }] });
    // The new page's total of 40 is ignored, because the stored counts are found first and the
    // total is read only when there are none.
    const filters = globalFirstCatalogFilters(page({ total: 40 }), stored);
    expect(filters[0].count).toBe(3);
    expect(filters[1].count).toBe(3);
  });

  // A page's total can stand in for "全部" only if the page covers all types. A missing `type` reads
  // as "all", so 17 is used, while the 5 of a pill page would understate the whole and gives 0.
  it.each([
    ['a page of all', { total: 17 }, 17],
    ['a page of one type', { type: 'pill', total: 5 }, 0],
    ['a page without a total', {}, 0],
  ])('with no counts anywhere, "全部" of %s shows %i', (_name, fields, count) => {
    const filters = globalFirstCatalogFilters(page(fields), null);
    expect(filters[0].count).toBe(count);
    expect(filters.slice(1).every((f) => f.count === 0)).toBe(true);
  });

  it('appends a type the table lacks after the table, where no chip reaches it', () => {
    const filters = globalFirstCatalogFilters(
      page({ type_counts: [{ type: 'robot', label: '机关', count: 2 }] }),
      null,
    );
    // The table holds 28 entries, so the unknown type lands at index 28, well past the six that
    // become chips.
    expect(filters).toHaveLength(29);
    expect(filters[28]).toEqual({ type: 'robot', label: '机关', count: 2 });
    expect(filters.slice(0, 6).map((f) => f.label)).toEqual(['全部', '灵材', '法器', '丹药', '功法', '建筑']);
  });
});

describe('global-first pages', () => {
  it('normalizes every card into an actor card and keeps what the page answers', () => {
    const read = page({
      type: 'person',
      page: 2,
      total: 9,
      has_next: true,
      cards: [{ card_key: 'actor_a' }, null],
    });
    // The null entry still becomes a card, so the list keeps its length and the other cards keep
    // their slots.
    expect(read.cards).toHaveLength(2);
    expect(read.cards.every((card) => card.kind === 'origin' && card.actor_level === 1)).toBe(true);
    expect(read.cards[0].actor_template_id).toBe('actor_a');
    expect(read).toMatchObject({ type: 'person', page: 2, total: 9, has_next: true });
  });

  // With the default size of 8, 17 cards make ceil(17 / 8) = 3 pages, and 25 cards at ten a page
  // also make 3. An empty catalog still shows one page. In the second case page 2 of 3 has no next
  // button, since `has_next` decides that.
  it.each([
    ['17 cards, more to come', { page: 3, total: 17, has_next: true }, [3, 3, true, true]],
    ['17 cards, server says stop early', { page: 2, total: 17, has_next: false }, [2, 3, true, false]],
    ['empty', { page: 1, total: 0, has_next: false }, [1, 1, false, false]],
    ['ten a page', { page: 1, page_size: 10, total: 25, has_next: true }, [1, 3, false, true]],
  ] as const)('the pager of %s', (_name, fields, [shown, total, prev, next]) => {
    expect(globalFirstCatalogPager(page(fields), 1)).toEqual({
      page: shown,
      total,
      prevEnabled: prev,
      nextEnabled: next,
    });
  });

  it('lays eight slots out in two rows of four', () => {
    expect([0, 3, 4, 7].map(globalFirstSlot)).toEqual([
      { x: -232, y: 136 },
      { x: 224, y: 136 },
      { x: -232, y: -224 },
      { x: 224, y: -224 },
    ]);
  });
});
