/*
 * Checks the writing countdown with fixed device and server times, so nothing here waits on a real
 * clock. An answer's server time and the device time give an offset, the offset turns a later
 * device time into server seconds, and those seconds feed the countdown or the progress. The
 * progress share in turn feeds the percent text and the bar width.
 */
import { describe, expect, it } from 'vitest';
import { scriptFixture } from '../testing/film-fixture';
import {
  countdownText,
  progressPercentText,
  serverClockOffsetMs,
  serverNowUnix,
  writingBarWidth,
  writingCountdownSeconds,
  writingProgress,
} from './script-clock';

describe('the writing countdown on the server clock', () => {
  // Writing runs from 1000 to 1180 on the server clock.
  const script = scriptFixture('writing');

  // The first three rows all land on server second 1055, so 1180 - 1055 = 125 are left. For the
  // device 30 s behind, the offset is +30,000 ms: 1,025,000 + 30,000 = 1,055,000. The last row is
  // 20 s late and stops at 0.
  it.each([
    // device clock at answer, server time of answer, device clock now, seconds left
    ['in step', 1_000_000, 1_000, 1_055_000, 125],
    ['30 s behind the server', 970_000, 1_000, 1_025_000, 125],
    ['an hour ahead of the server', 4_600_000, 1_000, 4_655_000, 125],
    ['in step, past the ready time', 1_000_000, 1_000, 1_200_000, 0],
  ])('a device clock %s counts down to the server ready time', (_, answeredAt, serverTime, now, left) => {
    const offset = serverClockOffsetMs(serverTime, answeredAt);
    expect(writingCountdownSeconds(script, serverNowUnix(now, offset))).toBe(left);
  });

  it('a device clock that runs fast or slow between answers is put right by the next answer', () => {
    let offset = serverClockOffsetMs(1_000, 1_000_000);
    // 100 s pass on the server, but the device clock ran 10 % fast: 110 s.
    const fastNow = 1_110_000;
    expect(writingCountdownSeconds(script, serverNowUnix(fastNow, offset))).toBe(70);
    // The new answer gives an offset of -10,000 ms, which brings the device's 1110 back to 1100
    // and the countdown from 70 to 80.
    offset = serverClockOffsetMs(1_100, fastNow);
    expect(writingCountdownSeconds(script, serverNowUnix(fastNow, offset))).toBe(80);
    // And slow: 90 s on the device for 100 on the server.
    expect(writingCountdownSeconds(script, serverNowUnix(1_090_000, 0))).toBe(90);
    offset = serverClockOffsetMs(1_100, 1_090_000);
    expect(writingCountdownSeconds(script, serverNowUnix(1_090_000, offset))).toBe(80);
  });

  it('an answer without a server time leaves an offset within one second of 0', () => {
    // 1_000_999 is the widest case: its offset is -999 ms, just inside the limit.
    for (const now of [1_000_000, 1_000_999, 1_234_567]) {
      const offset = serverClockOffsetMs(0, now);
      expect(Math.abs(offset)).toBeLessThan(1000);
      expect(serverNowUnix(now, offset)).toBe(Math.floor(now / 1000));
    }
  });

  // The status is tested before the ready time is read, which also covers a null script.
  it('counts nothing for a script that is not being written', () => {
    expect(writingCountdownSeconds(scriptFixture('ready'), 0)).toBe(0);
    expect(writingCountdownSeconds(null, 0)).toBe(0);
  });
});

describe('writing progress', () => {
  it.each([
    [125, '2:05'],
    [545, '9:05'],
    [3600, '60:00'],
    [4500, '75:00'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown);
  });

  // The percent is floored and the bar is rounded: 179 of 180 seconds read 99%, not 100%, while
  // half of 151 is 75.5 and becomes 76. Times before the start or after the end are held at 0 and
  // 1.
  it.each([
    [1_000, 0, '0%', 0],
    [1_090, 0.5, '50%', 76],
    [1_179, 179 / 180, '99%', 150],
    [1_500, 1, '100%', 151],
    [900, 0, '0%', 0],
  ])('at server second %i the script is %d done (%s, bar %i)', (now, progress, percent, bar) => {
    const done = writingProgress(scriptFixture('writing'), now);
    expect(done).toBeCloseTo(progress);
    expect(progressPercentText(done)).toBe(percent);
    expect(writingBarWidth(done)).toBe(bar);
  });

  it('a script ready the moment it starts is read over one second, not divided by zero', () => {
    const instant = scriptFixture('writing', { writing_started_at_unix: 50, ready_at_unix: 50 });
    expect(writingProgress(instant, 50)).toBe(0);
    expect(writingProgress(instant, 51)).toBe(1);
  });
});
