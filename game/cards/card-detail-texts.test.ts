/*
 * Pins the text and number rules of the detail sheet by calling pure functions with plain values,
 * so no game or screen is built. One table walks the status line through its order of precedence,
 * from the film run to casting to the desk. The other cases cover the bars and the personal
 * details, mostly at inputs where a fallback takes over.
 */
import { describe, expect, it } from 'vitest';
import {
  actorDetailStatus,
  detailAgeText,
  detailBar,
  detailGenderText,
  detailLevelText,
  detailNameText,
  detailRegionText,
  NO_FILM,
  type ActorFilmFacts,
} from './card-detail-texts';

/**
 * Casting still names the same two cards as the run, so a row that changes only runStatus shows
 * which source wins.
 */
const shooting: ActorFilmFacts = {
  runStatus: 'shooting',
  runLeadId: 'lead',
  runSupportId: 'support',
  castingLeadId: 'lead',
  castingSupportId: 'support',
};

describe('detail status line', () => {
  // The run beats casting only while its status counts as filming: at release_in_progress the lead
  // falls through to castingLeadId. The empty id has its own row because the unfilled roles in
  // NO_FILM are empty strings too and must not match it.
  it.each<[string, string, boolean, ActorFilmFacts, string]>([
    ['the lead of the film being shot, also chosen by casting', 'lead', true, shooting, '拍摄中'],
    [
      'the support of a film whose shooting is complete',
      'support',
      true,
      { ...shooting, runStatus: 'production_complete' },
      '拍摄中',
    ],
    [
      'the lead of a film already in cinemas',
      'lead',
      true,
      { ...shooting, runStatus: 'release_in_progress' },
      '已选主角',
    ],
    ['an actor chosen for the lead', 'a', true, { ...NO_FILM, castingLeadId: 'a' }, '已选主角'],
    ['an actor chosen for the support', 'a', true, { ...NO_FILM, castingSupportId: 'a' }, '已选配角'],
    ['a free actor on the desk', 'a', true, shooting, '空闲'],
    ['a locked actor on the desk that no film holds', 'locked', true, NO_FILM, '空闲'],
    ['an actor from a catalog, not on the desk', 'a', false, NO_FILM, '已发现'],
    ['a card without an id while no role is filled', '', false, NO_FILM, '已发现'],
  ])('%s', (_, id, onDesk, film, status) => {
    expect(actorDetailStatus(id, onDesk, film)).toBe(status);
  });
});

describe('detail values', () => {
  // The fill is 162 × shown / 100, so 50 gives 81. 0.4 rounds to 0, -5 is clamped to 0, and the
  // string '80' is not parsed but counts as 0.
  it.each([
    [100.4, 100, 162],
    [50, 50, 81],
    [0.4, 0, 0],
    [-5, 0, 0],
    ['80', 0, 0],
    [undefined, 0, 0],
  ])('a bar value %s shows %s with a fill %s wide', (value, shown, width) => {
    expect(detailBar(value)).toEqual({ value: shown, fillWidth: width });
  });

  it('falls back for odd personal details', () => {
    // An age of 0 reads like a missing one, and 31.9 is cut to 31 rather than rounded up.
    expect([detailAgeText(0), detailAgeText(undefined), detailAgeText(31.9)]).toEqual(['-岁', '-岁', '31岁']);
    expect([detailGenderText('female'), detailGenderText('male'), detailGenderText('x')]).toEqual([
      '女',
      '男',
      '男',
    ]);
    expect(['JP', 'KR', 'WESTERN', 'CN', 'MARS', undefined].map(detailRegionText)).toEqual([
      '日本',
      '韩国',
      '欧美',
      '中国',
      '中国',
      '中国',
    ]);
    // Five characters fit whole; a sixth leaves four and the ellipsis.
    expect([detailNameText(''), detailNameText('欧阳星河梦'), detailNameText('欧阳星河梦境')]).toEqual([
      '未命名',
      '欧阳星河梦',
      '欧阳星河…',
    ]);
    expect([
      detailLevelText({ actor_level: 9 }),
      detailLevelText({ actor_level: 42 }),
      detailLevelText({}),
    ]).toEqual(['LV.9 超巨', 'LV.9 超巨', 'LV.1 新人']);
  });
});
