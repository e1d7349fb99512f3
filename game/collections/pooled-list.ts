// A long scrolling list drawn with a few row nodes: which slot each pooled row shows for a scroll
// offset, where a slot sits in the content, and where the content starts. Offsets follow the kit's
// scroll view: 0 with the content's top at the viewport's top, growing as the content moves up.

export interface PooledListShape {
  /** Slots in the list, blank ones included. */
  slots: number;
  /** Row nodes that exist, at most the number of slots. */
  poolSize: number;
  /** Distance between the tops of two neighbouring rows. */
  pitch: number;
  rowHeight: number;
  viewportHeight: number;
  contentHeight: number;
}

export function pooledListShape(options: {
  slots: number;
  maxPool: number;
  pitch: number;
  rowHeight: number;
  viewportHeight: number;
  /** How the slots add up to a height: rows on a pitch, less the gap after the last one. */
  trailingGap?: number;
}): PooledListShape {
  const { slots, maxPool, pitch, rowHeight, viewportHeight } = options;
  const rowsHeight = slots * pitch - (options.trailingGap ?? 0);
  return {
    slots,
    poolSize: Math.min(maxPool, slots),
    pitch,
    rowHeight,
    viewportHeight,
    contentHeight: Math.max(viewportHeight, rowsHeight),
  };
}

/**
 * The content's y inside the viewport (both centre-anchored) with its top at the viewport's top, so a
 * long list opens at its first row. The content hangs below the viewport's top: y is 0 or negative.
 */
export function contentTopY(shape: PooledListShape): number {
  return -Math.max(0, (shape.contentHeight - shape.viewportHeight) / 2);
}

export function maxScrollOffset(shape: PooledListShape): number {
  return Math.max(0, shape.contentHeight - shape.viewportHeight);
}

/** The slot the first pooled row shows at a scroll offset, kept so the pool still reaches the end. */
export function firstPooledSlot(shape: PooledListShape, offset: number): number {
  const first = Math.floor(Math.abs(offset) / shape.pitch);
  return Math.max(0, Math.min(shape.slots - shape.poolSize, first));
}

/** Slot shown by each pooled row, or null for a row past the end (hidden). */
export function pooledSlots(shape: PooledListShape, firstSlot: number): (number | null)[] {
  return Array.from({ length: shape.poolSize }, (_, j) => {
    const slot = firstSlot + j;
    return slot < shape.slots ? slot : null;
  });
}

/** The centre y of slot i in the content, before any per-row nudge. */
export function slotY(shape: PooledListShape, i: number): number {
  return shape.contentHeight / 2 - shape.rowHeight / 2 - shape.pitch * i;
}
