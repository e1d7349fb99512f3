/*
 * Checks the scout catalog's rules on plain values: reading levels and server pages, the page
 * layout, the strip of level tabs, the pager and the count format. Raw answers go through
 * normalizeScoutCatalogResponse first, and its result feeds the tab and pager cases, so a fault in
 * the normalizer can fail those as well. The layout and strip cases take plain numbers and share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { formatCount } from './answer-fields';
import {
  normalizeScoutCatalogResponse,
  normalizeScoutLevel,
  scoutCatalogCacheKey,
  scoutCatalogLayout,
  scoutCatalogPager,
  scoutCatalogTabs,
  snapTabOffset,
  tabOffsetForLevel,
  tabOffsetShowing,
} from './scout-catalog-rules';

describe('scout catalog levels and page keys', () => {
  // A level counts only as text: ' 3 ' is trimmed and accepted, while the number 7 reads as all.
  // '0' and '10' fall outside the levels; '9' is still accepted in the key cases below.
  it.each([
    [' 3 ', '3'],
    ['ALL', 'all'],
    ['0', 'all'],
    ['10', 'all'],
    ['a', 'all'],
    [7, 'all'],
    [undefined, 'all'],
  ])('level %j reads as %j', (value, level) => {
    expect(normalizeScoutLevel(value)).toBe(level);
  });

  // The key is built from the cleaned level and page, so different spellings of one page share it:
  // 2.9 is cut to 2, and pages below 1 become 1.
  it.each([
    ['all', 1, 'all:1'],
    ['3', 2.9, '3:2'],
    ['x', 0, 'all:1'],
    ['9', -4, '9:1'],
  ])('level %j page %j has the key %j', (level, page, key) => {
    expect(scoutCatalogCacheKey(level, page)).toBe(key);
  });
});

describe('reading a catalog page', () => {
  // A deliberately untidy answer shared by the tests below: an unknown level, fractional and
  // negative numbers, a numeric has_next, no total_pages, and actors lacking some or all of their
  // ids.
  const answer = {
    level: 'bogus',
    level_counts: [
      { level: 'all', count: 12.7 },
      { level: ' 2 ', count: -3 },
    ],
    total: 12,
    page: 2,
    page_size: 9,
    has_next: 0,
    actors: [
      { actor: { name: '', card_key: 'actor_k1' }, discovered_at_unix: 17.9 },
      { actor: {} },
      {},
      { actor: { actor_template_id: 't9', card_instance_id: 'c_9', name: '林' }, discovered_at_unix: -5 },
    ],
  };

  it('fills the ids of actors that came without one from their template or position', () => {
    const page = normalizeScoutCatalogResponse(answer);
    const ids = page.actors.map(({ actor }) => [
      actor.actor_template_id,
      actor.card_instance_id,
      actor.card_key,
    ]);
    // The first actor takes its template id from card_key, and the instance id is the template id
    // behind 'scout_'. An actor with no ids is named by its position counted from 1, so the prefix
    // appears twice in its instance id. The last one keeps the ids it brought.
    expect(ids).toEqual([
      ['actor_k1', 'scout_actor_k1', 'actor_k1'],
      ['scout_actor_2', 'scout_scout_actor_2', 'scout_actor_2'],
      ['scout_actor_3', 'scout_scout_actor_3', 'scout_actor_3'],
      ['t9', 'c_9', 't9'],
    ]);
    expect(page.actors.map(({ actor }) => actor.name)).toEqual(['未命名', '未命名', '未命名', '林']);
    // 17.9 is cut to 17; a missing time and a negative one both become 0.
    expect(page.actors.map((entry) => entry.discovered_at_unix)).toEqual([17, 0, 0, 0]);
    expect(page.actors.every(({ actor }) => actor.kind === 'origin' && actor.locked === false)).toBe(true);
  });

  it('cleans the numbers and reads an unknown level as all', () => {
    const page = normalizeScoutCatalogResponse(answer);
    // Without total_pages the count comes from the total: 12 actors at 9 a page need 2 pages.
    expect(page).toMatchObject({
      level: 'all',
      total: 12,
      page: 2,
      page_size: 9,
      total_pages: 2,
      has_next: false,
    });
    expect(page.level_counts).toEqual([
      { level: 'all', count: 12 },
      { level: '2', count: 0 },
    ]);
  });

  // A given total_pages is cut to a whole number and wins over the total. Otherwise the division
  // rounds up, 19 / 9 giving 3. An explicit 0 becomes 1 and is not recomputed from the 40 actors.
  it.each([
    [{ total_pages: 5.8, total: 1 }, 5],
    [{ total: 19, page_size: 9 }, 3],
    [{ total: 0 }, 1],
    [{ total_pages: 0, total: 40 }, 1],
    [{}, 1],
  ])('%j has %i pages', (body, pages) => {
    expect(normalizeScoutCatalogResponse(body).total_pages).toBe(pages);
  });

  // A page that has already been read may pass through again; the 'scout_' prefix, for one, must
  // not be added a second time.
  it('changes nothing when read a second time', () => {
    const once = normalizeScoutCatalogResponse(answer);
    expect(normalizeScoutCatalogResponse(once)).toEqual(once);
  });

  it('reads a missing or broken answer as an empty first page', () => {
    expect(normalizeScoutCatalogResponse(null)).toEqual({
      level: 'all',
      level_counts: [],
      total: 0,
      page: 1,
      page_size: 9,
      total_pages: 1,
      has_next: false,
      actors: [],
    });
  });
});

describe('scout catalog layout', () => {
  it('places the full page as drawn on the design canvas', () => {
    const layout = scoutCatalogLayout(1206);
    expect(layout).toMatchObject({
      titleY: 545,
      tabY: 461,
      tabHintY: 465,
      pagerY: -554.5,
      pagerTopLineY: -532.5,
      pagerBottomLineY: -575.5,
      gridTop: 405,
      cardScale: 1,
      statusY: -28,
    });
    // At full scale the columns stand 192 apart and the rows 294, with the top row's centre 139
    // below the grid top.
    expect(layout.columnsX).toEqual([-193.5, -1.5, 190.5]);
    expect(layout.rowsY).toEqual([266, -28, -322]);
  });

  it('shrinks the cards of a short page but never below 0.6, and never grows them past 1', () => {
    const short = scoutCatalogLayout(1000);
    // g = 302, pager top line = -429.5: (302 + 405.5) / 866
    expect(short.cardScale).toBeCloseTo(707.5 / 866, 10);
    // At that scale (about 0.817) the rows stand 240.19 apart, the top one 113.56 below the grid top at
    // 302; the status text sits halfway between 326 and the pager's top line at -429.5.
    expect(short.rowsY).toEqual([
      expect.closeTo(188.4405, 3),
      expect.closeTo(-51.75, 10),
      expect.closeTo(-291.9405, 3),
    ]);
    expect(short.statusY).toBeCloseTo(-51.75, 10);
    expect(scoutCatalogLayout(500).cardScale).toBe(0.6);
    // Pages taller than 1206 get the very same layout as the full page, positions included.
    expect(scoutCatalogLayout(5000)).toEqual(scoutCatalogLayout(1206));
  });
});

describe('level tabs', () => {
  it('counts each tab from the page being drawn, else from the page drawn before, else 0', () => {
    const drawn = normalizeScoutCatalogResponse({
      level_counts: [
        { level: 'all', count: 4 },
        { level: '9', count: 1 },
      ],
    });
    const loading = scoutCatalogTabs(null, drawn);
    // Ten tabs: 'all' first, then levels 1 to 9 at the index of their number. Levels missing from
    // the earlier page count 0.
    expect(loading.map((tab) => tab.count)).toEqual([4, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(loading[0].label).toBe('全部');
    expect(loading[9].label).toBe('超巨');
    expect(scoutCatalogTabs(null, null).every((tab) => tab.count === 0)).toBe(true);
  });

  // Tabs stand 106 apart and five fit in view, so the strip moves no further than needed. Tab 5
  // from 0 takes one step to -106; tab 2 from -318 is brought to the left edge at -212; tab 7 is
  // already in view. Tab 9 would need -530 but the strip ends at -526.
  it.each([
    // offset, tab index, offset after making it visible
    [0, 9, -526],
    [0, 4, 0],
    [0, 5, -106],
    [-526, 0, 0],
    [-318, 2, -212],
    [-318, 7, -318],
  ])('from offset %d, showing tab %d moves the strip to %d', (offset, k, after) => {
    expect(tabOffsetShowing(offset, k)).toBe(after);
  });

  // An unknown level is treated as the first tab, so the strip goes back to 0 from wherever it
  // was.
  it('shows the first tab for a level it does not know', () => {
    expect(tabOffsetForLevel(-300, 'x')).toBe(0);
    expect(tabOffsetForLevel(0, '9')).toBe(-526);
  });

  // Rests on the nearest multiple of 106: 50 is under half a step and 60 over it. -500 is nearest
  // to -530, which is held at the strip's end of -526, and a pull past the start returns to 0.
  it.each([
    [-50, 0],
    [-60, -106],
    [-500, -526],
    [-526, -526],
    [30, 0],
  ])('a strip released at %d rests at %d', (offset, rest) => {
    expect(snapTabOffset(offset)).toBe(rest);
  });
});

describe('scout catalog pager', () => {
  const page = (fields: object) => normalizeScoutCatalogResponse(fields);

  // Next needs both has_next and a page below the total, so either one alone leaves it off. While
  // nothing is loaded the selected page supplies the number, the total reads 1, and only going
  // back is possible from page 2.
  it.each([
    ['one page of one', page({ page: 1, total_pages: 1, has_next: false }), 1, [1, 1, false, false]],
    ['middle page', page({ page: 2, total_pages: 3, has_next: true }), 2, [2, 3, true, true]],
    ['server says no next page', page({ page: 1, total_pages: 4, has_next: false }), 1, [1, 4, false, false]],
    ['has_next past the total', page({ page: 3, total_pages: 3, has_next: true }), 3, [3, 3, true, false]],
    ['still loading page 2', null, 2, [2, 1, true, false]],
  ] as const)('%s', (_name, shown, selected, [number, total, prev, next]) => {
    expect(scoutCatalogPager(shown, selected)).toEqual({
      page: number,
      total,
      prevEnabled: prev,
      nextEnabled: next,
    });
  });
});

describe('count format', () => {
  // Fractions are cut, not rounded. Negatives, NaN and text all show as 0, even the numeric text
  // '12'.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567.9, '1,234,567'],
    [-4, '0'],
    [Number.NaN, '0'],
    ['12', '0'],
  ])('%j shows as %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});
