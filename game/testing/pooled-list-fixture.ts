// Checks of a pooled list worked out from row edges, independently of how the pool picks its slots.

import { expect } from 'vitest';
import {
  contentTopY,
  firstPooledSlot,
  maxScrollOffset,
  pooledSlots,
  slotY,
  type PooledListShape,
} from '../collections/pooled-list';

/** Slots whose rows overlap the viewport at a scroll offset, worked out from row edges. */
export function slotsInView(shape: PooledListShape, offset: number): number[] {
  const contentY = contentTopY(shape) + offset;
  const half = shape.viewportHeight / 2;
  const seen: number[] = [];
  for (let i = 0; i < shape.slots; i += 1) {
    const centre = contentY + slotY(shape, i);
    if (centre + shape.rowHeight / 2 > -half && centre - shape.rowHeight / 2 < half) seen.push(i);
  }
  return seen;
}

/** Every row that overlaps the viewport, at offsets across the whole scroll range, has a pooled node. */
export function expectPoolCoversView(shape: PooledListShape): void {
  const missed: string[] = [];
  const offsets = [maxScrollOffset(shape)];
  for (let offset = 0; offset < maxScrollOffset(shape); offset += 11) offsets.push(offset);
  for (const offset of offsets) {
    const shown = pooledSlots(shape, firstPooledSlot(shape, offset));
    for (const slot of slotsInView(shape, offset))
      if (!shown.includes(slot)) missed.push(`${slot}@${offset}`);
  }
  expect(missed).toEqual([]);
}
