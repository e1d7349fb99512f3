// What a finished film is worth to the company beyond its takings: a place in the all-time chart,
// audition points to recruit with, and fame, which in turn lets the writers pitch bigger budgets.
import { appeal } from './box-office';
import { clamp } from './random';
import type { Scores } from './shooting';

export const RANKED_PLACES = 1000;

/**
 * Place among every settled film: one behind each film that took more. A film that ties an earlier
 * one ranks behind it, since the earlier one got there first. Outside the chart the rank is 0.
 */
export function chartRank(filmsAhead: number): number {
  const rank = Math.max(0, Math.floor(filmsAhead)) + 1;
  return rank <= RANKED_PLACES ? rank : 0;
}

export interface SettlementInput {
  totalBoxOffice: number;
  totalCost: number;
  reputation: number;
  blockbuster: boolean;
  rank: number;
  scores: Scores;
}

export function auditionPointsAwarded(input: SettlementInput): number {
  let points = 1 + Math.floor(clamp(input.reputation, 0, 100) / 25);
  if (input.totalBoxOffice > input.totalCost) points += 1;
  if (input.blockbuster) points += 3;
  if (input.rank >= 1 && input.rank <= 10) points += 3;
  else if (input.rank >= 1 && input.rank <= 100) points += 2;
  else if (input.rank >= 1 && input.rank <= RANKED_PLACES) points += 1;
  return points;
}

/** Fame grows with how good the film was and, more slowly, with how much it took. */
export function fameGained(input: SettlementInput): number {
  const millions = Math.max(0, input.totalBoxOffice) / 1_000_000;
  const gain = 5 + 45 * appeal(input.scores) + 10 * Math.log10(1 + millions) + (input.blockbuster ? 30 : 0);
  return Math.round(gain);
}
