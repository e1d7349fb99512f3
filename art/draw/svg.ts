// Small SVG vocabulary shared by every painter. Shapes stay flat with one soft shadow and one top
// highlight each: that is the house lighting (a key light from above), and flat fills keep the PNGs
// small.
import { synthesisHash } from '../../rules/synthesis-rules.js';

/**
 * The baseline factor in text goes with this font's proportions; a different font may leave labels
 * off centre.
 */
export const FONT_FAMILY = 'Noto Sans CJK SC';

/**
 * An undefined value means the attribute is left out, which lets callers pass optional settings
 * straight through.
 */
type Attrs = Record<string, string | number | undefined>;

/**
 * Only numbers are rounded. Strings such as path data and transforms pass through as written, and
 * a value of 0 is kept.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

/**
 * At most two decimals and no trailing zeros: 12.3456 becomes 12.35 and 1.5 stays 1.5.
 */
export const round = (v: number): string => String(Math.round(v * 100) / 100);

export const el = (tag: string, a: Attrs, body = ''): string =>
  body ? `<${tag}${attrs(a)}>${body}</${tag}>` : `<${tag}${attrs(a)}/>`;

/**
 * The space stands in for an empty body, so a group always gets an opening and a closing tag.
 */
export const g = (body: string, a: Attrs = {}): string => el('g', a, body || ' ');

/**
 * The extra attributes are spread last, here and in the other shape helpers, so they override the
 * defaults set before them.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, a: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, fill, ...a });

export const rrect = (
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  a: Attrs = {},
): string => el('rect', { x, y, width: w, height: h, rx: r, fill, ...a });

export const circle = (cx: number, cy: number, r: number, fill: string, a: Attrs = {}): string =>
  el('circle', { cx, cy, r, fill, ...a });

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  a: Attrs = {},
): string => el('ellipse', { cx, cy, rx, ry, fill, ...a });

export const path = (d: string, fill: string, a: Attrs = {}): string => el('path', { d, fill, ...a });

export const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width = 2,
  a: Attrs = {},
): string => el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...a });

/**
 * The points are rounded here because attrs would see one finished string and leave it alone.
 */
export const poly = (points: readonly (readonly [number, number])[], fill: string, a: Attrs = {}): string =>
  el('polygon', { points: points.map(([x, y]) => `${round(x)},${round(y)}`).join(' '), fill, ...a });

export function escapeXml(text: string): string {
  // The ampersand must go first. Replaced later, it would also hit the & in a fresh &lt; and turn
  // it into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export interface TextOptions {
  size: number;
  fill: string;
  anchor?: 'start' | 'middle' | 'end';
  weight?: number;
  stroke?: string;
  /**
   * Has an effect only when stroke is set, and defaults to 3.
   */
  strokeWidth?: number;
  spacing?: number;
  opacity?: number;
}

/** Text centred vertically on y (baseline placed from the font's usual CJK metrics). */
export function text(x: number, y: number, content: string, o: TextOptions): string {
  // Shared by the outline and the fill so both land on exactly the same spot. For size 20 at y 222
  // the baseline is 229.2.
  const base = {
    x,
    y: y + o.size * 0.36,
    'font-family': FONT_FAMILY,
    'font-size': o.size,
    'font-weight': o.weight ?? 700,
    'text-anchor': o.anchor ?? 'middle',
    'letter-spacing': o.spacing,
    opacity: o.opacity,
  };
  const body = escapeXml(content);
  // The outline is a separate text underneath. Its stroke is centred on the glyph edge and the
  // fill then covers the inner half, so a strokeWidth of 4 shows about 2 units around the letters
  // without thinning them.
  const outline = o.stroke
    ? el(
        'text',
        {
          ...base,
          fill: o.stroke,
          stroke: o.stroke,
          'stroke-width': o.strokeWidth ?? 3,
          'stroke-linejoin': 'round',
        },
        body,
      )
    : '';
  return outline + el('text', { ...base, fill: o.fill }, body);
}

/**
 * One counter for gradients and clips, never reset, so ids can't clash even if several bodies
 * share a document. The numbers depend on what was painted earlier in the process, so an asset's
 * ids may differ between runs while its picture stays the same.
 */
let gradientSerial = 0;

/**
 * Collects definitions while a body is painted. The url(#...) strings handed back resolve only if
 * this same list goes into the document that holds the body.
 */
export interface Defs {
  list: string[];
}

/**
 * Runs top to bottom by default; x2 = 1, y2 = 0 makes it run left to right. Stops are spread
 * evenly, so three sit at 0, 0.5 and 1, and a single stop takes 0 to avoid dividing by zero.
 */
export function linear(defs: Defs, stops: readonly string[], x2 = 0, y2 = 1): string {
  const id = `lg${gradientSerial++}`;
  const body = stops
    .map((c, i) => el('stop', { offset: stops.length === 1 ? 0 : i / (stops.length - 1), 'stop-color': c }))
    .join('');
  defs.list.push(el('linearGradient', { id, x1: 0, y1: 0, x2, y2 }, body));
  return `url(#${id})`;
}

/**
 * Opacities pair with the stops by index. A missing one leaves the attribute out, which SVG treats
 * as opaque. Two white stops with [0.55, 0] make a glow that fades to nothing.
 */
export function radial(
  defs: Defs,
  stops: readonly string[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  opacities?: readonly number[],
): string {
  const id = `rg${gradientSerial++}`;
  const body = stops
    .map((c, i) =>
      el('stop', {
        offset: stops.length === 1 ? 0 : i / (stops.length - 1),
        'stop-color': c,
        'stop-opacity': opacities?.[i],
      }),
    )
    .join('');
  defs.list.push(el('radialGradient', { id, cx, cy, r }, body));
  return `url(#${id})`;
}

/**
 * The shape is in the coordinates of the element that uses the clip, not fractions of its box as
 * with the gradients.
 */
export function clip(defs: Defs, shape: string): string {
  const id = `cp${gradientSerial++}`;
  defs.list.push(el('clipPath', { id }, shape));
  return `url(#${id})`;
}

/** The house panel: drop shadow, body, a lighter top edge and an outline. */
export function panel(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  o: {
    outline?: string;
    outlineWidth?: number;
    light?: string;
    shadow?: boolean;
    shadowOffset?: number;
  } = {},
): string {
  // The shadow drops by 4% of the height, held between 2 and 8: height 30 gives 2, 100 gives 4,
  // 400 gives 8. An explicit shadowOffset of 0 is respected.
  const off = o.shadowOffset ?? Math.max(2, Math.min(8, h * 0.04));
  const parts = [];
  if (o.shadow !== false) parts.push(rrect(x, y + off, w, h, r, 'rgba(20,14,8,0.28)'));
  parts.push(rrect(x, y, w, h, r, fill));
  if (o.light)
    parts.push(
      rrect(x + r * 0.4, y + 2, w - r * 0.8, Math.min(h * 0.42, 28), Math.max(2, r * 0.8), o.light, {
        opacity: 0.35,
      }),
    );
  if (o.outline)
    parts.push(rrect(x, y, w, h, r, 'none', { stroke: o.outline, 'stroke-width': o.outlineWidth ?? 2 }));
  return parts.join('');
}

/** A button plate: body, darker base for depth, a glossy top. No text: screens write their own. */
export function buttonPlate(
  x: number,
  y: number,
  w: number,
  h: number,
  body: string,
  base: string,
  outline = '#3a2414',
): string {
  // Plates up to 32 high get fully round ends; taller ones keep corners of 16.
  const r = Math.min(h / 2, 16);
  // The base sits 2 units lower and the body is 3 shorter, so 5 units of base show beneath the
  // body as its thickness. The outline comes last and covers the edges of the layers.
  return [
    rrect(x, y + 4, w, h, r, 'rgba(20,14,8,0.3)'),
    rrect(x, y + 2, w, h, r, base),
    rrect(x, y, w, h - 3, r, body),
    rrect(x + 6, y + 3, w - 12, (h - 3) * 0.38, r * 0.7, '#ffffff', { opacity: 0.28 }),
    rrect(x, y, w, h, r, 'none', { stroke: outline, 'stroke-width': 2 }),
  ].join('');
}

/** A labelled button plate: for art whose words are not written by the screen. */
export function labelButton(
  cx: number,
  cy: number,
  w: number,
  h: number,
  label: string,
  body: string,
  base: string,
  ink = '#fff8e6',
  size = h * 0.42,
): string {
  // Takes the centre of the button, while buttonPlate wants the top left corner. The label is
  // raised by 1 because the visible body ends above the plate's bottom.
  return (
    buttonPlate(cx - w / 2, cy - h / 2, w, h, body, base) +
    text(cx, cy - 1, label, { size, fill: ink, stroke: 'rgba(60,30,10,0.55)', strokeWidth: 3 })
  );
}

export function star(cx: number, cy: number, r: number, fill: string, inner = 0.45, a: Attrs = {}): string {
  const pts: [number, number][] = [];
  // Even points lie on the outer radius and odd ones on the inner, 36 degrees apart. Starting at
  // -90 degrees puts the first tip straight up, as y grows downwards.
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const ang = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + rad * Math.cos(ang), cy + rad * Math.sin(ang)]);
  }
  return poly(pts, fill, a);
}

export function sparkle(cx: number, cy: number, r: number, fill: string, a: Attrs = {}): string {
  // The curve between two tips is pulled to within 22% of the radius from the centre on each axis,
  // which gives the thin, hollow-sided points.
  const s = r * 0.22;
  return path(
    `M${cx} ${cy - r} Q${cx + s} ${cy - s} ${cx + r} ${cy} Q${cx + s} ${cy + s} ${cx} ${cy + r} Q${cx - s} ${cy + s} ${cx - r} ${cy} Q${cx - s} ${cy - s} ${cx} ${cy - r}Z`,
    fill,
    a,
  );
}

/** Deterministic random numbers for one asset: the same name always draws the same picture. */
export function rng(seed: string): () => number {
  // A hash of 0 is replaced by 1. Each call to rng has its own state, so generators don't disturb
  // one another, and a change to synthesisHash would change every random detail.
  let s = synthesisHash(seed) || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the 32nd, so it can be 0 but never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. An empty list yields undefined.
 */
export const pick = <T>(r: () => number, list: readonly T[]): T =>
  list[Math.floor(r() * list.length) % list.length];

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // Both colours must be in the long #rrggbb form: #aaa would be read as 0x000aaa, and rgba()
  // strings don't parse.
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (shift: number) => Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t);
  // The extra 1 above the three channels keeps leading zeros: channels 0, 10 and 255 give 1000aff,
  // and slicing off the 1 leaves 000aff. This relies on t staying between 0 and 1, so no channel
  // leaves 0 to 255.
  return `#${((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1)}`;
}

export const darken = (c: string, t: number) => mix(c, '#000000', t);
export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);

/** Wraps painted content into a complete SVG document at pixelScale × the drawn size. */
export function svgDocument(
  width: number,
  height: number,
  pixelScale: number,
  body: string,
  defs: Defs,
): string {
  // Only width and height are scaled; the viewBox keeps the drawn units, so painters never deal
  // with pixels. A 96 by 128 poster at scale 2 becomes 192 by 256. The body must be painted before
  // this call, since defs is read here.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(width * pixelScale)}" height="${Math.round(height * pixelScale)}" viewBox="0 0 ${width} ${height}">` +
    (defs.list.length ? `<defs>${defs.list.join('')}</defs>` : '') +
    body +
    '</svg>'
  );
}
