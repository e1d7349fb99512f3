// Pieces shared by the full-screen sheets and panels: paper sheets with a header ribbon, wells for
// the values the screens write, close buttons and the big labelled action buttons.
import { P } from './palette.js';
import { circle, darken, g, labelButton, line, linear, panel, path, rrect, text, type Defs } from './svg.js';

/**
 * Draws the paper and its dashed inner border, then a ribbon only when a title is given. A caller
 * that needs the ribbon elsewhere leaves the title out and calls ribbonTitle itself.
 */
export function sheet(
  defs: Defs,
  x: number,
  y: number,
  w: number,
  h: number,
  title?: string,
  ribbon: string = P.red,
): string {
  const parts = [
    panel(x, y, w, h, 26, linear(defs, ['#fbf6e8', '#f1e4c8']), {
      outline: P.brownLight,
      outlineWidth: 3,
      shadowOffset: 10,
    }),
    rrect(x + 12, y + 12, w - 24, h - 24, 18, 'none', {
      stroke: '#d9c29a',
      'stroke-width': 2,
      'stroke-dasharray': '10 6',
    }),
  ];
  // The ribbon is 340 wide until the sheet gets narrower than 420; below that it shrinks to leave
  // 40 on each side.
  if (title) parts.push(ribbonTitle(x + w / 2, y + 6, Math.min(340, w - 80), title, ribbon));
  return parts.join('');
}

/**
 * cy is not the middle of the ribbon: the plate runs from cy - 8 to cy + 48 and the text sits at
 * cy + 20. The darker tails are painted first so the plate covers their inner ends, and they stick
 * out 26 on each side, making the whole ribbon w + 52 wide.
 */
export function ribbonTitle(cx: number, cy: number, w: number, title: string, color: string = P.red): string {
  const h = 56;
  return [
    path(`M ${cx - w / 2 - 26} ${cy + 8} h 40 v ${h - 8} l -14 -${(h - 8) / 2} z`, darken(color, 0.3)),
    path(`M ${cx + w / 2 + 26} ${cy + 8} h -40 v ${h - 8} l 14 -${(h - 8) / 2} z`, darken(color, 0.3)),
    rrect(cx - w / 2, cy - 8, w, h, 12, color, { stroke: P.gold, 'stroke-width': 3 }),
    rrect(cx - w / 2 + 8, cy - 4, w - 16, 14, 6, '#ffffff', { opacity: 0.2 }),
    text(cx, cy + h / 2 - 8, title, {
      size: 28,
      fill: '#fff6d8',
      stroke: darken(color, 0.45),
      strokeWidth: 4,
      spacing: 3,
    }),
  ].join('');
}

/**
 * The faint strip along the top edge reads as an inner shadow. Its radius is capped at 2, half of
 * its height of 4.
 */
export const well = (x: number, y: number, w: number, h: number, fill = '#eadbbd', r = 10): string =>
  rrect(x, y, w, h, r, fill) + rrect(x, y, w, 4, Math.min(r, 2), '#000000', { opacity: 0.06 });

/**
 * An omitted fill or radius is passed on as undefined, so the defaults of well still apply.
 */
export const wellAt = (cx: number, cy: number, w: number, h: number, fill?: string, r?: number) =>
  well(cx - w / 2, cy - h / 2, w, h, fill, r);

export function closeButton(cx: number, cy: number, r = 24): string {
  return [
    circle(cx, cy + 3, r, 'rgba(20,14,8,0.3)'),
    circle(cx, cy, r, P.coral, { stroke: '#fff3d6', 'stroke-width': 3 }),
    line(cx - r * 0.35, cy - r * 0.35, cx + r * 0.35, cy + r * 0.35, '#ffffff', 4.5),
    line(cx + r * 0.35, cy - r * 0.35, cx - r * 0.35, cy + r * 0.35, '#ffffff', 4.5),
  ].join('');
}

/**
 * The label grows with the button as 0.4 of its height and stops at 30, which is reached at a
 * height of 75; a button 70 high gets 28.
 */
export const goldButton = (cx: number, cy: number, w: number, h: number, label: string) =>
  labelButton(cx, cy, w, h, label, P.gold, P.goldDeep, P.brown, Math.min(30, h * 0.4));
export const redButton = (cx: number, cy: number, w: number, h: number, label: string) =>
  labelButton(cx, cy, w, h, label, P.red, P.redDeep, '#fff8e6', Math.min(30, h * 0.4));
export const greyButton = (cx: number, cy: number, w: number, h: number, label: string) =>
  labelButton(cx, cy, w, h, label, '#d9d4c8', '#9a948a', '#3a3630', Math.min(30, h * 0.4));

export const caption = (
  x: number,
  y: number,
  t: string,
  size = 20,
  anchor: 'start' | 'middle' | 'end' = 'start',
  fill: string = P.brownMid,
) => text(x, y, t, { size, fill, anchor });

/** A dashed separator under a row of values. */
export const rule = (x: number, y: number, w: number) =>
  line(x, y, x + w, y, '#d9c29a', 2, { 'stroke-dasharray': '6 6' });

export { g };
