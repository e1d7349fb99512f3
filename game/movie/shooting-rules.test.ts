/*
 * Checks the plain functions behind the shooting screens at the values where their result changes:
 * rounding, limits, colour steps and the smallest change that floats. No game is built; the cards
 * come from a fixture and the functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { rgba } from '../../kit/core';
import { actorFixture } from '../testing/film-fixture';
import {
  costText,
  eventEffect,
  scoreColor,
  scoreFloats,
  scoreText,
  shootingCosts,
  shootingProgress,
} from './shooting-rules';

/**
 * Written out again rather than imported, so a changed colour in the rules makes a test fail.
 */
const RED = rgba(239, 103, 86);
const GREEN = rgba(111, 204, 119);
const GOLD = rgba(255, 208, 104);

describe('what shooting shows', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and only then gains its comma.
  it.each([
    [60_000_000, '¥60,000,000'],
    [999.5, '¥1,000'],
    [-5, '¥0'],
    [999, '¥999'],
  ])('a cost of %d reads %s', (value, text) => {
    expect(costText(value)).toBe(text);
  });

  it('adds both salaries to the production cost, a missing salary counting 0', () => {
    const lead = actorFixture('a', 'male', { salary: 30_000 });
    expect(shootingCosts(200_000, lead, actorFixture('b', 'female'))).toEqual({
      production: 200_000,
      salaries: 30_000,
      total: 230_000,
    });
    // A negative production cost counts as 0, and so do absent actors.
    expect(shootingCosts(-1, null, null).total).toBe(0);
  });

  // A total of 0 falls back to 100 ticks, so tick 5 reads 5%; tick 150 of 100 is held at 100%.
  it.each([
    [33, 100, 33],
    [150, 100, 100],
    [5, 0, 5],
    [-2, 60, 0],
    [30, 60, 50],
  ])('tick %i of %i is %i%', (current, total, progress) => {
    expect(shootingProgress({ current_tick: current, total_ticks: total })).toBe(progress);
  });

  // The colour turns just above 40 and again at exactly 80. A score of 120 is shown as 99.9 but
  // coloured from the 120.
  it.each([
    [40, '40.0', RED],
    [40.1, '40.1', GREEN],
    [79.9, '79.9', GREEN],
    [80, '80.0', GOLD],
    [120, '99.9', GOLD],
    [-3, '0.0', RED],
  ])('score %d reads %s in its colour', (value, text, color) => {
    expect(scoreText(value)).toBe(text);
    expect(scoreColor(value)).toEqual(color);
  });

  it('words an event’s effect with its sign', () => {
    expect(eventEffect('acting', 2.5).text).toBe('演技 +2.5');
    expect(eventEffect('popularity', -1).text).toBe('人气 -1.0');
    // Zero counts as a gain and takes the green.
    expect(eventEffect('production', 0).color).toEqual(rgba(69, 135, 70));
  });

  it('floats only changes of 0.05 or more, a critical one large and gold', () => {
    const floats = scoreFloats({
      production: { value: 0.04, critical: false },
      acting: { value: 3, critical: true },
      popularity: { value: -1.25, critical: false },
    });
    // Production drops out at 0.04, yet acting keeps the height of second place: 72 - 2 × 1 = 70.
    expect(floats.map((f) => [f.metric, f.text, f.x, f.y, f.critical])).toEqual([
      ['acting', '+3.0', -105, 70, true],
      ['popularity', '-1.3', 35, 68, false],
    ]);
    expect(floats[0]!.color).toEqual(rgba(255, 223, 93));
  });
});
