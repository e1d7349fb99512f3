/*
 * Pins the main screen's pure rules: how money is shortened, how the company name is shown and how
 * the screen height is divided. They take plain values and need no game or nodes.
 */
import { describe, expect, it } from 'vitest';
import { compactCurrency, compactNumber } from './compact-number';
import { mainPageBoundsFor, mainScreenRegions, topBarCompanyName } from './main-screen-layout';

describe('compact amounts', () => {
  // For 12345678 the division gives 12.345678, which rounds to 12.35. Negative amounts clamp to 0,
  // fractions are cut off, and anything but a finite number counts as 0.
  it.each([
    [35800, '¥35800'],
    [999999, '¥999999'],
    [1000000, '¥1M'],
    [1500000, '¥1.5M'],
    [12345678, '¥12.35M'],
    // Two decimals are rounded before the unit is chosen.
    [999999999, '¥1000M'],
    [2000000000, '¥2B'],
    [-5, '¥0'],
    [1234.9, '¥1234'],
    [undefined, '¥0'],
  ])('%s shows as %s', (amount, text) => {
    expect(compactCurrency(amount)).toBe(text);
  });

  it('has no grouping and no unit below a million', () => {
    expect(compactNumber(999999)).toBe('999999');
  });
});

describe('top bar company name', () => {
  it.each([
    ['', '曜澜电影社'],
    [undefined, '曜澜电影社'],
    ['五个字公司', '五个字公司'],
    ['六个字的公司', '六个字的…'],
    ['ab', 'ab'],
  ])('%s shows as %s', (name, shown) => {
    expect(topBarCompanyName(name)).toBe(shown);
  });
});

describe('main screen regions', () => {
  // The desk gets 1500 - 60 - 270 - 120 = 1050. The page area runs from 690 down to -630, so its
  // centre is 30.
  it('gives a 1500-high screen a 1050 desk viewport and a 1320 page viewport centred at 30', () => {
    const regions = mainScreenRegions(1500);
    expect(regions.deskViewport).toEqual({ y: 750 - 330 - 525, height: 1050 });
    expect(regions.mainPageViewport).toEqual({ y: 30, height: 1320 });
    expect(regions.topBar.y).toBe(720);
    expect(regions.workScene.y).toBe(750 - 195);
    expect(regions.bottomBar.y).toBe(-690);
    expect(mainPageBoundsFor(1500)).toEqual({ top: 690, bottom: -630, height: 1320, centerY: 30 });
  });

  it('never gives a region a height below 1', () => {
    // The fixed bars and work scene need 450, so 300 would leave the desk -150 without the floor.
    expect(mainScreenRegions(300).deskViewport.height).toBe(1);
    expect(mainScreenRegions(100).mainPageViewport.height).toBe(1);
  });
});
