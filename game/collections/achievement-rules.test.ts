/*
 * Checks the achievements page's rules as plain data, without drawing anything. The layout for a
 * page height supplies the list height, which feeds the list shape; the pooled-list helpers then
 * tell which slots are in view at a given scroll offset. The row tests turn single records into
 * the texts, colours and ranks shown, and check which records can open a settlement.
 */
import { describe, expect, it } from 'vitest';
import { rgba } from '../../kit/core';
import {
  achievementLayout,
  achievementListShape,
  achievementRowView,
  achievementTypeColor,
  opensSettlement,
  type AchievementRecord,
} from './achievement-rules';
import { expectPoolCoversView, slotsInView } from '../testing/pooled-list-fixture';
import { contentTopY, firstPooledSlot, maxScrollOffset, pooledSlots, slotY } from './pooled-list';

/**
 * The tallest page tested; its list height of 1077 is the viewport in the scroll sums below.
 */
const full = achievementLayout(1206);

describe('achievements layout', () => {
  // Positions hang from half the height: 1206 / 2 - 46 puts the title at 557. At 50 the list would
  // be 50 - 129 = -79 high, so it is held at 1. toMatchObject compares only the fields each row
  // names.
  it.each([
    [
      1206,
      { pageHeight: 1202, titleY: 557, clapperY: 553, headerRuleY: 530, headerY: 494, listHeight: 1077 },
    ],
    [1000, { pageHeight: 996, titleY: 454, headerY: 391, listHeight: 871, listY: -62.5 }],
    [50, { pageHeight: 46, listHeight: 1 }],
  ])('a page %i high', (height, expected) => {
    expect(achievementLayout(height)).toMatchObject(expected);
  });
});

describe('the list of genre rows', () => {
  it('scrolls seven genres on a full page by what the seventh row overhangs, opening at the first', () => {
    const shape = achievementListShape(7, full.listHeight);
    // Seven pitches of 169 less the one-unit gap after the last row make 1182, which overhangs the
    // 1077 viewport by 105.
    expect(shape.contentHeight).toBe(7 * 169 - 1);
    expect(maxScrollOffset(shape)).toBe(105);
    expect(shape.poolSize).toBe(7);
    // 84 is half the row height of 168, so adding it to a slot's centre gives the row's top edge
    // and subtracting it gives the bottom edge.
    expect(slotsInView(shape, 0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // At the top the first row's top edge meets the viewport's; at the end the last row's bottom does.
    expect(contentTopY(shape) + slotY(shape, 0) + 84).toBe(full.listHeight / 2);
    expect(contentTopY(shape) + 105 + slotY(shape, 6) - 84).toBe(-full.listHeight / 2);
  });

  it('pads fewer than seven records with blank slots', () => {
    const shape = achievementListShape(3, full.listHeight);
    expect([shape.slots, shape.poolSize]).toEqual([7, 7]);
    // Even at the end of the scroll the pool starts at slot 0, because all seven slots have a row
    // of their own.
    expect(pooledSlots(shape, firstPooledSlot(shape, maxScrollOffset(shape)))).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([[8], [9], [10], [12], [40]])(
    'keeps every row in view filled with %i genres, with at most nine rows',
    (n) => {
      // These page heights give lists 1077, 871 and 571 high. The pool size must not depend on
      // them: eight genres take eight rows, and nine or more take nine.
      for (const height of [1206, 1000, 700]) {
        const shape = achievementListShape(n, achievementLayout(height).listHeight);
        expect(shape.poolSize).toBe(Math.min(9, n));
        expectPoolCoversView(shape);
      }
    },
  );

  it('reaches the last of twelve genres at the end of the scroll', () => {
    const shape = achievementListShape(12, full.listHeight);
    const end = maxScrollOffset(shape);
    // 2028 - 1 - 1077 = 950, the offset at which the last row's bottom meets the viewport's.
    expect(end).toBe(12 * 169 - 1 - 1077);
    expect(pooledSlots(shape, firstPooledSlot(shape, end)).at(-1)).toBe(11);
    expect(slotsInView(shape, end).at(-1)).toBe(11);
  });
});

describe('a genre row', () => {
  // A complete record that each case overrides in one or a few fields, so a changed result comes
  // from those fields alone.
  const record = (fields: Partial<AchievementRecord>): AchievementRecord => ({
    movie_type_key: 'movie_urban_crime',
    movie_type_name: '都市犯罪',
    has_record: true,
    movie_run_id: 'mv_1',
    movie_name: '夜色',
    poster_id: 12,
    reputation_score: 88.9,
    release_total_box_office: 12345678,
    settlement_rank: 3,
    ...fields,
  });

  it('shows a record film in its genre colour with its numbers', () => {
    // The score is truncated, not rounded: 88.9 shows as 88. The box office is rounded to two
    // decimals of a million.
    expect(achievementRowView(record({}))).toEqual({
      filled: true,
      typeText: '都市犯罪',
      typeColor: rgba(57, 91, 137),
      nameText: '夜色',
      reputationText: '88',
      boxOfficeText: '¥12.35M',
      rankLines: ['全球影史', '第3名'],
      posterId: 12,
    });
  });

  // The edges of each rule: ranks count from 1 to 1000, scores are clamped to 0-100 after
  // truncation, and the ellipsis counts towards the limit, so a 14-character film name keeps 12
  // characters plus the mark to fit 13.
  it.each([
    [{ settlement_rank: 1000 }, 'rankLines', ['全球影史', '第1000名']],
    [{ settlement_rank: 1001 }, 'rankLines', ['未入榜']],
    [{ settlement_rank: 0 }, 'rankLines', ['未入榜']],
    [{ reputation_score: 104.7 }, 'reputationText', '100'],
    [{ reputation_score: -3 }, 'reputationText', '0'],
    [{ movie_name: '一部名字长达十四个字的电影啊' }, 'nameText', '一部名字长达十四个字的电…'],
    [{ movie_type_name: '七个字的类型名' }, 'typeText', '七个字的类…'],
  ] as const)('%j shows %s as %j', (fields, field, shown) => {
    expect(achievementRowView(record(fields))[field]).toEqual(shown);
  });

  it('greys a genre without a film: its name, 暂无纪录 twice, no numbers, and no settlement to open', () => {
    const empty = record({ has_record: false, movie_run_id: '', movie_name: '' });
    expect(achievementRowView(empty)).toEqual({
      filled: false,
      typeText: '都市犯罪',
      typeColor: null,
      nameText: '暂无纪录',
      reputationText: null,
      boxOfficeText: null,
      rankLines: ['暂无纪录'],
      posterId: null,
    });
    expect(achievementRowView(undefined).typeText).toBe('');
    // A settlement opens only with both has_record and a non-empty run id; the third record has
    // the first without the second.
    expect(
      [record({}), empty, record({ movie_run_id: '' }), undefined].map((r) => opensSettlement(r)),
    ).toEqual([true, false, false, false]);
  });

  // An exact key is matched after trimming; other text takes the first table word it contains.
  // 家庭喜剧 holds both 家庭 and 喜剧, and 家庭 stands earlier in the table, so its colour wins. No match,
  // or no text, gives the fallback colour.
  it.each([
    [' movie_war_history ', rgba(143, 76, 45)],
    ['悬疑惊悚片', rgba(177, 56, 47)],
    ['家庭喜剧', rgba(201, 91, 43)],
    ['动画', rgba(193, 117, 39)],
    ['纪录片', rgba(79, 102, 130)],
    [undefined, rgba(79, 102, 130)],
  ])('the genre %j is drawn in %j', (key, color) => {
    expect(achievementTypeColor(key)).toEqual(color);
  });
});
