// A clipped, scrolling list whose few row nodes are moved and refilled as it scrolls, so a board of
// a thousand places costs what a board of twelve does.

import { Clip, ScrollView, type Node } from '../../kit/core';
import { createNode } from '../ui/node-helpers';
import { contentTopY, firstPooledSlot, pooledSlots, type PooledListShape } from './pooled-list';

export interface PooledListView {
  viewport: Node;
  content: Node;
  scrollView: ScrollView;
  rows: Node[];
  /** Lays the rows out for the current offset, or for a given first slot. */
  refresh(firstSlot?: number): void;
}

export interface PooledListOptions {
  names: { viewport: string; content: string; row: string };
  width: number;
  y: number;
  shape: PooledListShape;
  buildRow(row: Node): void;
  /** Fills a row for slot i (it is shown) and places it; slots past the end are hidden instead. */
  showSlot(row: Node, slot: number): void;
}

export function buildPooledList(parent: Node, options: PooledListOptions): PooledListView {
  const { shape, width } = options;
  const viewport = createNode(options.names.viewport, parent, 0, options.y, width, shape.viewportHeight);
  viewport.addComponent(Clip);
  const content = createNode(
    options.names.content,
    viewport,
    0,
    contentTopY(shape),
    width,
    shape.contentHeight,
  );
  const scrollView = viewport.addComponent(ScrollView);
  scrollView.content = content;
  scrollView.inertia = true;
  scrollView.brake = 0.78;

  const rows = Array.from({ length: shape.poolSize }, (_, j) => {
    const row = createNode(`${options.names.row}_${j}`, content, 0, 0, width, shape.rowHeight);
    options.buildRow(row);
    return row;
  });
  const refresh = (firstSlot?: number): void => {
    const first = firstSlot ?? firstPooledSlot(shape, scrollView.scrollOffset);
    pooledSlots(shape, first).forEach((slot, j) => {
      const row = rows[j];
      row.active = slot !== null;
      if (slot !== null) options.showSlot(row, slot);
    });
  };
  scrollView.scrollToTop();
  refresh(0);
  scrollView.onScroll(() => refresh());
  return { viewport, content, scrollView, rows, refresh };
}
