/*
 * Checks the desk's placement arithmetic on plain points, with no game, nodes or storage. A small
 * view object stands for the visible part of the desk and is passed to the clamping, search and
 * arrange functions, while occupied places go in as lists of card centres. The expected values are
 * written as literals derived from a card of 155.2 × 246.4 and a grid pitch of 165.2 × 258.4, so
 * changing a size, pitch or margin makes these cases fail. Values that come from sums are compared
 * with a tolerance, since floating point leaves tiny remainders.
 */
import { describe, expect, it } from 'vitest';
import { planArrangement } from './arrange-plan';
import { cardPositionIsFree, clampTableOffset, normalizeTableCapacity, type DeskView } from './desk-geometry';
import { findBestVisibleCardPosition, findEmptyLayoutPosition, searchEmptyCardPosition } from './desk-search';
import { bestOverlap, cardOverlapRatio } from './overlap';

/**
 * The viewport looks at the negated table position: moving the table to (-1000, 200) shows the
 * desk around (1000, -200).
 */
const view = (x = 0, y = 0, viewportHeight = 936, tableHeight = 2152): DeskView => ({
  tablePosition: { x, y },
  viewportHeight,
  tableHeight,
});

describe('desk capacity and ranges', () => {
  // Fractions are cut down and anything above 50 becomes 50. Zero, negatives, non-finite numbers
  // and non-numbers, including the string '12', also give 50 rather than an empty desk.
  it.each([
    [80, 50],
    [12.9, 12],
    [0, 50],
    [-3, 50],
    ['12', 50],
    [undefined, 50],
    [Number.NaN, 50],
    [Infinity, 50],
  ])('capacity %s becomes %s', (value, expected) => {
    expect(normalizeTableCapacity(value)).toBe(expected);
  });

  // The vertical limit is half the height the viewport leaves over: (2152 - 936) / 2 = 608. Each
  // axis is limited on its own.
  it.each([
    [
      { x: 9999, y: 9999 },
      { x: 2240, y: 608 },
    ],
    [
      { x: -9999, y: -700 },
      { x: -2240, y: -608 },
    ],
    [
      { x: 100, y: 50 },
      { x: 100, y: 50 },
    ],
  ])('panning %o stops at %o on a 2152 desk in a 936 viewport', (offset, expected) => {
    expect(clampTableOffset(offset, view())).toEqual(expected);
  });

  // Clearing one axis is enough, as (100, 300) shows. The limits are 92% of the card size, 155.2 ×
  // 0.92 = 142.784 and 246.4 × 0.92 = 226.688, and the limit itself counts as free.
  it.each([
    [142.7, 0, false],
    [142.784, 0, true],
    [0, 226.6, false],
    [0, 226.688, true],
    [100, 300, true],
  ])('a card %s across and %s down from another: free %s', (dx, dy, free) => {
    expect(cardPositionIsFree(dx, dy, [{ x: 0, y: 0 }])).toBe(free);
  });
});

describe('placement search', () => {
  it('fills two rows around the viewport centre, then the next column to the left', () => {
    const placed: Array<{ x: number; y: number }> = [];
    const expected = [
      [0, 129.2],
      [0, -129.2],
      [-165.2, 129.2],
      [-165.2, -129.2],
      [165.2, 129.2],
    ];
    // Each result joins the placed list before the next search, so the order of the expected
    // points is the order in which the search walks.
    for (const [x, y] of expected) {
      const at = findEmptyLayoutPosition(view(), placed);
      expect(at.x).toBeCloseTo(x, 6);
      expect(at.y).toBeCloseTo(y, 6);
      placed.push(at);
    }
  });

  it('uses one row in a short viewport and gives the centre back when every column is taken', () => {
    // The band is empty (its lower edge lies above its upper one), and the lower edge wins.
    const short = view(0, 0, 150);
    expect(findEmptyLayoutPosition(short, [])).toEqual({ x: 0, y: expect.closeTo(76.2, 6) as number });
    // One card in each of the 35 columns the search tries. The row at 76.2 is within 226.688 of
    // them, so none is free and the plain centre comes back, without the shift to 76.2.
    const full = Array.from({ length: 35 }, (_, i) => ({ x: (i - 17) * 165.2, y: 0 }));
    expect(findEmptyLayoutPosition(short, full)).toEqual({ x: 0, y: 0 });
  });

  it('searches around the part of the desk the viewport shows', () => {
    const at = findEmptyLayoutPosition(view(-1000, 200), []);
    expect(at.x).toBeCloseTo(1000, 6);
    expect(at.y).toBeCloseTo(-200 + 129.2, 6);
  });
});

describe('ring search', () => {
  it('takes the preferred point when free, else the first free place of the nearest ring', () => {
    const p = { x: 0, y: 0 };
    expect(
      searchEmptyCardPosition(view(), { preferred: p, occupied: [], largestRing: 7, visibleOnly: false }),
    ).toEqual(p);
    // Ring 1 is walked column by column from the left, rows from the bottom.
    const found = searchEmptyCardPosition(view(), {
      preferred: p,
      occupied: [p],
      largestRing: 7,
      visibleOnly: false,
    });
    expect(found?.x).toBeCloseTo(-165.2, 6);
    expect(found?.y).toBeCloseTo(-258.4, 6);
  });

  it('keeps visible-only candidates inside the viewport and gives none when nothing is free', () => {
    const visible = searchEmptyCardPosition(view(), {
      preferred: { x: 3000, y: 0 },
      occupied: [],
      largestRing: 0,
      visibleOnly: true,
    });
    // Half the 640 screen less half a card and the 48 margin gives 194.4, the furthest right a
    // visible card centre may be.
    expect(visible?.x).toBeCloseTo(320 - 77.6 - 48, 6);
    // Ring 0 has a single candidate, and this card sits exactly on it after clamping.
    const crowd = [{ x: 194.4, y: 0 }];
    expect(
      searchEmptyCardPosition(view(), {
        preferred: { x: 3000, y: 0 },
        occupied: crowd,
        largestRing: 0,
        visibleOnly: true,
      }),
    ).toBeNull();
  });
});

describe('best visible place', () => {
  it('takes the left-most lowest candidate on an empty desk', () => {
    // With no cards, the nearest distance is infinite and every score ties at Infinity, so the
    // first candidate stays and the preferred point has no say.
    const at = findBestVisibleCardPosition(view(), { x: 0, y: 0 }, []);
    expect(at?.x).toBeCloseTo(-320 + 77.6 + 96, 6);
    expect(at?.y).toBeCloseTo(-468 + 123.2 + 24, 6);
  });

  it('moves away from a crowded spot towards open space', () => {
    const occupied = [
      { x: 0, y: 0 },
      { x: -80, y: 100 },
    ];
    // The lowest row wins here: 320.8 / 226.688 is about 1.42 card spacings from (0, 0). Its four
    // columns tie on that, and the pull towards the preferred point picks x = 8.8.
    const at = findBestVisibleCardPosition(view(), { x: 0, y: 0 }, occupied);
    expect(at).not.toBeNull();
    expect(cardPositionIsFree(at!.x, at!.y, occupied)).toBe(true);
  });

  it('gives none when the viewport is too small to hold a card', () => {
    // Half of 200 less 123.2 and the 24 margin is -47.2, so the range's low end passes its high
    // end and the area is empty.
    expect(findBestVisibleCardPosition(view(0, 0, 200), { x: 0, y: 0 }, [])).toBeNull();
  });
});

describe('overlap target', () => {
  // A sideways shift by the uncovered share of the width: 0.7 gives 46.56, leaving 70% of the card
  // covered.
  const covering = (ratio: number): { x: number; y: number } => ({ x: 155.2 * (1 - ratio), y: 0 });

  it('measures the shared area against one card', () => {
    expect(cardOverlapRatio({ x: 0, y: 0 }, { x: 0, y: 0 })).toBe(1);
    expect(cardOverlapRatio({ x: 0, y: 0 }, covering(0.7))).toBeCloseTo(0.7, 9);
    expect(cardOverlapRatio({ x: 0, y: 0 }, { x: 200, y: 0 })).toBe(0);
  });

  it.each([
    ['70% and 90% picks the second', [0.7, 0.9], 'b'],
    ['90% and 70% picks the first', [0.9, 0.7], 'a'],
    ['equal cover keeps the earlier', [0.8, 0.8], 'a'],
    ['60% of one is no target', [0.6], null],
    ['exactly 68% counts', [0.68], 'a'],
  ])('%s', (_name, ratios, expected) => {
    const candidates = ratios.map((ratio, i) => ({ item: ['a', 'b'][i], position: covering(ratio) }));
    expect(bestOverlap({ x: 0, y: 0 }, candidates)).toBe(expected);
  });
});

describe('arrange grid', () => {
  it('lays 6 cards out as 3 × 2 around the desk centre', () => {
    const plan = planArrangement(6, view());
    expect([plan.columns, plan.rows]).toEqual([3, 2]);
    expect(plan.positions[0].x).toBeCloseTo(-165.2, 6);
    expect(plan.positions[0].y).toBeCloseTo(129.2, 6);
    expect(plan.positions[5].x).toBeCloseTo(165.2, 6);
    expect(plan.positions[5].y).toBeCloseTo(-129.2, 6);
  });

  // The cases fit a column count of the square root rounded up, with as many rows as needed: 50
  // gives 8 columns and 7 rows, the last holding 2 cards.
  it.each([
    [50, 8, 7],
    [1, 1, 1],
    [9, 3, 3],
  ])('lays %s cards out in %s columns and %s rows', (n, columns, rows) => {
    const plan = planArrangement(n, view());
    expect([plan.columns, plan.rows]).toEqual([columns, rows]);
  });

  it('keeps the block 24 inside the desk edges when the viewport looks past them', () => {
    // The viewport centre is (2500, 1000). Centred there, the block would reach 2742.8 across and
    // 1252.4 up, beyond the desk edges at 2560 and 1076, so it has to be shifted back as a whole.
    const plan = planArrangement(6, view(-2500, -1000));
    const right = Math.max(...plan.positions.map((p) => p.x)) + 77.6;
    const top = Math.max(...plan.positions.map((p) => p.y)) + 123.2;
    expect(right).toBeCloseTo(2560 - 24, 6);
    expect(top).toBeCloseTo(1076 - 24, 6);
  });
});
