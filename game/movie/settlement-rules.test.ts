/*
 * Pins down how settlement figures turn into what the overlay draws: money texts, the fifteen-day
 * chart, the rank line and the profit. The functions are called directly on plain numbers and run
 * fixtures, with no game or server. The tables sit on the edges where a text changes form, such as
 * rounding up to a million or falling off the ranking.
 */
import { describe, expect, it } from 'vitest';
import { runFixture } from '../testing/film-fixture';
import type { MovieSettlementPreview } from './movie-records';
import {
  movieSettlementChartScale,
  movieSettlementCurrency,
  settlementChart,
  settlementDailyTakings,
  settlementFigures,
  settlementRankLine,
  signedMovieSettlementCurrency,
} from './settlement-rules';

describe('settlement money', () => {
  // The plain form shows any negative as ¥0, while the signed one keeps the loss. Rounding comes
  // before the choice of form: 999,999.5 becomes a million and reads ¥1.00M, and -0.4 becomes zero
  // and takes a plus. NaN counts as zero.
  it.each([
    [535_800, '¥535,800', '+¥535,800'],
    [-535_800, '¥0', '-¥535,800'],
    [0, '¥0', '+¥0'],
    [-0.4, '¥0', '+¥0'],
    [999_999.4, '¥999,999', '+¥999,999'],
    [999_999.5, '¥1.00M', '+¥1.00M'],
    [1_250_000, '¥1.25M', '+¥1.25M'],
    [2_000_000, '¥2.00M', '+¥2.00M'],
    [-1_254_999, '¥0', '-¥1.25M'],
    [Number.NaN, '¥0', '+¥0'],
  ])('%s reads %s, signed %s', (amount, plain, signed) => {
    expect(movieSettlementCurrency(amount)).toBe(plain);
    expect(signedMovieSettlementCurrency(amount)).toBe(signed);
  });
});

describe('the takings chart', () => {
  // The axis splits the best day into quarters: 2,500 is 2.5 thousand, so a quarter is 0.625 and
  // reads 0.63. Larger scaled values get fewer decimals, and a best day of 0 is drawn as if it
  // were 1.
  it.each([
    [12_000, '(万)', ['0.00', '0.30', '0.60', '0.90', '1.20']],
    [4_000_000, '(M)', ['0.00', '1.00', '2.00', '3.00', '4.00']],
    [200_000_000, '(M)', ['0', '50', '100', '150', '200']],
    [200_000, '(万)', ['0.0', '5.0', '10.0', '15.0', '20.0']],
    [2_500, '(千)', ['0.00', '0.63', '1.25', '1.88', '2.50']],
    [0, '(元)', ['0.00', '0.25', '0.50', '0.75', '1.00']],
  ])('a best day of %s is drawn in %s with the axis %j', (max, unit, axis) => {
    const chart = settlementChart([max, ...Array<number>(14).fill(0)]);
    expect(chart.scale.unit).toBe(unit);
    expect(chart.guides.map((guide) => guide.label)).toEqual(axis);
    // The guides stay put whatever the scale: 178 units of height in four steps of 44.5.
    expect(chart.guides.map((guide) => guide.y)).toEqual([-63, -18.5, 26, 70.5, 115]);
  });

  it('draws a bar for every day that took anything, however small, and none for a day that took nothing', () => {
    // Heights are shares of 178: 50,000 of 100,000 gives 89. A day of 1,000 would get 1.78 and is
    // raised to 4 to stay visible. Bars stand 30 apart, from -197 to 223.
    const chart = settlementChart([100_000, 1_000, 0, 50_000, ...Array<number>(11).fill(0)]);
    expect(chart.bars.slice(0, 4)).toEqual([
      { day: 0, x: -197, height: 178 },
      { day: 1, x: -167, height: 4 },
      { day: 2, x: -137, height: 0 },
      { day: 3, x: -107, height: 89 },
    ]);
    expect(chart.bars.at(-1)).toEqual({ day: 14, x: 223, height: 0 });
    expect(movieSettlementChartScale(1).decimals).toBe(2);
  });

  it('reads fifteen whole days from any list the server sent', () => {
    // Fractions are dropped, negatives become 0 and missing days are filled with 0.
    const run = runFixture('release_finished', { release_daily_box_office: [10.7, -3, 5] });
    expect(settlementDailyTakings(run)).toEqual([10, 0, 5, ...Array<number>(12).fill(0)]);
    expect(
      settlementChart(settlementDailyTakings(runFixture('settled'))).bars.every((b) => b.height === 0),
    ).toBe(true);
  });
});

describe('the values and the rank', () => {
  const preview = (rank: number, points = 3): MovieSettlementPreview => ({
    run: null,
    rank,
    auditionPointsAwarded: points,
  });

  // A preview rank above 0 wins, so 5 beats 37; at 0 the run's own rank stands in. Past 1000, or
  // with neither, the film is unlisted and the longer text is set smaller.
  it.each([
    [1000, 0, '第1000名', 50],
    [1, 0, '第1名', 50],
    [1001, 0, '未入榜', 46],
    [0, 0, '未入榜', 46],
    [0, 37, '第37名', 50],
    [5, 37, '第5名', 50],
  ])('a preview rank of %s with the run settled at %s reads %s', (rank, settledAt, text, fontSize) => {
    const run = runFixture('release_finished', { settlement_rank: settledAt });
    expect(settlementRankLine(settlementFigures(preview(rank), run).rank)).toEqual({ text, fontSize });
  });

  // Profit is takings less total_cost: 214,200 - 750,000 = -535,800. Breaking even is no loss.
  it.each([
    [250_000, 250_000, '+¥0', false],
    [214_200, 750_000, '-¥535,800', true],
    [1_500_000, 250_000, '+¥1.25M', false],
  ])('takings of %s against costs of %s give a profit of %s', (takings, cost, profit, loss) => {
    const run = runFixture('release_finished', { release_total_box_office: takings, total_cost: cost });
    expect(settlementFigures(preview(1), run)).toMatchObject({ profit, profitIsLoss: loss });
  });

  it('shows the costs, takings, reputation and the audition reward as whole figures', () => {
    const run = runFixture('release_finished', {
      production_cost: 200_000,
      actor_salary_total: 50_000,
      total_cost: 250_000,
      release_total_box_office: 1_250_000,
      reputation_score: 104.7,
    });
    // A reputation of 104.7 is capped at 100, and the reward comes from the preview's 4 points.
    expect(settlementFigures(preview(1, 4), run)).toMatchObject({
      productionCost: '¥200,000',
      actorSalary: '¥50,000',
      totalCost: '¥250,000',
      totalBoxOffice: '¥1.25M',
      reputation: '100',
      auditionReward: '+4次',
    });
  });
});
