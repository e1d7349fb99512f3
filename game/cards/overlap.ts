// Which card a dropped card lands on: the one it covers most, if it covers at least 68% of it.

import { CARD_AREA, HALF_CARD_HEIGHT, HALF_CARD_WIDTH, type Point } from './desk-geometry';

export const OVERLAP_THRESHOLD = 0.68;

export function cardOverlapRatio(a: Point, b: Point): number {
  const w = Math.max(0, 2 * HALF_CARD_WIDTH - Math.abs(a.x - b.x));
  const h = Math.max(0, 2 * HALF_CARD_HEIGHT - Math.abs(a.y - b.y));
  return (w * h) / CARD_AREA;
}

export interface OverlapCandidate<T> {
  item: T;
  position: Point;
}

/** The best covered candidate at or above the threshold; the earlier one keeps a tie. */
export function bestOverlap<T>(dropped: Point, candidates: readonly OverlapCandidate<T>[]): T | null {
  let best: T | null = null;
  let bestRatio = OVERLAP_THRESHOLD;
  for (const candidate of candidates) {
    const ratio = cardOverlapRatio(dropped, candidate.position);
    if (ratio > bestRatio || (best === null && ratio >= OVERLAP_THRESHOLD)) {
      best = candidate.item;
      bestRatio = ratio;
    }
  }
  return best;
}
