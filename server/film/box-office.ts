// Release maths: word of mouth, the release event a film draws, its takings and how they spread over
// 15 cinema days of 3 batches each. All of it is fixed when shooting ends; the release only reveals
// it batch by batch as the clock runs, so no heartbeat needs to write anything.
import { clamp, createRandom } from './random';
import {
  RELEASE_EVENTS,
  YOUTH_RETURNS_EVENT_ID,
  type ReleaseEventDefinition,
  type ReleaseEventTier,
} from './release-events';
import type { Scores } from './shooting';

export const RELEASE_DAYS = 15;
export const BATCHES_PER_DAY = 3;
export const RELEASE_BATCHES = RELEASE_DAYS * BATCHES_PER_DAY;

/** Audience appeal 0..1 from the three final scores. */
export function appeal(scores: Scores): number {
  return clamp((0.35 * scores.production + 0.4 * scores.acting + 0.25 * scores.popularity) / 100, 0, 1);
}

/** Word of mouth follows acting and craft more than fame. */
export function finalReputation(scores: Scores, seed: string): number {
  const random = createRandom(`reputation|${seed}`);
  const base = 0.5 * scores.acting + 0.35 * scores.production + 0.15 * scores.popularity;
  return Math.round(clamp(base + random.int(-5, 5), 0, 100));
}

/** Before reviews spread, the audience judges a film by its stars. */
export function openingReputation(scores: Scores): number {
  return Math.round(clamp(30 + 0.5 * scores.popularity, 0, 100));
}

/** Reputation on screen during the release: it settles from the opening hype to the final verdict over five days. */
export function reputationAtBatch(opening: number, final: number, batches: number): number {
  const settle = clamp(batches / (5 * BATCHES_PER_DAY), 0, 1);
  return Math.round(opening + (final - opening) * settle);
}

/**
 * Deals the release event. Tier first (fate is rare), then good or bad luck, which leans on
 * reputation: a film people like gets talked about for the right reasons. A film with a youthful
 * star may hit the jackpot.
 */
export function drawReleaseEvent(
  seed: string,
  reputation: number,
  youthful: boolean,
): ReleaseEventDefinition {
  const random = createRandom(`release-event|${seed}`);
  const jackpot = random.next();
  if (jackpot < (youthful ? 0.06 : 0.02)) {
    const event = RELEASE_EVENTS.find((candidate) => candidate.event_id === YOUTH_RETURNS_EVENT_ID);
    if (event !== undefined) return event;
  }
  const tierRoll = random.next();
  const tier: ReleaseEventTier = tierRoll < 0.1 ? 'fate' : tierRoll < 0.4 ? 'major' : 'minor';
  const goodChance = clamp(0.25 + 0.6 * (reputation / 100), 0.15, 0.9);
  const wantGood = random.chance(goodChance);
  const pool = RELEASE_EVENTS.filter(
    (event) =>
      event.tier === tier &&
      event.event_id !== YOUTH_RETURNS_EVENT_ID &&
      event.change.kind === 'percent' &&
      event.change.value > 0 === wantGood,
  );
  return random.pick(pool);
}

/**
 * Return on what the film cost. An average film earns its money back; a great one makes two to three
 * times it; a poor one loses a third. Money buys scale, not quality, and stars cast against type
 * are paid for in full but only half sell the film.
 */
export function returnOnCost(appealValue: number, fit: number): number {
  return (0.45 + 2.6 * Math.pow(clamp(appealValue, 0, 1), 1.8)) * (0.8 + 0.35 * clamp(fit, 0, 1));
}

export interface BoxOfficeInput {
  seed: string;
  scores: Scores;
  totalCost: number;
  reputation: number;
  potentialMultiplier: number;
  /** Cast fit 0..1, as the shoot measured it. */
  fit: number;
}

export interface BoxOfficeResult {
  total: number;
  dailyTargets: number[];
  blockbuster: boolean;
}

/** Share of the run each day takes: strong word of mouth gives a film legs, weekends lift takings. */
export function dailyWeights(reputation: number, popularity: number): number[] {
  const decay = clamp(0.7 + 0.25 * (reputation / 100) - 0.06 * (popularity / 100), 0.55, 0.97);
  const weights: number[] = [];
  for (let day = 0; day < RELEASE_DAYS; day += 1) {
    const weekend = day % 7 === 4 || day % 7 === 5 ? 1.18 : 1;
    weights.push(Math.pow(decay, day) * weekend);
  }
  return weights;
}

export function boxOffice(input: BoxOfficeInput): BoxOfficeResult {
  const random = createRandom(`box-office|${input.seed}`);
  const luck = 0.9 + 0.2 * random.next();
  const wordOfMouth = 0.8 + 0.4 * (input.reputation / 100);
  const raw =
    Math.max(0, input.totalCost) *
    returnOnCost(appeal(input.scores), input.fit) *
    wordOfMouth *
    Math.max(0, input.potentialMultiplier) *
    luck;
  const weights = dailyWeights(input.reputation, input.scores.popularity);
  const weightSum = weights.reduce((sum, weight) => sum + weight, 0);
  const dailyTargets = weights.map((weight) => Math.round((raw * weight) / weightSum));
  const total = dailyTargets.reduce((sum, value) => sum + value, 0);
  return {
    total,
    dailyTargets,
    blockbuster: total >= 2.5 * input.totalCost && input.reputation >= 70,
  };
}

export interface ReleaseProgress {
  settledBatches: number;
  daily: number[];
  total: number;
}

export function settledBatches(startedAtMs: number, nowMs: number, batchMs: number): number {
  return clamp(Math.floor((nowMs - startedAtMs) / Math.max(1, batchMs)), 0, RELEASE_BATCHES);
}

/** Takings so far: whole days at their target, the current day by the thirds already settled. */
export function releaseProgress(dailyTargets: readonly number[], batches: number): ReleaseProgress {
  const settled = clamp(Math.floor(batches), 0, RELEASE_BATCHES);
  const fullDays = Math.floor(settled / BATCHES_PER_DAY);
  const part = settled % BATCHES_PER_DAY;
  const daily = dailyTargets.map((target, day) =>
    day < fullDays ? target : day === fullDays ? Math.round((target * part) / BATCHES_PER_DAY) : 0,
  );
  return { settledBatches: settled, daily, total: daily.reduce((sum, value) => sum + value, 0) };
}
