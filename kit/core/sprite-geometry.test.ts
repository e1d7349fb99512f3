/*
 * Checks the quads that `spriteQuads` produces for sliced, filled and simple sprites, then the
 * same geometry through a Sprite on a node. Each quad pairs a `dest` rectangle in the node's
 * space, where y points up and the rectangle's y is its bottom edge, with a `src` rectangle in
 * texture pixels, where y points down from the top. The helpers supply a frame and a centred box,
 * so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from './math';
import { Node } from './node';
import { Sprite } from './sprite';
import type { SpriteFrame } from './sprite-frame';
import { spriteQuads } from './sprite-geometry';

/**
 * The rect starts at (100, 50) rather than the texture's origin, so source coordinates that leave
 * out the frame's position fail the checks. `extra` overrides any field, such as the insets or the
 * trim data.
 */
function frame(width: number, height: number, extra: Partial<SpriteFrame> = {}): SpriteFrame {
  return {
    path: 'f',
    texture: { path: 't', width: 512, height: 512 },
    rect: { x: 100, y: 50, width, height },
    originalSize: { width, height },
    offset: { x: 0, y: 0 },
    ...extra,
  };
}

const box = (w: number, h: number): Rect => ({ x: -w / 2, y: -h / 2, width: w, height: h });

describe('nine-slice', () => {
  const insets = { left: 14, right: 14, top: 14, bottom: 14 };

  it('keeps the borders and stretches the middle', () => {
    const quads = spriteQuads({
      frame: frame(60, 60),
      type: 'sliced',
      trim: true,
      insets,
      fillRange: 1,
      box: box(612, 1218),
    });
    expect(quads).toHaveLength(9);
    // Pieces come row by row from the top left, so the centre is index 4 and the bottom right is
    // index 8.
    const [topLeft, top, , , centre, , , , bottomRight] = quads;
    expect(topLeft).toEqual({
      dest: { x: -306, y: 609 - 14, width: 14, height: 14 },
      src: { x: 100, y: 50, width: 14, height: 14 },
    });
    expect(top.dest.width).toBe(612 - 28);
    expect(top.src).toEqual({ x: 114, y: 50, width: 32, height: 14 });
    expect(centre.dest).toEqual({ x: -292, y: -595, width: 584, height: 1190 });
    // The source corner is the rect's far edge less the inset: 100 + 60 - 14 = 146 and 50 + 60 -
    // 14 = 96.
    expect(bottomRight).toEqual({
      dest: { x: 292, y: -609, width: 14, height: 14 },
      src: { x: 146, y: 96, width: 14, height: 14 },
    });
  });

  it.each([
    { name: 'narrower than both borders', w: 14, h: 100, cols: [7, 0, 7], pieces: 6 },
    { name: 'exactly the borders', w: 28, h: 100, cols: [14, 0, 14], pieces: 6 },
    { name: 'wider', w: 40, h: 100, cols: [14, 12, 14], pieces: 9 },
  ])('a box $name splits its columns as $cols', ({ w, h, cols, pieces }) => {
    // When the box is narrower than both borders, they shrink in proportion: 14 wide against 28 of
    // border gives 7 each. A middle column of zero width yields no quads, leaving 2 columns of 3
    // rows.
    const quads = spriteQuads({
      frame: frame(60, 60),
      type: 'sliced',
      trim: true,
      insets,
      fillRange: 1,
      box: box(w, h),
    });
    expect(quads).toHaveLength(pieces);
    // Selects the top row by its upper edge, since `dest.y` is the lower one.
    const topRow = quads.filter((q) => q.dest.y + q.dest.height === h / 2);
    expect(topRow.map((q) => q.dest.width)).toEqual(cols.filter((c) => c > 0));
    // Each piece starts where the previous columns end; for a width of 40 the positions are -20,
    // -6 and 6.
    expect(topRow.map((q) => q.dest.x)).toEqual(
      cols.flatMap((c, i) => (c > 0 ? [-w / 2 + cols.slice(0, i).reduce((a, b) => a + b, 0)] : [])),
    );
  });

  it("falls back to the frame's own insets", () => {
    const quads = spriteQuads({
      frame: frame(60, 60, { insets: { left: 10, right: 20, top: 5, bottom: 5 } }),
      type: 'sliced',
      trim: true,
      insets: null,
      fillRange: 1,
      box: box(100, 50),
    });
    expect(quads[0].dest.width).toBe(10);
    expect(quads[2].dest.width).toBe(20);
  });
});

describe('horizontal fill', () => {
  it.each([
    { fill: 0, pieces: 0, width: 0, srcWidth: 0 },
    { fill: 0.25, pieces: 1, width: 37.75, srcWidth: 50 },
    { fill: 1, pieces: 1, width: 151, srcWidth: 200 },
    { fill: 1.7, pieces: 1, width: 151, srcWidth: 200 },
    { fill: -1, pieces: 0, width: 0, srcWidth: 0 },
  ])('fill $fill shows $width of the box from the left', ({ fill, pieces, width, srcWidth }) => {
    // The fill is clamped to 0..1 and cuts box and source alike: 0.25 shows 37.75 of 151 units,
    // taken from 50 of 200 pixels. Nothing is drawn at 0.
    const quads = spriteQuads({
      frame: frame(200, 20),
      type: 'filled',
      trim: true,
      insets: null,
      fillRange: fill,
      box: box(151, 18),
    });
    expect(quads).toHaveLength(pieces);
    if (pieces === 0) return;
    expect(quads[0].dest).toEqual({ x: -75.5, y: -9, width, height: 18 });
    expect(quads[0].src).toEqual({ x: 100, y: 50, width: srcWidth, height: 20 });
  });
});

describe('simple sprites', () => {
  it('stretch the trimmed rect over the box, or place it inside the untrimmed image', () => {
    const trimmed = frame(80, 40, { originalSize: { width: 100, height: 100 }, offset: { x: 10, y: -5 } });
    const stretched = spriteQuads({
      frame: trimmed,
      type: 'simple',
      trim: true,
      insets: null,
      fillRange: 1,
      box: box(200, 200),
    });
    // With `trim` on, the untrimmed size and offset play no part and the rect fills the whole box.
    expect(stretched[0].dest).toEqual(box(200, 200));
    const untrimmed = spriteQuads({
      frame: trimmed,
      type: 'simple',
      trim: false,
      insets: null,
      fillRange: 1,
      box: box(200, 200),
    });
    // scale 2: the 80 × 40 rect becomes 160 × 80, centred at (20, -10)
    expect(untrimmed[0].dest).toEqual({ x: -60, y: -50, width: 160, height: 80 });
  });

  it('follow the node box, including a moved anchor, and draw nothing without a frame', () => {
    // An anchor of (0, 0.5) puts the node's origin at the middle of its left edge, so the box runs
    // from x 0 to 100 and from y -25 to 25.
    const node = new Node('S').setContentSize(100, 50).setAnchor(0, 0.5);
    const sprite = node.addComponent(Sprite);
    expect(sprite.quads()).toEqual([]);
    sprite.frame = frame(10, 10);
    expect(sprite.quads()[0].dest).toEqual({ x: 0, y: -25, width: 100, height: 50 });
    const before = sprite.revision;
    node.setContentSize(120, 50);
    // Resizing the node must raise the revision even though no property of the sprite itself was
    // set.
    expect(sprite.revision).toBeGreaterThan(before);
    expect(sprite.quads()[0].dest.width).toBe(120);
  });
});
