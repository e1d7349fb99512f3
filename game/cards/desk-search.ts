// Searches for a free place on the desk. All are bounded grid walks over plain positions, so they run
// the same in tests as on the desk: the layout merge places cards that have no stored place, auditions
// look for a spot near the audition button or anywhere the player can see.

import {
  CARD_X_RANGE,
  cardPositionIsFree,
  cardYRange,
  type DeskView,
  FREE_DX,
  FREE_DY,
  HALF_CARD_HEIGHT,
  HALF_CARD_WIDTH,
  limit,
  limitToRange,
  PITCH_X,
  PITCH_Y,
  type Point,
  type Range,
  SCREEN_WIDTH,
  viewportCentre,
} from './desk-geometry';

const LAYOUT_BAND_MARGIN = 28;
const LAYOUT_COLUMN_REACH = 17;

/** The first free place around the viewport centre, in at most two rows; the centre itself when full. */
export function findEmptyLayoutPosition(view: DeskView, placed: readonly Point[]): Point {
  const centre = viewportCentre(view);
  const yRange = cardYRange(view.tableHeight);
  const lower = limitToRange(
    centre.y - view.viewportHeight / 2 + HALF_CARD_HEIGHT + LAYOUT_BAND_MARGIN,
    yRange,
  );
  const upper = limitToRange(
    centre.y + view.viewportHeight / 2 - HALF_CARD_HEIGHT - LAYOUT_BAND_MARGIN,
    yRange,
  );
  const h = Math.min(PITCH_Y, Math.max(0, upper - lower));
  const rows = h > 0.8 * 2 * HALF_CARD_HEIGHT ? [centre.y + h / 2, centre.y - h / 2] : [centre.y];
  const rowYs = rows.map((y) => limit(y, lower, upper));
  for (let step = 0; step <= 2 * LAYOUT_COLUMN_REACH; step++) {
    // 0, −1, +1, −2, +2, …
    const offset = step === 0 ? 0 : step % 2 === 1 ? -(step + 1) / 2 : step / 2;
    const x = limitToRange(centre.x + offset * PITCH_X, CARD_X_RANGE);
    for (const y of rowYs) {
      if (cardPositionIsFree(x, y, placed)) return { x, y };
    }
  }
  return centre;
}

interface Area {
  x: Range;
  y: Range;
}

/** The part of the card centre range inside the viewport, kept `marginX` / `marginY` from its edges. */
function visibleArea(view: DeskView, marginX: number, marginY: number): Area {
  const centre = viewportCentre(view);
  const yRange = cardYRange(view.tableHeight);
  const halfW = SCREEN_WIDTH / 2 - HALF_CARD_WIDTH - marginX;
  const halfH = view.viewportHeight / 2 - HALF_CARD_HEIGHT - marginY;
  return {
    x: { lo: Math.max(CARD_X_RANGE.lo, centre.x - halfW), hi: Math.min(CARD_X_RANGE.hi, centre.x + halfW) },
    y: { lo: Math.max(yRange.lo, centre.y - halfH), hi: Math.min(yRange.hi, centre.y + halfH) },
  };
}

const isEmptyArea = (area: Area): boolean => area.x.lo > area.x.hi || area.y.lo > area.y.hi;

export interface RingSearch {
  preferred: Point;
  occupied: readonly Point[];
  largestRing: number;
  visibleOnly: boolean;
}

/** Rings of grid places around the preferred point, nearest ring first; null when none is free. */
export function searchEmptyCardPosition(view: DeskView, search: RingSearch): Point | null {
  const area: Area = search.visibleOnly
    ? visibleArea(view, 48, 16)
    : { x: CARD_X_RANGE, y: cardYRange(view.tableHeight) };
  if (isEmptyArea(area)) return null;
  const { preferred, occupied } = search;
  for (let r = 0; r <= search.largestRing; r++) {
    for (let i = -r; i <= r; i++) {
      for (let j = -r; j <= r; j++) {
        if (Math.max(Math.abs(i), Math.abs(j)) !== r) continue;
        const x = limitToRange(preferred.x + i * PITCH_X, area.x);
        const y = limitToRange(preferred.y + j * PITCH_Y, area.y);
        if (cardPositionIsFree(x, y, occupied)) return { x, y };
      }
    }
  }
  return null;
}

const SCAN_STEP_X = HALF_CARD_WIDTH; // 77.6
const SCAN_STEP_Y = 61.6;
const SCAN_SLACK = 0.1;

/**
 * The visible place that keeps the most room to its nearest card, with a light pull towards the
 * preferred point; the earlier candidate keeps a tie.
 */
export function findBestVisibleCardPosition(
  view: DeskView,
  preferred: Point,
  occupied: readonly Point[],
): Point | null {
  const area = visibleArea(view, 96, 24);
  if (isEmptyArea(area)) return null;
  let best: Point | null = null;
  let bestScore = -Infinity;
  for (let x = area.x.lo; x <= area.x.hi + SCAN_SLACK; x += SCAN_STEP_X) {
    for (let y = area.y.lo; y <= area.y.hi + SCAN_SLACK; y += SCAN_STEP_Y) {
      let nearest = Infinity;
      let crowding = 0;
      for (const card of occupied) {
        const d = Math.max(Math.abs(card.x - x) / FREE_DX, Math.abs(card.y - y) / FREE_DY);
        if (d < nearest) nearest = d;
        if (d < 1) crowding += 1 - d;
      }
      const distance =
        Math.abs(preferred.x - x) / SCREEN_WIDTH + Math.abs(preferred.y - y) / view.viewportHeight;
      const score = 100 * nearest - 30 * crowding - distance;
      if (best === null || score > bestScore) {
        best = { x, y };
        bestScore = score;
      }
    }
  }
  return best;
}
