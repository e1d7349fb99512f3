// Where the 640 × 1386 login canvas sits on screens of other heights. A taller screen keeps the canvas
// at its top edge; a shorter one centres it and cuts both ends, so whatever sits near the canvas's top
// or bottom must move back into view: the footer (status, bar) rises, the header (account button)
// comes down by what the top edge lost.

import { DESIGN_HEIGHT } from '../shell/state';

/** The footer keeps at least this much room above the screen's bottom edge. */
const FOOTER_MARGIN = 16;
/** The canvas line the footer's room is measured from. */
const FOOTER_REFERENCE_Y = -630;

/** The canvas centre's height above the screen centre. */
export function loginCanvasY(layoutHeight: number): number {
  return Math.max(0, (layoutHeight - DESIGN_HEIGHT) / 2);
}

export function loginFooterOffset(layoutHeight: number): number {
  const room = loginCanvasY(layoutHeight) + layoutHeight / 2 + FOOTER_REFERENCE_Y;
  return Math.max(0, FOOTER_MARGIN - room);
}

/** How far the canvas's top edge lies above the screen's top edge. */
export function loginHeaderShift(layoutHeight: number): number {
  return Math.max(0, (DESIGN_HEIGHT - layoutHeight) / 2);
}
