// The box-office settlement as plain data: its money texts, the chart's scale, axis and bars, the rank
// line and the figures of the values table, worked out from a preview. The overlay only places them.

import { costText } from './shooting-rules';
import { RELEASE_DAY_COUNT, type MovieRun, type MovieSettlementPreview } from './movie-records';

const MILLION = 1_000_000;

/** "¥535,800" below a million, "¥1.25M" from a million on; never below ¥0. */
export function movieSettlementCurrency(amount: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(amount) ? amount : 0));
  if (whole < MILLION) return costText(whole);
  return `¥${(Math.round(whole / 10_000) / 100).toFixed(2)}M`;
}

/** "+¥0", "-¥535,800", "+¥1.25M". */
export function signedMovieSettlementCurrency(amount: number): string {
  const whole = Math.round(Number.isFinite(amount) ? amount : 0);
  return `${whole >= 0 ? '+' : '-'}${movieSettlementCurrency(Math.abs(whole))}`;
}

export interface ChartScale {
  divisor: number;
  unit: string;
  /** Decimals of the axis numbers. */
  decimals: number;
}

const SCALES: readonly { from: number; unit: string }[] = [
  { from: 1_000_000, unit: '(M)' },
  { from: 10_000, unit: '(万)' },
  { from: 1_000, unit: '(千)' },
];

export function movieSettlementChartScale(max: number): ChartScale {
  const scale = SCALES.find((step) => max >= step.from);
  const divisor = scale?.from ?? 1;
  const units = max / divisor;
  return { divisor, unit: scale?.unit ?? '(元)', decimals: units >= 100 ? 0 : units >= 10 ? 1 : 2 };
}

/** The fifteen days' takings: whole units, never below 0, a missing day 0. */
export function settlementDailyTakings(run: Pick<MovieRun, 'release_daily_box_office'>): number[] {
  return Array.from({ length: RELEASE_DAY_COUNT }, (_, i) =>
    Math.max(0, Math.floor(run.release_daily_box_office[i] ?? 0)),
  );
}

export const CHART_BASE_Y = -63;
export const CHART_HEIGHT = 178;

export interface SettlementBar {
  day: number;
  x: number;
  /** 0 when the day took nothing: no bar. */
  height: number;
}

export interface SettlementChart {
  scale: ChartScale;
  /** The five guide lines from the base up, with their axis numbers. */
  guides: { y: number; label: string }[];
  bars: SettlementBar[];
}

export function settlementChart(takings: readonly number[]): SettlementChart {
  const max = Math.max(1, ...takings);
  const scale = movieSettlementChartScale(max);
  const guides = [0, 1, 2, 3, 4].map((k) => ({
    y: CHART_BASE_Y + (CHART_HEIGHT * k) / 4,
    label: ((max * k) / 4 / scale.divisor).toFixed(scale.decimals),
  }));
  const bars = takings.map((value, day) => ({
    day,
    x: 30 * day - 197,
    // A day that took anything shows, however small beside the best day.
    height: value > 0 ? Math.max(4, Math.round((CHART_HEIGHT * value) / max)) : 0,
  }));
  return { scale, guides, bars };
}

export function isChartRank(rank: number): boolean {
  return rank >= 1 && rank <= 1000;
}

/** The rank line under "全球影史排行榜". */
export function settlementRankLine(rank: number): { text: string; fontSize: number } {
  return isChartRank(rank) ? { text: `第${rank}名`, fontSize: 50 } : { text: '未入榜', fontSize: 46 };
}

export interface SettlementFigures {
  productionCost: string;
  actorSalary: string;
  totalCost: string;
  totalBoxOffice: string;
  profit: string;
  profitIsLoss: boolean;
  reputation: string;
  auditionReward: string;
  rank: number;
}

/** The values table of a preview's film: the preview's rank, else the one the run was settled at. */
export function settlementFigures(preview: MovieSettlementPreview, run: MovieRun): SettlementFigures {
  const profit = run.release_total_box_office - run.total_cost;
  const rank = preview.rank !== 0 ? preview.rank : Math.floor(run.settlement_rank);
  return {
    productionCost: movieSettlementCurrency(run.production_cost),
    actorSalary: movieSettlementCurrency(run.actor_salary_total),
    totalCost: movieSettlementCurrency(run.total_cost),
    totalBoxOffice: movieSettlementCurrency(run.release_total_box_office),
    profit: signedMovieSettlementCurrency(profit),
    profitIsLoss: Math.round(profit) < 0,
    reputation: String(Math.min(100, Math.max(0, Math.floor(run.reputation_score)))),
    auditionReward: `+${Math.max(0, Math.floor(preview.auditionPointsAwarded))}次`,
    rank,
  };
}
