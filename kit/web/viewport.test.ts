/*
 * Pins the fitting arithmetic with worked host sizes and the pixel density limits, using the
 * default design options throughout.
 */
import { describe, expect, it } from 'vitest';
import { fitViewport, renderResolution } from './viewport';

describe('fitViewport', () => {
  it.each([
    // name, host w x h, expected css column, left offset, visible height in design units
    ['a tall phone fills its screen', 390, 844, 390, 844, 0, 1385.03],
    ['the design aspect shows exactly the design height', 320, 693, 320, 693, 0, 1386],
    ['a 16:9 phone still fills the width', 360, 640, 360, 640, 0, 1137.78],
    ['a desktop window gets a centred 9:16 column', 1920, 1080, 608, 1080, 656, 1136.84],
    ['a square window is letterboxed too', 800, 800, 450, 800, 175, 1137.78],
  ])('%s', (_name, w, h, cssWidth, cssHeight, left, visibleHeight) => {
    const view = fitViewport(w, h);
    // In the 1920 x 1080 row, 1080 * 9 / 16 = 607.5 rounds to 608, leaving floor(1312 / 2) = 656
    // on the left.
    expect(view.cssWidth).toBe(cssWidth);
    expect(view.cssHeight).toBe(cssHeight);
    expect(view.left).toBe(left);
    expect(view.visibleWidth).toBe(640);
    // Scale follows the rounded column, so that row gives 1080 / (608 / 640) = 1136.84 rather than
    // 1137.78.
    expect(view.visibleHeight).toBeCloseTo(visibleHeight, 1);
    expect(view.scale * 640).toBeCloseTo(cssWidth, 6);
  });

  it('a host without size falls back to the design size instead of dividing by zero', () => {
    // With both sides zero, neither can be derived from the other.
    const view = fitViewport(0, 0);
    expect([view.visibleWidth, view.visibleHeight, view.scale]).toEqual([640, 1386, 1]);
  });
});

describe('renderResolution', () => {
  // Missing and zero ratios are falsy and become 1; 1.5 passes through unrounded.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [1.5, 1.5],
    [3, 2],
  ])('device ratio %s draws at %s', (ratio, expected) => {
    expect(renderResolution(ratio)).toBe(expected);
  });
});
