/*
 * Pins the sizes both main screen layouts get for a range of visible sizes, and the check that
 * tells a page served from this machine by its address. Both functions are pure, so no game or kit
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { computeLayoutMetrics, isLocalPreviewAddress } from './layout-metrics';

describe('layout metrics', () => {
  it.each([
    // visible size, movie main UI, expected metrics
    [640, 1386, true, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [640, 1386, false, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
    [640, 0, true, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [0, -5, false, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
    [640, 600, true, { layoutWidth: 640, layoutHeight: 600, viewportHeight: 150, tableHeight: 2152 }],
    [640, 600, false, { layoutWidth: 640, layoutHeight: 600, viewportHeight: 420, tableHeight: 840 }],
    [640, 400, true, { layoutWidth: 640, layoutHeight: 400, viewportHeight: 1, tableHeight: 2152 }],
    [640, 2000, true, { layoutWidth: 640, layoutHeight: 2000, viewportHeight: 1550, tableHeight: 3100 }],
    [720, 1386, true, { layoutWidth: 720, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [720, 1386, false, { layoutWidth: 720, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
    [600, 1386, true, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [600, 1386, false, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
  ])('%i x %i, movie main UI %s', (width, height, movie, expected) => {
    // At height 600 the film layout leaves 600 - 60 - 270 - 120 = 150, and twice that is under the
    // table minimum, so the table is 2152. The other layout leaves 600 - 140 - 170 = 290, raised
    // to 420, and its table is simply doubled to 840. At height 400 the film result would be -50
    // and is held at 1.
    expect(computeLayoutMetrics({ width, height }, movie)).toEqual(expected);
  });
});

describe('local preview runtime', () => {
  it.each([
    ['http://localhost:5173/', true],
    ['http://LOCALHOST/index.html', true],
    ['http://127.0.0.1:8080/?mode=review', true],
    ['http://[::1]:3000/', true],
    ['https://play.example.com/', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    // The markers are looked for anywhere in the lowercased address, so port, path and letter case
    // do not matter, and an empty address matches none.
    expect(isLocalPreviewAddress(url)).toBe(expected);
  });
});
