/*
 * Checks the audition arithmetic on plain values, with no game, clock or network. The first group
 * covers points, places and the decision for a tap, including taps made while earlier auditions
 * are unanswered. The second covers how answers are merged and how error codes turn into outcomes.
 * The last covers the capacity label and the button's look. Many cases are table rows, so a new
 * rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  auditionButtonLook,
  auditionFailure,
  auditionRequestId,
  availableAuditionPlaces,
  availableAuditionPoints,
  capacityColor,
  capacityText,
  CAPACITY_COLOR,
  CAPACITY_FULL_COLOR,
  decideAuditionTap,
  mergeCreationStatus,
  restoreFailure,
  type AuditionTapFacts,
} from './audition-rules';

/**
 * A desk where a tap starts an audition: 3 points, 40 free places and nothing in the way. Tests
 * override just the facts they are about.
 */
const calm: AuditionTapFacts = {
  points: 3,
  tableCapacity: 50,
  activeCards: 10,
  inFlight: 0,
  restoring: false,
  dragging: false,
  detailOpen: false,
  revealOpen: false,
  pageOpen: false,
  statusFetched: false,
};

// Auditions in flight are taken off both the points and the places, and neither result drops below
// 0. Unknown points count as 0 and a capacity of 0 as 50, so the fifth row leaves 50 - 48 - 1 = 1
// place.
describe('counting auditions in flight', () => {
  it.each([
    // points, capacity, active cards, in flight -> points left, places left
    [3, 50, 10, 0, 3, 40],
    [3, 50, 10, 2, 1, 38],
    [1, 50, 10, 3, 0, 37],
    [null, 50, 10, 0, 0, 40],
    [5, 0, 48, 1, 4, 1],
    [5, 50, 48, 2, 3, 0],
    [5, 12, 20, 0, 5, 0],
  ])(
    '%s points, capacity %s, %s cards, %s in flight: %s points and %s places',
    (points, tableCapacity, activeCards, inFlight, left, places) => {
      const counts = { points, tableCapacity, activeCards, inFlight };
      expect(availableAuditionPoints(counts)).toBe(left);
      expect(availableAuditionPlaces(counts)).toBe(places);
    },
  );

  // The held points stay at 3 while inFlight grows, so the taps see 3, 2, 1 and then 0 points
  // left. The fourth must wait and not offer the ad, since the server has not yet answered for
  // those points.
  it('three quick taps on 3 points start three auditions and the fourth goes to the ad only once they land', () => {
    const decisions: string[] = [];
    let inFlight = 0;
    for (let tap = 0; tap < 4; tap++) {
      const decision = decideAuditionTap({ ...calm, inFlight });
      decisions.push(decision);
      if (decision === 'audition') inFlight += 1;
    }
    expect(decisions).toEqual(['audition', 'audition', 'audition', 'wait_for_auditions']);
    // All three answered: the server now holds 0 points and nothing is in flight.
    expect(decideAuditionTap({ ...calm, points: 0, activeCards: 13 })).toBe('ad_restore');
  });

  // Points are plentiful here, so places are the limit: 50 - 48 leaves 2, then 1, then 0.
  it('never books more places than the desk holds, counting the auditions in flight', () => {
    let inFlight = 0;
    const decisions: string[] = [];
    for (let tap = 0; tap < 3; tap++) {
      const decision = decideAuditionTap({ ...calm, points: 10, activeCards: 48, inFlight });
      decisions.push(decision);
      if (decision === 'audition') inFlight += 1;
    }
    expect(decisions).toEqual(['audition', 'audition', 'desk_full']);
  });

  // The rows that set two facts pin the order of the checks: an open detail wins over an open
  // page, an open page over missing points, and a full desk over missing points. Changing the
  // order in decideAuditionTap breaks them.
  it.each<[string, Partial<AuditionTapFacts>, string]>([
    ['the restore flow runs', { restoring: true }, 'ignore'],
    ['a card is dragged', { dragging: true }, 'ignore'],
    ['the detail is open', { detailOpen: true, pageOpen: true }, 'ignore'],
    ['the reveal is open', { revealOpen: true }, 'ignore'],
    ['the rankings are open', { pageOpen: true, points: 0 }, 'close_page'],
    ['no status is held yet', { points: null }, 'fetch_status'],
    ['the status fetch failed', { points: null, statusFetched: true }, 'status_unknown'],
    ['the desk is full and no point is left', { points: 0, activeCards: 50 }, 'desk_full'],
    ['no point is left', { points: 0 }, 'ad_restore'],
  ])('a tap while %s: %s', (_, facts, expected) => {
    expect(decideAuditionTap({ ...calm, ...facts })).toBe(expected);
  });
});

describe('audition answers', () => {
  // The points go 3, then 1, then min(1, 2) = 1. Only the points are protected this way: the other
  // fields come from the answer that arrived last, which is why server_time ends at 2.
  it('answers of concurrent auditions arriving in reverse order never raise the points', () => {
    let held = mergeCreationStatus(null, { points: 3, server_time: 1 }, true);
    held = mergeCreationStatus(held, { points: 1, server_time: 3 }, true);
    held = mergeCreationStatus(held, { points: 2, server_time: 2 }, true);
    expect(held).toEqual({ points: 1, server_time: 2 });
  });

  // The boolean is keepLower. A restore passes false, because with true the rise from 0 to 10
  // would be lost to the minimum. In the last row -2.5 is floored to -3 and then raised to 0.
  it.each([
    ['a restore replaces the points', { points: 0 }, { points: 10 }, false, 10],
    ['the first answer is taken as it is', null, { points: 4 }, true, 4],
    ['an answer without points changes nothing', { points: 2 }, { server_time: 5 }, true, 2],
    ['negative and fractional points are cut', null, { points: -2.5 }, false, 0],
  ])('%s', (_, held, answered, keepLower, points) => {
    expect(mergeCreationStatus(held, answered, keepLower)?.points).toBe(points);
  });

  // Expired logins and timeouts carry no toast, as they are separate kinds for the caller to
  // handle. A code without a rule of its own, such as http_502, gets the general failure message.
  it.each([
    ['invalid_session', { kind: 'login_expired' }],
    ['missing_session', { kind: 'login_expired' }],
    ['request_timeout', { kind: 'timeout' }],
    ['creation_capacity_full', { kind: 'refused', toast: '桌面上的演员已经放不下啦。' }],
    ['capacity_full', { kind: 'refused', toast: '桌面上的演员已经放不下啦。' }],
    ['creation_points_empty', { kind: 'refused', toast: '海选次数不足' }],
    ['http_502', { kind: 'refused', toast: '海选失败，请重试' }],
  ])('an audition failing with %s', (code, expected) => {
    expect(auditionFailure(code)).toEqual(expected);
  });

  // The route changes only the general message; the refusal for points that are not used up reads
  // the same on all three.
  it.each([
    ['ad_free', 'http_500', '海选恢复失败，请重试'],
    ['host_ad', 'http_500', '广告奖励发放失败，请重试'],
    ['countdown', 'http_500', '广告恢复失败，请重试'],
    ['ad_free', 'creation_ad_requires_empty_points', '海选次数未耗尽，无需观看广告'],
    ['host_ad', 'creation_ad_requires_empty_points', '海选次数未耗尽，无需观看广告'],
    ['countdown', 'creation_ad_requires_empty_points', '海选次数未耗尽，无需观看广告'],
  ] as const)('a restore earned by %s refused with %s toasts %s', (route, code, toast) => {
    expect(restoreFailure(code, route)).toEqual({ kind: 'refused', toast });
  });

  it('a restore refused for an expired login goes to the expiry flow whatever the route', () => {
    expect(restoreFailure('invalid_session', 'host_ad')).toEqual({ kind: 'login_expired' });
  });

  // 0.123456 × 100000 is cut to 12345, not rounded, and 0.9999999 gives 99999, so the number never
  // reaches six digits.
  it('request ids carry the prefix, the wall clock and a random number below 100000', () => {
    expect(auditionRequestId('crt_', 1700000000123, 0.123456)).toBe('crt_1700000000123_12345');
    expect(auditionRequestId('ad_', 5, 0.9999999)).toBe('ad_5_99999');
  });
});

describe('capacity label and audition button', () => {
  // The label turns to the full colour at the limit and stays so above it, as with 13 of 12. A
  // capacity of 0 is shown as 50.
  it.each([
    [48, 50, '明星 48/50', CAPACITY_COLOR],
    [50, 50, '明星 50/50', CAPACITY_FULL_COLOR],
    [12, 0, '明星 12/50', CAPACITY_COLOR],
    [13, 12, '明星 13/12', CAPACITY_FULL_COLOR],
  ])('%s cards of capacity %s read %s', (active, capacity, text, color) => {
    expect(capacityText(active, capacity)).toBe(text);
    expect(capacityColor(active, capacity)).toEqual(color);
  });

  // While seconds remain, the button shows them at opacity 180; at 0 it returns to the points at
  // full opacity.
  it.each([
    [0, 2, { text: '2次', opacity: 255 }],
    [15, 0, { text: '15秒', opacity: 180 }],
    [1, 0, { text: '1秒', opacity: 180 }],
  ])('countdown %s with %s points shows %o', (remaining, points, look) => {
    expect(auditionButtonLook(remaining, points)).toEqual(look);
  });
});
