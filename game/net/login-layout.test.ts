/*
 * Checks the three login layout functions against worked heights: at 1200 the footer line has 600
 * - 630 = -30 of room, so it rises 46, and the header drops 186 / 2 = 93.
 */
import { describe, expect, it } from 'vitest';
import { loginCanvasY, loginFooterOffset, loginHeaderShift } from './login-layout';

describe('login canvas on screens of other heights', () => {
  it.each([
    // height, canvas centre, footer raised by, header lowered by
    [2000, 307, 0, 0],
    [1386, 0, 0, 0],
    [1200, 0, 46, 93],
    [1138, 0, 77, 124],
  ])('a %d-high screen: canvas at %d, footer +%d, header -%d', (height, canvasY, footer, header) => {
    expect(loginCanvasY(height)).toBe(canvasY);
    expect(loginFooterOffset(height)).toBe(footer);
    expect(loginHeaderShift(height)).toBe(header);
  });
});
