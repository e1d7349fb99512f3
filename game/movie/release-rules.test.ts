/*
 * Checks the release display rules as pure functions, without a scene or a running clock. The
 * chart tests build a run, turn it into a display state with `releaseDisplayState`, then pass that
 * one state to the readers for takings, scale and bars, so a wrong day index shows up in several
 * expectations at once. The later groups feed plain numbers or strings to the bar geometry, day
 * line, event and stamp helpers.
 */
import { describe, expect, it } from 'vitest';
import { runFixture } from '../testing/film-fixture';
import {
  barIsComplete,
  barIsCurrent,
  barShape,
  dailyTargets,
  dayLine,
  movieScoreStampAssetName,
  releaseChartMax,
  releaseDisplayState,
  releaseEffect,
  releaseEventIllustration,
  todayBoxOffice,
  totalBoxOffice,
} from './release-rules';

/**
 * Fifteen targets, the length at which `dailyTargets` uses the list. The peak of 9000 on day index
 * 2 and the closing 50, found nowhere else in the list, are values later tests look for.
 */
const FULL = [3000, 6000, 9000, 4000, 2000, 1000, 800, 700, 600, 500, 400, 300, 200, 100, 50];

/**
 * `fields` is spread last, so a caller can replace the batches, the targets or even the status.
 */
function inCinemas(batches: number, fields: Record<string, unknown> = {}) {
  return runFixture('release_in_progress', {
    release_settled_batches: batches,
    release_daily_box_office_targets: FULL,
    ...fields,
  });
}

describe('the daily targets', () => {
  // The middle rows read the takings because their lists are not 15 long. There 20.7 is floored to
  // 20 and -5 is raised to 0.
  it.each([
    ['the full target list', FULL, [1, 2], FULL],
    ['14 targets fall back to the takings so far', FULL.slice(0, 14), [10, 20.7, -5], [10, 20, 0]],
    ['no targets read the takings, missing days 0', [], [7.9], [7]],
  ])('%s', (_, targets, daily, expected) => {
    const run = runFixture('release_in_progress', {
      release_daily_box_office_targets: targets,
      release_daily_box_office: daily,
    });
    const padded = [...expected, ...new Array<number>(15 - expected.length).fill(0)];
    expect(dailyTargets(run)).toEqual(padded);
  });
});

describe('what the chart shows', () => {
  it('runs up to one batch past its anchor, then waits for the next answer', () => {
    const run = inCinemas(4);
    // The run id has to equal the fixture's, or the anchor is ignored. At 10_500 the display time
    // is 4000 + 500 = 4500 ms: day index 1, half of its 3000 ms gone, so 6000 shows as 3000.
    const anchor = { runId: 'run_1', elapsedMs: 4000, startedAtMs: 10_000 };
    const half = releaseDisplayState(run, anchor, 10_500);
    expect(half.day).toBe(1);
    expect(half.values.slice(0, 3)).toEqual([3000, 3000, 0]);
    expect(todayBoxOffice(half)).toBe(3000);
    expect(totalBoxOffice(half)).toBe(6000);
    expect(releaseChartMax(half)).toBe(6000);
    const max = releaseChartMax(half);
    // Both bars are 110 * 3000 / 6000 = 55 high: the finished day reached 3000, and today is
    // halfway to 6000, the target that sets the scale.
    expect([0, 1].map((i) => barShape(i, half.values[i]!, max, barIsCurrent(half, i)).height)).toEqual([
      55, 55,
    ]);
    // Far past the anchor the display holds at one batch ahead: 5000 ms, two thirds of day 2.
    expect(releaseDisplayState(run, anchor, 99_000).values[1]).toBe(4000);
    // A chart anchored on another run reads this run's own batches.
    expect(releaseDisplayState(run, { ...anchor, runId: 'other' }, 10_500).values[1]).toBe(2000);
  });

  // 45 batches give 45000 ms, which would be day index 15; the clamp keeps 14 with its fraction at
  // 1. The two ended rows ignore their batch counts.
  it.each([
    ['just started', 'release_in_progress', 0, 0, 0, [false, true, false]],
    ['45 batches while still running', 'release_in_progress', 45, 14, 9000, [true, false, true]],
    ['finished', 'release_finished', 12, 14, 9000, [true, false, true]],
    ['settled', 'settled', 0, 14, 9000, [true, false, true]],
  ])('%s: day index %i', (_, status, batches, day, max, [firstComplete, firstCurrent, lastFull]) => {
    const display = releaseDisplayState(inCinemas(batches, { status }), null, 0);
    expect(display.day).toBe(day);
    // With day index 0 the scale is the first target, 3000, although nothing has been taken yet.
    expect(releaseChartMax(display)).toBe(max === 0 ? 3000 : max);
    expect(barIsComplete(display, 0)).toBe(firstComplete);
    expect(barIsCurrent(display, 0)).toBe(firstCurrent);
    expect(display.values[14] === 50).toBe(lastFull);
    // The last day starts at 14 * 3 = 42 batches, and an ended release has no current day.
    expect(barIsCurrent(display, 14)).toBe(status === 'release_in_progress' && batches >= 42);
  });

  it('has no takings and no bar right after the start', () => {
    const display = releaseDisplayState(inCinemas(0), null, 0);
    expect([todayBoxOffice(display), totalBoxOffice(display)]).toEqual([0, 0]);
    // Even today's bar has height 0 here, since the minimum of 4 applies to takings above 0.
    expect(barShape(0, display.values[0]!, releaseChartMax(display), true).height).toBe(0);
  });

  it('a chart with no takings at all has a maximum of 1', () => {
    const run = runFixture('release_finished', { release_daily_box_office_targets: [] });
    // The floor of 1 keeps the scale usable as a divisor.
    expect(releaseChartMax(releaseDisplayState(run, null, 0))).toBe(1);
  });
});

describe('a bar', () => {
  // 10 and 18 of 1000 round to 1 and 2, and both are lifted to 4. `y` is the bar's centre, -87 +
  // height / 2, and the marker sits 14 above its top: -87 + 110 + 14 = 37 for a full bar.
  it.each([
    [0, 1000, 0, -87, -73],
    [10, 1000, 4, -85, -69],
    [18, 1000, 4, -85, -69],
    [500, 1000, 55, -59.5, -18],
    [1000, 1000, 110, -32, 37],
  ])('of %i against %i is %i high', (value, max, height, y, markerY) => {
    expect(barShape(2, value, max, false)).toMatchObject({ x: -226.5, height, y, markerY });
  });

  it('stands out while it is today', () => {
    expect(barShape(0, 1, 1, true).color).toEqual({ r: 255, g: 192, b: 42, a: 255 });
    expect(barShape(0, 1, 1, false).color).toEqual({ r: 239, g: 171, b: 31, a: 255 });
  });
});

describe('the day line', () => {
  it.each([
    [0, '1', 12, 190],
    [8, '9', 12, 190],
    [9, '10', 20, 199],
    [14, '15', 20, 199],
  ])('day index %i reads %s', (day, text, width, suffixX) => {
    expect(dayLine(day)).toEqual({ text, width, suffixX });
  });
});

describe('a release event', () => {
  // The shift depends on the length of the change: "×4" has two characters and stays put, while
  // "+0%" has three and moves. Text without the prefix is kept whole.
  it.each([
    ['票房潜力 +15%', '+15%', -17],
    ['票房潜力 -5%', '-5%', -17],
    ['票房潜力 ×4', '×4', 0],
    ['票房潜力', '+0%', -17],
    ['', '+0%', -17],
    ['口碑 +1', '口碑 +1', -17],
  ])('%j shows %s', (result, change, shift) => {
    expect(releaseEffect(result)).toEqual({ change, shift });
  });

  // A picture needs both a listed id and a loaded asset, so the last two ids fall back even though
  // the loader says yes.
  it.each([
    ['minor_route_cat', true, 'release_event_minor_route_cat'],
    ['minor_route_cat', false, 'movie_main_release_event_fallback_illustration'],
    ['fate_youth_returns', true, 'movie_main_release_event_fallback_illustration'],
    ['something_new', true, 'movie_main_release_event_fallback_illustration'],
  ])('%s (art loaded: %s) shows %s', (id, loaded, art) => {
    expect(releaseEventIllustration(id, () => loaded)).toBe(art);
  });
});

describe('the finished film’s stamps', () => {
  // Upper bounds are inclusive: 40 is still bad, 40.1 is not. NaN counts as 0.
  it.each([
    [40, 'bad'],
    [40.1, 'mediocre'],
    [60, 'mediocre'],
    [75, 'good'],
    [75.5, 'top'],
    [90, 'top'],
    [99.95, 'excellent'],
    [Number.NaN, 'bad'],
  ])('score %d gets the %s stamp', (score, stamp) => {
    expect(movieScoreStampAssetName(score)).toBe(`movie_main_score_stamp_${stamp}_v03`);
  });
});
