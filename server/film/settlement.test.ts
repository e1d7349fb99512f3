/*
 * Checks the chart cut-off, the audition points and the fame formula on one modest film, with each
 * case overriding only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { auditionPointsAwarded, chartRank, fameGained, type SettlementInput } from './settlement';

/**
 * Scores the minimum plus one: 1 + floor(40 / 25) = 2 points, with no profit, chart place or
 * blockbuster bonus.
 */
const film: SettlementInput = {
  totalBoxOffice: 2_000_000,
  totalCost: 3_000_000,
  reputation: 40,
  blockbuster: false,
  rank: 0,
  scores: { production: 50, acting: 50, popularity: 40 },
};

describe('settlement', () => {
  it.each([
    [0, 1],
    [9, 10],
    [999, 1000],
    [1000, 0],
    [52_000, 0],
  ])('with %i films ahead the rank is %i', (ahead, rank) => {
    expect(chartRank(ahead)).toBe(rank);
  });

  // The top case adds up as 1 + 3 for reputation 80, 1 for profit, 3 for the blockbuster and 3 for
  // the top ten, which is 11.
  it.each([
    ['a flop outside the chart', {}, 2],
    ['a profit', { totalBoxOffice: 3_000_001 }, 3],
    ['a perfect reputation', { reputation: 100 }, 5],
    ['a blockbuster at number 1', { totalBoxOffice: 9e6, blockbuster: true, rank: 1, reputation: 80 }, 11],
    ['place 100', { rank: 100 }, 4],
    ['place 1000', { rank: 1000 }, 3],
  ])('awards audition points for %s', (_name, change, points) => {
    expect(auditionPointsAwarded({ ...film, ...change })).toBe(points);
  });

  it('grows fame with quality and takings, most for a blockbuster', () => {
    const base = fameGained(film);
    expect(base).toBeGreaterThan(0);
    expect(fameGained({ ...film, scores: { production: 80, acting: 80, popularity: 80 } })).toBeGreaterThan(
      base,
    );
    // Takings add 10 * log10(1 + millions): about 4.8 at 2 million and 23.0 at 200 million, a gain
    // of some 18.
    expect(fameGained({ ...film, totalBoxOffice: 200_000_000 })).toBeGreaterThan(base + 15);
    expect(fameGained({ ...film, blockbuster: true })).toBe(base + 30);
  });
});
