// Full-screen film overlays are drawn for the 1386-high design canvas. On a shorter layout they are
// scaled down as a whole (the dim still covers the screen), so controls near the bottom edge, like the
// script's confirm and tear-up, stay on screen and under the finger.

export const DESIGN_HEIGHT = 1386;

/** The scale at which content of this height fits the layout; never above 1. */
export function overlayFitScale(layoutHeight: number, contentHeight: number = DESIGN_HEIGHT): number {
  if (!(layoutHeight > 0) || !(contentHeight > 0)) return 1;
  return Math.min(1, layoutHeight / contentHeight);
}
