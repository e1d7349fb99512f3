/*
 * Checks where the settings page lands on screens of different heights. The screen height gives
 * the main page viewport, whose height gives the page's offset and scale; `onScreen` applies these
 * to a box and returns its edges in screen coordinates, where y grows upwards. Those edges are
 * then compared with the bounds between the two bars.
 */
import { describe, expect, it } from 'vitest';
import { mainPageBoundsFor, mainScreenRegions } from '../ui/main-screen-layout';
import {
  placedBox,
  SETTINGS_CONTROLS,
  SETTINGS_PAGE_HEIGHT,
  settingsPagePlacement,
  type SettingsBox,
} from './settings-layout';

/** The screen's y of a box placed in the page viewport of a screen `h` high. */
function onScreen(box: SettingsBox, h: number): { top: number; bottom: number } {
  const viewport = mainScreenRegions(h).mainPageViewport;
  const placed = placedBox(box, settingsPagePlacement(viewport.height));
  const y = viewport.y + placed.y;
  return { top: y + placed.height / 2, bottom: y - placed.height / 2 };
}

describe('settings page placement', () => {
  // From 1116 up, the centre drops by half the extra height, (1116 - 1138) / 2 = -11, until it
  // stops at -135. Below 1116 it stays at 0 and the page shrinks instead.
  it.each([
    // layout height, page centre in the viewport, scale
    [1386, -135, 1],
    [2000, -135, 1],
    [1138, -11, 1],
    [1116, 0, 1],
    [936, 0, 756 / 936],
  ])('a %i-high screen puts the page at y %d, scale %d', (h, y, scale) => {
    const placement = settingsPagePlacement(mainScreenRegions(h).mainPageViewport.height);
    expect(placement.y).toBeCloseTo(y, 6);
    expect(placement.scale).toBeCloseTo(scale, 6);
  });

  it.each([1386, 1223, 1138, 1000, 800, 1700])(
    'on a %i-high screen every control lies between the two bars',
    (h) => {
      const bounds = mainPageBoundsFor(h);
      for (const [name, box] of Object.entries(SETTINGS_CONTROLS)) {
        const { top, bottom } = onScreen(box, h);
        // The 1e-9 allows for rounding when an edge lies exactly on a bar.
        expect(top, name).toBeLessThanOrEqual(bounds.top + 1e-9);
        expect(bottom, name).toBeGreaterThanOrEqual(bounds.bottom - 1e-9);
      }
    },
  );

  it('the page as drawn would hide the sound switch under the bottom bar of a 16:9 phone', () => {
    const h = 1138;
    const viewport = mainScreenRegions(h).mainPageViewport;
    const drawnBottom = viewport.y - 135 + SETTINGS_CONTROLS.sfxToggle.y - 45 / 2;
    expect(drawnBottom).toBeLessThan(mainPageBoundsFor(h).bottom);
    // Fitted, the whole page art is inside the viewport, not only the controls.
    const page = onScreen({ x: 0, y: 0, width: 640, height: SETTINGS_PAGE_HEIGHT }, h);
    expect(page.bottom).toBeCloseTo(mainPageBoundsFor(h).bottom, 6);
  });
});
