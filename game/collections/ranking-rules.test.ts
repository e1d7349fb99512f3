/*
 * Checks the ranking rules and the pooled-list arithmetic together, on plain data with no nodes
 * drawn. A board's shape comes from rankingListShape, passes through the scroll and slot
 * functions, and then places rows and separators. The text and standing-bar cases compare exact
 * strings, so a changed wording or trim length fails here. The position cases mostly use a
 * 750-high list, which holds exactly ten rows of 75.
 */
import { describe, expect, it } from 'vitest';
import { expectPoolCoversView, slotsInView } from '../testing/pooled-list-fixture';
import { contentTopY, firstPooledSlot, maxScrollOffset, pooledSlots, slotY } from './pooled-list';
import {
  formatRankingValue,
  rankingLayout,
  rankingListShape,
  rankingMineBar,
  rankingPrimaryText,
  rankingRowY,
  rankingSeparatorY,
  type PlacedEntry,
} from './ranking-rules';

describe('rankings layout', () => {
  // 1206 takes the fixed full-page table; other heights are computed. At 1000 the list is 1000 -
  // 424 = 576 high and centred at 500 - 210 - 288 = 2. At 300 the subtraction goes negative, so
  // the list height is held at 1.
  it.each([
    [1206, { listHeight: 750, listY: 1, mineY: -496, limitY: -539, titleY: 542, frameHeight: 1218 }],
    [1000, { listHeight: 576, listY: 2, mineY: -393, limitY: -436, titleY: 458, frameHeight: 988 }],
    [300, { listHeight: 1, frameHeight: 288 }],
  ])('a page %i high', (height, expected) => {
    expect(rankingLayout(height)).toMatchObject(expected);
  });
});

describe('the pooled rows of a board', () => {
  it('opens a long board at its first row: the content hangs down from the viewport top', () => {
    const shape = rankingListShape(25, 750);
    expect(shape.contentHeight).toBe(1875);
    expect(contentTopY(shape)).toBe(-562.5);
    // Slot 0's centre is 937.5 - 37.5 = 900 in the content; shifted by -562.5 and raised half a
    // row it gives 375, the top edge of a 750-high viewport.
    expect(contentTopY(shape) + slotY(shape, 0) + 37.5).toBe(375);
    expect(slotsInView(shape, 0)[0]).toBe(0);
  });

  it('scrolls 25 places with 12 rows, the first slot never past 13', () => {
    const shape = rankingListShape(25, 750);
    expect(shape.poolSize).toBe(12);
    // The furthest offset is 1875 - 750 = 1125, which is slot 15 by division, but the pool must
    // stop at 25 - 12 = 13 so its last row shows slot 24.
    expect(firstPooledSlot(shape, maxScrollOffset(shape))).toBe(13);
    expect(firstPooledSlot(shape, 99999)).toBe(13);
    // The sign of the offset is dropped: 150 / 75 = 2.
    expect(firstPooledSlot(shape, -150)).toBe(2);
    expectPoolCoversView(shape);
  });

  it.each([[3], [10], [100], [1000]])(
    'keeps every row in view filled on a board of %i on short and full pages',
    (n) => {
      for (const height of [1206, 900, 600])
        expectPoolCoversView(rankingListShape(n, rankingLayout(height).listHeight));
    },
  );

  it('pads a short board to ten slots that do not scroll on a full page', () => {
    const shape = rankingListShape(3, 750);
    expect(shape.slots).toBe(10);
    expect(shape.poolSize).toBe(10);
    expect(maxScrollOffset(shape)).toBe(0);
    expect(pooledSlots(shape, 0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('hides a pooled row whose slot is past the end', () => {
    const shape = rankingListShape(12, 750);
    // rankingListShape keeps the pool within the slots, so the slot count is lowered by hand:
    // twelve rows over eleven slots leave the last without one.
    expect(pooledSlots({ ...shape, slots: 11 }, 0).at(-1)).toBeNull();
  });

  it('nudges the top ten and lays the separator halfway, whole, and not under the player or the last slot', () => {
    const entries: PlacedEntry[] = [{ rank: 1 }, { rank: 2, isMe: true }, { rank: 3 }, { rank: 11 }];
    const shape = rankingListShape(entries.length, 750);
    // Ten 75-high slots fill the 750-high content: slot centres at 337.5, 262.5, ... 112.5 (the fourth).
    // The first is nudged up 4.5 (342), the second down 5.5 (257); rank 11 has no nudge.
    expect(rankingRowY(shape, entries, 0)).toBe(342);
    // The nudge follows the rank, not the slot: rank 11 sits in the fourth slot and stays on the
    // pitch.
    expect(rankingRowY(shape, entries, 3)).toBe(112.5);
    // Halfway between 342 and 257 is 299.5, drawn on the whole unit.
    expect(rankingSeparatorY(shape, entries, 0)).toBe(300);
    expect(rankingSeparatorY(shape, entries, 1)).toBeNull();
    expect(rankingSeparatorY(shape, entries, 4)).toBeNull();
    // Entry 3 exists and is not the player's, so the null here comes from it being the last of
    // four slots.
    expect(rankingSeparatorY({ ...shape, slots: 4 }, entries, 3)).toBeNull();
  });
});

describe('ranking texts', () => {
  it.each([
    ['box_office', 1234567, '¥1.23M'],
    ['box_office', 2000000, '¥2M'],
    ['box_office', 999999, '¥999999'],
    ['scout', 12345, '12,345 位'],
    ['scout', undefined, '0 位'],
  ] as const)('a %s value of %j shows as %s', (kind, value, text) => {
    expect(formatRankingValue(kind, value)).toBe(text);
  });

  // Trimming comes before the line break, and the ellipsis counts towards the limit: fourteen
  // characters become twelve plus the ellipsis, then split into eight and five.
  it.each([
    ['box_office', '十个字的电影名字啊啊', '十个字的电影名字\n啊啊'],
    ['box_office', '十四个字的电影名字真的很长啊', '十四个字的电影名\n字真的很…'],
    ['box_office', '', '-'],
    ['scout', '十三个字的公司名字真的很长', '十三个字的公司名字真的…'],
  ] as const)('the %s label %j reads %j', (kind, label, text) => {
    expect(rankingPrimaryText(kind, label)).toBe(text);
  });
});

describe('the player own-standing bar', () => {
  it('shows a ranked film on the box office by its value and poster, not its place', () => {
    const bar = rankingMineBar(
      'box_office',
      {
        mine: {
          rank: 4,
          listed: true,
          primaryLabel: '星海',
          secondaryLabel: '曜澜电影社有限',
          value: 3500000,
          posterId: 12,
        },
        maxRank: 500,
      },
      '我的公司',
    );
    expect(bar).toEqual({
      heading: '我的最佳影片',
      name: '星海',
      secondary: '曜澜电影…',
      value: '¥3.5M',
      limit: '前 500 名',
      posterId: 12,
    });
  });

  it('shows an unranked scout with its own company name and no poster', () => {
    const bar = rankingMineBar(
      'scout',
      { mine: { rank: 0, listed: false, primaryLabel: 'server name', value: 0 } },
      '小星',
    );
    // The company name passed in wins over primaryLabel, and without maxRank the limit falls back
    // to 1000.
    expect(bar).toEqual({
      heading: '我的排名',
      name: '小星',
      secondary: null,
      value: '暂未上榜',
      limit: '前 1000 名',
      posterId: null,
    });
  });

  it.each([
    ['a ranked scout', 'scout', { mine: { rank: 7, listed: true, value: 3 } }, '第 7 名', '小星'],
    ['a board without mine', 'box_office', {}, '¥0', '暂未获得记录'],
    ['a zero place limit', 'box_office', { maxRank: 0 }, '¥0', '暂未获得记录'],
  ] as const)('%s', (_name, kind, response, value, name) => {
    // A zero maxRank is treated like a missing one, so all three cases share the 1000 limit.
    const bar = rankingMineBar(kind, response, '小星');
    expect([bar.value, bar.name, bar.limit]).toEqual([value, name, '前 1000 名']);
  });
});
