/*
 * Pins down the box office maths: how a film's takings are computed and spread over 15 days, how
 * they are paid out in batches, and how release events and reputation are drawn. Most tests
 * compare two films that differ in chosen inputs, so the formulas can be tuned as long as the
 * direction and rough size of each effect hold. The batch and reputation tests use exact numbers
 * instead.
 */
import { describe, expect, it } from 'vitest';
import {
  appeal,
  boxOffice,
  dailyWeights,
  drawReleaseEvent,
  finalReputation,
  releaseProgress,
  reputationAtBatch,
  settledBatches,
  type BoxOfficeInput,
} from './box-office';
import { releaseEventById, YOUTH_RETURNS_EVENT_ID } from './release-events';

const average = { production: 55, acting: 55, popularity: 45 };
/**
 * The baseline film. The comparisons below override parts of it and leave the seed alone, so a
 * difference in takings comes from the changed fields.
 */
const input: BoxOfficeInput = {
  seed: 'film-1',
  scores: average,
  totalCost: 3_000_000,
  reputation: 55,
  potentialMultiplier: 1,
  fit: 0.5,
};

describe('box office', () => {
  it('splits the takings into 15 whole daily targets that add up to the total', () => {
    const result = boxOffice(input);
    expect(result.dailyTargets).toHaveLength(15);
    expect(result.dailyTargets.every((value) => Number.isInteger(value) && value >= 0)).toBe(true);
    // The daily values are whole numbers, yet their sum must equal the total exactly, so rounding
    // may not lose or add anything.
    expect(result.dailyTargets.reduce((a, b) => a + b, 0)).toBe(result.total);
    expect(result.dailyTargets[0]).toBeGreaterThan(result.dailyTargets[14]);
  });

  it.each([
    ['better scores', { scores: { production: 80, acting: 85, popularity: 75 } }],
    ['a better-fitting cast', { fit: 1 }],
    ['better word of mouth', { reputation: 90 }],
    ['a lucky release event', { potentialMultiplier: 1.2 }],
    ['a bigger budget', { totalCost: 6_000_000 }],
  ])('earns more with %s', (_name, change) => {
    expect(boxOffice({ ...input, ...change }).total).toBeGreaterThan(boxOffice(input).total);
  });

  it('loses money on a poor film and multiplies it on a great one', () => {
    const poor = boxOffice({
      ...input,
      scores: { production: 30, acting: 25, popularity: 15 },
      fit: 0,
      reputation: 25,
    });
    const great = boxOffice({
      ...input,
      scores: { production: 85, acting: 90, popularity: 85 },
      fit: 1,
      reputation: 88,
    });
    // With a cost of 3,000,000 the poor film must stay under 2,100,000 and the great one must pass
    // 7,500,000.
    expect(poor.total).toBeLessThan(input.totalCost * 0.7);
    expect(poor.blockbuster).toBe(false);
    expect(great.total).toBeGreaterThan(input.totalCost * 2.5);
    expect(great.blockbuster).toBe(true);
    expect(appeal({ production: 100, acting: 100, popularity: 100 })).toBe(1);
  });

  it('gives a well-liked film legs: its later days keep more of the opening', () => {
    const liked = dailyWeights(90, 50);
    const disliked = dailyWeights(20, 50);
    // Compares the last day's share of the opening day, so the size of the opening does not
    // matter.
    expect(liked[14] / liked[0]).toBeGreaterThan((disliked[14] / disliked[0]) * 5);
    expect(liked[4]).toBeGreaterThan(liked[3]); // the weekend lifts takings
  });
});

describe('release progress by batches', () => {
  // Each day is paid in three batches. After 4 batches, day one is complete at 3000 and day two
  // has a third of 6000, giving 5000. After 8, day three has two thirds of 9000, giving 15000.
  const targets = [3000, 6000, 9000, 1200, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 15];
  it.each([
    [0, [0, 0, 0], 0],
    [1, [1000, 0, 0], 1000],
    [3, [3000, 0, 0], 3000],
    [4, [3000, 2000, 0], 5000],
    [8, [3000, 6000, 6000], 15000],
  ])('after %i batches the first days read %j, total %i', (batches, firstDays, total) => {
    const progress = releaseProgress(targets, batches);
    expect(progress.daily.slice(0, 3)).toEqual(firstDays);
    expect(progress.total).toBe(total);
  });

  it('ends at the targets after 45 batches and never runs past them', () => {
    // 45 is 15 days of three batches; larger counts must be capped there.
    for (const batches of [45, 46, 1000]) {
      const progress = releaseProgress(targets, batches);
      expect(progress.settledBatches).toBe(45);
      expect(progress.daily).toEqual(targets);
    }
  });

  // Only full batches of 1000 ms count: 999 ms after the start gives 0 and 1000 ms gives 1. At
  // 999,000 ms, 989 have elapsed but 45 is the cap.
  it.each([
    [10_000, 9_999, 0],
    [10_000, 10_999, 0],
    [10_000, 11_000, 1],
    [10_000, 55_000, 45],
    [10_000, 999_000, 45],
  ])('a release started at %i ms has settled at %i ms: %i batches', (start, now, batches) => {
    expect(settledBatches(start, now, 1000)).toBe(batches);
  });

  it('lets reputation settle from the opening hype to the verdict over five days', () => {
    // The change is linear over 15 batches, three a day for five days. At batch 6 it is 70 - 30 *
    // 6 / 15 = 58, and from batch 15 on it stays at 40.
    expect(reputationAtBatch(70, 40, 0)).toBe(70);
    expect(reputationAtBatch(70, 40, 6)).toBe(58);
    expect(reputationAtBatch(70, 40, 15)).toBe(40);
    expect(reputationAtBatch(70, 40, 45)).toBe(40);
  });
});

describe('release events', () => {
  it('deals a known event, the same one for the same film', () => {
    for (let i = 0; i < 100; i += 1) {
      const event = drawReleaseEvent(`film-${i}`, 50, false);
      // toBe compares identity, so the draw and the lookup must hand out the same shared event
      // object.
      expect(releaseEventById(event.event_id)).toBe(event);
      expect(drawReleaseEvent(`film-${i}`, 50, false)).toBe(event);
    }
  });

  it('deals a liked film better luck and a youthful cast the jackpot more often', () => {
    // Both sides of each comparison use the same 2000 seeds, so the outcome is repeatable and the
    // gap comes from reputation or youth. Jackpots are left out of the good count.
    const tally = (reputation: number, youthful: boolean) => {
      let good = 0;
      let jackpot = 0;
      for (let i = 0; i < 2000; i += 1) {
        const event = drawReleaseEvent(`film-${i}`, reputation, youthful);
        if (event.event_id === YOUTH_RETURNS_EVENT_ID) jackpot += 1;
        else if (event.change.value > 0) good += 1;
      }
      return { good, jackpot };
    };
    expect(tally(90, false).good).toBeGreaterThan(tally(20, false).good * 1.8);
    expect(tally(50, true).jackpot).toBeGreaterThan(tally(50, false).jackpot * 2);
    expect(tally(50, false).jackpot).toBeGreaterThan(0);
  });

  it('bases word of mouth on acting and craft more than on fame', () => {
    // Both films share a seed, so any seeded variation does not favour one through a different
    // draw.
    const crafted = finalReputation({ production: 80, acting: 85, popularity: 20 }, 's');
    const hyped = finalReputation({ production: 20, acting: 20, popularity: 95 }, 's');
    expect(crafted).toBeGreaterThan(hyped + 30);
  });
});
