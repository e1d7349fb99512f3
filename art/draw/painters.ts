// Family → painter. Every painter returns the body of an SVG in design units of its entry.
import type { AssetEntry, AssetFamily } from '../catalogue.js';
import { P } from './palette.js';
import { postcardPainters } from './postcards.js';
import { uiPainters } from './ui.js';
import { overlayPainters } from './overlays.js';
import { panelPainters } from './panels.js';
import { paintEvent } from './events.js';
import { paintPoster } from './posters.js';
import { paintShootingLayer } from './shooting.js';
import { paintWorkScene } from './work-scenes.js';
import { paintCheerFrame, paintWriterDesk, paintWriterFrame } from './writers.js';
import { rrect, svgDocument, text, type Defs } from './svg.js';

/**
 * w and h repeat the entry's own size in design units. defs is shared by everything painted for
 * one entry.
 */
export interface PaintContext {
  entry: AssetEntry;
  defs: Defs;
  w: number;
  h: number;
}

export type Painter = (ctx: PaintContext) => string;

/**
 * Fallback plate for a family with no painter. The family name is written only from 60 × 24
 * upwards, and its size is a third of the height up to 14, so a height of 24 gives 8.
 */
const generic: Painter = ({ entry, w, h }) =>
  rrect(1, 1, w - 2, h - 2, Math.min(12, w / 8, h / 8), P.cream, { stroke: P.brown, 'stroke-width': 2 }) +
  (w >= 60 && h >= 24 ? text(w / 2, h / 2, entry.family, { size: Math.min(14, h / 3), fill: P.brown }) : '');

/**
 * Later keys replace earlier ones, so a family listed by hand here wins over the same key in a
 * spread group.
 */
const PAINTERS: Partial<Record<AssetFamily, Painter>> = {
  ...postcardPainters,
  ...uiPainters,
  ...overlayPainters,
  ...panelPainters,
  shooting_event: paintEvent,
  poster: paintPoster,
  release_event: paintEvent,
  work_scene: paintWorkScene,
  writer_desk: paintWriterDesk,
  writer_frame: paintWriterFrame,
  cheer_frame: paintCheerFrame,
  shooting_layer: paintShootingLayer,
};

/**
 * Each call starts an empty defs list. The body must be painted before svgDocument runs, because
 * painters pass defs to the gradient helpers while they draw.
 */
export function paintEntry(entry: AssetEntry): string {
  const defs: Defs = { list: [] };
  const painter = PAINTERS[entry.family] ?? generic;
  const body = painter({ entry, defs, w: entry.width, h: entry.height });
  return svgDocument(entry.width, entry.height, entry.pixelScale, body, defs);
}
