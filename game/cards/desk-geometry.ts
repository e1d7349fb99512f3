// The desk's fixed measures and the rules every search shares: where a card centre may lie, how far the
// desk may pan, when a place counts as free and what capacity the server's number means.

import { DESK_CAPACITY } from '../../contract/index';

export const DESK_WIDTH = 5120;
export const CARD_WIDTH = 194;
export const CARD_HEIGHT = 308;
export const DESK_CARD_SCALE = 0.8;
export const DESK_CARD_WIDTH = CARD_WIDTH * DESK_CARD_SCALE; // 155.2
export const DESK_CARD_HEIGHT = CARD_HEIGHT * DESK_CARD_SCALE; // 246.4
export const HALF_CARD_WIDTH = DESK_CARD_WIDTH / 2; // 77.6
export const HALF_CARD_HEIGHT = DESK_CARD_HEIGHT / 2; // 123.2
export const CARD_GAP_X = 10;
export const CARD_GAP_Y = 12;
export const PITCH_X = DESK_CARD_WIDTH + CARD_GAP_X; // 165.2
export const PITCH_Y = DESK_CARD_HEIGHT + CARD_GAP_Y; // 258.4
/** Two centres closer than this on both axes overlap too much to count as separate places. */
export const FREE_DX = 142.784; // 0.92 × 155.2, written out so the limit is exact
export const FREE_DY = 226.688; // 0.92 × 246.4
export const CARD_AREA = DESK_CARD_WIDTH * DESK_CARD_HEIGHT; // 38241.28
export const SCREEN_WIDTH = 640;

export interface Point {
  x: number;
  y: number;
}

/** What the searches need to know about the desk and the window onto it. */
export interface DeskView {
  /** The desk's offset inside the viewport; the viewport shows the desk point (−x, −y) at its centre. */
  tablePosition: Point;
  viewportHeight: number;
  tableHeight: number;
}

export interface Range {
  lo: number;
  hi: number;
}

export const CARD_X_RANGE: Range = {
  lo: -(DESK_WIDTH / 2 - HALF_CARD_WIDTH),
  hi: DESK_WIDTH / 2 - HALF_CARD_WIDTH,
};

export function cardYRange(tableHeight: number): Range {
  const half = tableHeight / 2 - HALF_CARD_HEIGHT;
  return { lo: -half, hi: half };
}

/** A lower bound above the upper one wins, as everywhere in the game. */
export function limit(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, value));
}

export function limitToRange(value: number, range: Range): number {
  return limit(value, range.lo, range.hi);
}

export function clampCardPosition(point: Point, tableHeight: number): Point {
  return { x: limitToRange(point.x, CARD_X_RANGE), y: limitToRange(point.y, cardYRange(tableHeight)) };
}

export function tableOffsetRange(view: Pick<DeskView, 'viewportHeight' | 'tableHeight'>): {
  x: Range;
  y: Range;
} {
  const halfX = (DESK_WIDTH - SCREEN_WIDTH) / 2;
  const halfY = (view.tableHeight - view.viewportHeight) / 2;
  return { x: { lo: -halfX, hi: halfX }, y: { lo: -halfY, hi: halfY } };
}

export function clampTableOffset(
  offset: Point,
  view: Pick<DeskView, 'viewportHeight' | 'tableHeight'>,
): Point {
  const range = tableOffsetRange(view);
  return { x: limitToRange(offset.x, range.x), y: limitToRange(offset.y, range.y) };
}

/** The desk point at the viewport's centre. */
export function viewportCentre(view: DeskView): Point {
  return { x: 0 - view.tablePosition.x, y: 0 - view.tablePosition.y };
}

export function cardPositionIsFree(x: number, y: number, occupied: readonly Point[]): boolean {
  for (const other of occupied) {
    if (Math.abs(other.x - x) < FREE_DX && Math.abs(other.y - y) < FREE_DY) return false;
  }
  return true;
}

/** The server's `table_capacity`: a finite number above 0, cut to a whole number, at most 50; else 50. */
export function normalizeTableCapacity(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return DESK_CAPACITY;
  return Math.min(DESK_CAPACITY, Math.trunc(value));
}

export function isActiveStatus(status: unknown): boolean {
  return status === undefined || status === null || status === '' || status === 'active';
}

export function activeCount(cards: readonly { status?: unknown }[]): number {
  return cards.filter((card) => isActiveStatus(card.status)).length;
}

/**
 * Where a card dragged during casting lands when dropped on no role: the card follows the finger, but
 * its landing place stays inside the desk viewport, so it is never left behind the work scene.
 */
export function clampToViewport(
  y: number,
  viewportTop: number,
  viewportBottom: number,
  halfHeight: number,
): number {
  const top = viewportTop - halfHeight;
  const bottom = viewportBottom + halfHeight;
  if (top < bottom) return (top + bottom) / 2;
  return Math.min(top, Math.max(bottom, y));
}
