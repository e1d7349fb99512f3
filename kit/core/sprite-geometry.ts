// Where each piece of a sprite's image lands in its node's box. Pure so both backends draw the same
// thing and tests can check the geometry without a renderer.

import { clamp, type Rect } from './math';
import type { Insets, SpriteFrame } from './sprite-frame';

/** `dest` in node space (lower-left corner, y up); `src` in texture pixels (top-left corner, y down). */
export interface Quad {
  dest: Rect;
  src: Rect;
}

export type SpriteType = 'simple' | 'sliced' | 'filled';

export interface SpriteLayoutInput {
  frame: SpriteFrame;
  type: SpriteType;
  /** For simple sprites: true stretches the trimmed rect over the box, false the untrimmed image. */
  trim: boolean;
  insets: Insets | null;
  fillRange: number;
  box: Rect;
}

export function spriteQuads(input: SpriteLayoutInput): Quad[] {
  const { frame, box } = input;
  if (box.width <= 0 || box.height <= 0) return [];
  switch (input.type) {
    case 'sliced':
      return slicedQuads(
        frame,
        input.insets ?? frame.insets ?? { left: 0, right: 0, top: 0, bottom: 0 },
        box,
      );
    case 'filled':
      return filledQuads(frame, input.fillRange, box);
    default:
      return input.trim ? [{ dest: { ...box }, src: { ...frame.rect } }] : [untrimmedQuad(frame, box)];
  }
}

function untrimmedQuad(frame: SpriteFrame, box: Rect): Quad {
  const ow = frame.originalSize.width || frame.rect.width;
  const oh = frame.originalSize.height || frame.rect.height;
  const sx = box.width / ow;
  const sy = box.height / oh;
  const w = frame.rect.width * sx;
  const h = frame.rect.height * sy;
  const cx = box.x + box.width / 2 + frame.offset.x * sx;
  const cy = box.y + box.height / 2 + frame.offset.y * sy;
  return { dest: { x: cx - w / 2, y: cy - h / 2, width: w, height: h }, src: { ...frame.rect } };
}

/** Fills from the left edge: a fraction f shows the left f of the image over the left f of the box. */
function filledQuads(frame: SpriteFrame, fillRange: number, box: Rect): Quad[] {
  const f = clamp(Number.isFinite(fillRange) ? fillRange : 0, 0, 1);
  if (f === 0) return [];
  return [
    {
      dest: { x: box.x, y: box.y, width: box.width * f, height: box.height },
      src: { x: frame.rect.x, y: frame.rect.y, width: frame.rect.width * f, height: frame.rect.height },
    },
  ];
}

/** Splits one axis: the two borders keep their size and the middle stretches; too small a box shrinks the borders alike. */
function splitAxis(size: number, first: number, last: number): [number, number, number] {
  const borders = first + last;
  if (borders <= 0) return [0, size, 0];
  if (size < borders) {
    const k = size / borders;
    return [first * k, 0, last * k];
  }
  return [first, size - borders, last];
}

function slicedQuads(frame: SpriteFrame, insets: Insets, box: Rect): Quad[] {
  const r = frame.rect;
  const left = clamp(insets.left, 0, r.width);
  const right = clamp(insets.right, 0, r.width - left);
  const top = clamp(insets.top, 0, r.height);
  const bottom = clamp(insets.bottom, 0, r.height - top);
  const srcCols = [left, r.width - left - right, right];
  const srcRows = [top, r.height - top - bottom, bottom];
  const destCols = splitAxis(box.width, left, right);
  // Destination rows run upwards, so the bottom inset comes first.
  const destRowsUp = splitAxis(box.height, bottom, top);
  const destRows = [destRowsUp[2], destRowsUp[1], destRowsUp[0]];

  const quads: Quad[] = [];
  let srcY = r.y;
  let destTop = box.y + box.height;
  for (let row = 0; row < 3; row++) {
    let srcX = r.x;
    let destX = box.x;
    for (let col = 0; col < 3; col++) {
      const dest = { x: destX, y: destTop - destRows[row], width: destCols[col], height: destRows[row] };
      const src = { x: srcX, y: srcY, width: srcCols[col], height: srcRows[row] };
      if (dest.width > 0 && dest.height > 0 && src.width > 0 && src.height > 0) quads.push({ dest, src });
      srcX += srcCols[col];
      destX += destCols[col];
    }
    srcY += srcRows[row];
    destTop -= destRows[row];
  }
  return quads;
}
