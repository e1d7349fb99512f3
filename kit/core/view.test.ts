/*
 * Checks that the visible width stays at 640 while the height follows the window's shape, that
 * points convert between window and world space, and that the scene root follows a resize.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { View } from './view';

describe('fixed-width design resolution', () => {
  // 1080 × 2340 gives 640 · 2340 / 1080 ≈ 1386.67. A window with a zero side has no ratio to use
  // and falls back to the design size.
  it.each([
    { window: [1080, 2340], visible: [640, 1386.6666666666667] },
    { window: [750, 1334], visible: [640, 1138.3466666666666] },
    { window: [320, 693], visible: [640, 1386] },
    { window: [1920, 1080], visible: [640, 360] },
    { window: [0, 800], visible: [640, 1386] },
    { window: [800, 0], visible: [640, 1386] },
  ])('a $window window shows $visible', ({ window, visible }) => {
    const view = new View({ width: window[0], height: window[1] });
    expect([view.visibleSize.width, view.visibleSize.height]).toEqual(visible);
  });

  it('maps window points from the top-left to world points from the bottom-left', () => {
    // 640 / 320 makes two design units per window unit, so the bottom edge at 693 maps to 1386 - 2
    // · 693 = 0.
    const view = new View({ width: 320, height: 693 });
    expect(view.windowToWorld(0, 0)).toEqual({ x: 0, y: 1386 });
    expect(view.windowToWorld(160, 693)).toEqual({ x: 320, y: 0 });
    expect(view.worldToWindow(320, 0)).toEqual({ x: 160, y: 693 });
  });

  it('keeps the scene root centred on the visible area as the window changes', () => {
    const { kit, resize } = createHeadlessKit({ visibleHeight: 1200 });
    expect([kit.root.x, kit.root.y, kit.root.width, kit.root.height]).toEqual([320, 600, 640, 1200]);
    resize(1500);
    expect([kit.root.y, kit.root.height]).toEqual([750, 1500]);
    expect(kit.visibleSize).toEqual({ width: 640, height: 1500 });
  });
});
