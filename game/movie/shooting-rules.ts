// Shooting as plain data: what the film will cost as the cost overlay shows it, the progress and the
// three scores of the strip, an event's effect line and the floats of score changes.

import { rgba, type Color } from '../../kit/core';
import type { CardState } from '../../rules/card-state';
import { MAX_MOVIE_SCORE, type MovieRun, type MovieScoreDelta, type ScoreMetric } from './movie-records';

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface ShootingCosts {
  production: number;
  salaries: number;
  total: number;
}

/** Shown only: the server charges its own figures. */
export function shootingCosts(
  productionCost: number,
  lead: CardState | null,
  support: CardState | null,
): ShootingCosts {
  const production = Math.max(0, amount(productionCost));
  const salaries = amount(lead?.salary) + amount(support?.salary);
  return { production, salaries, total: production + salaries };
}

/** "¥60,000,000": whole units, never below 0, grouped by three. */
export function costText(value: number): string {
  const whole = Math.max(0, Math.round(amount(value)));
  return `¥${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** Shooting progress, 0..100, from the run's ticks (100 ticks when it names none). */
export function shootingProgress(run: Pick<MovieRun, 'current_tick' | 'total_ticks'>): number {
  const total = Math.max(1, Math.floor(run.total_ticks) || 100);
  const current = Math.min(total, Math.max(0, Math.floor(run.current_tick)));
  return Math.round((100 * current) / total);
}

export function scoreText(value: number): string {
  return Math.min(MAX_MOVIE_SCORE, Math.max(0, amount(value))).toFixed(1);
}

/** Read from the value before it is limited for showing. */
export function scoreColor(value: number): Color {
  const v = amount(value);
  if (v <= 40) return rgba(239, 103, 86);
  if (v < 80) return rgba(111, 204, 119);
  return rgba(255, 208, 104);
}

const METRIC_TEXT: Readonly<Record<ScoreMetric, string>> = {
  production: '制作',
  acting: '演技',
  popularity: '人气',
};

export function metricText(metric: ScoreMetric): string {
  return METRIC_TEXT[metric];
}

/** "演技 +2.5", "人气 -1.0", green for 0 or more. */
export function eventEffect(metric: ScoreMetric, delta: number): { text: string; color: Color } {
  const sign = delta >= 0 ? '+' : '';
  return {
    text: `${metricText(metric)} ${sign}${delta.toFixed(1)}`,
    color: delta >= 0 ? rgba(69, 135, 70) : rgba(190, 74, 58),
  };
}

export interface ScoreFloat {
  metric: ScoreMetric;
  x: number;
  y: number;
  text: string;
  color: Color;
  critical: boolean;
}

const FLOAT_X: Readonly<Record<ScoreMetric, number>> = { production: -247, acting: -105, popularity: 35 };
const FLOAT_ORDER: readonly ScoreMetric[] = ['production', 'acting', 'popularity'];

/** The changes worth floating: below 0.05 either way floats nothing. */
export function scoreFloats(deltas: Record<ScoreMetric, MovieScoreDelta>): ScoreFloat[] {
  return FLOAT_ORDER.flatMap((metric, k) => {
    const { value, critical } = deltas[metric];
    if (Math.abs(value) < 0.05) return [];
    const color = critical ? rgba(255, 223, 93) : value > 0 ? rgba(145, 239, 171) : rgba(245, 123, 102);
    return [
      {
        metric,
        x: FLOAT_X[metric],
        y: 72 - 2 * k,
        text: `${value > 0 ? '+' : ''}${value.toFixed(1)}`,
        color,
        critical,
      },
    ];
  });
}
