// The soak's chart: one small panel per measure (resident memory, event-loop delay, database size)
// over the minutes of the run, as an SVG a browser or the art renderer can draw. Moments worth
// pointing at (a fault and its end) are drawn as marked lines across every panel.

export interface ChartSeries {
  title: string;
  unit: string;
  /**
   * Matched to the shared time axis by index: value i is drawn at second i, so this list must not
   * be longer than the axis, or the extra points get NaN coordinates.
   */
  values: readonly number[];
}

export interface ChartMark {
  /** Seconds on the shared time axis. */
  at: number;
  label: string;
}

/**
 * With the padding taken off, the plot area is 360 - 56 - 12 = 292 wide and 150 - 26 - 28 = 96
 * high.
 */
const PANEL_W = 360;
const PANEL_H = 150;
const PAD = { left: 56, right: 12, top: 26, bottom: 28 };

function niceMax(value: number): number {
  // Also catches an empty series, whose Math.max is -Infinity, so the logarithm and the later
  // division by the top stay finite.
  if (value <= 0) return 1;
  // The step is the power of ten at or below the value. For 230 it is 100, and with a tenth of
  // headroom 253 rounds up to 300.
  const step = 10 ** Math.floor(Math.log10(value));
  return Math.ceil((value * 1.1) / step) * step;
}

/**
 * The ampersand goes first, otherwise the one in a fresh "&lt;" would be escaped again. Quotes are
 * left alone, so use this for element text, not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function panel(
  series: ChartSeries,
  seconds: readonly number[],
  x0: number,
  marks: readonly ChartMark[],
): string {
  const width = PANEL_W - PAD.left - PAD.right;
  const height = PANEL_H - PAD.top - PAD.bottom;
  const top = niceMax(Math.max(...series.values));
  const lastSecond = Math.max(1, seconds[seconds.length - 1] ?? 1);
  const px = (s: number) => x0 + PAD.left + (s / lastSecond) * width;
  const py = (v: number) => PAD.top + height - (v / top) * height;
  const points = series.values.map((v, i) => `${px(seconds[i]).toFixed(1)},${py(v).toFixed(1)}`).join(' ');
  const label = (x: number, y: number, text: string, anchor = 'start') =>
    `<text x="${x}" y="${y}" font-size="11" text-anchor="${anchor}" fill="#333">${escape(text)}</text>`;
  return [
    `<rect x="${x0 + PAD.left}" y="${PAD.top}" width="${width}" height="${height}" fill="#f7f7f7" stroke="#bbb"/>`,
    `<text x="${x0 + PAD.left}" y="16" font-size="13" font-weight="bold" fill="#111">${escape(series.title)}</text>`,
    label(x0 + PAD.left - 6, PAD.top + 10, `${top} ${series.unit}`, 'end'),
    label(x0 + PAD.left - 6, PAD.top + height, `0`, 'end'),
    label(x0 + PAD.left, PANEL_H - 10, '0 s'),
    label(x0 + PAD.left + width, PANEL_H - 10, `${Math.round(lastSecond)} s`, 'end'),
    ...marks.flatMap((mark, i) => [
      `<line x1="${px(mark.at).toFixed(1)}" y1="${PAD.top}" x2="${px(mark.at).toFixed(1)}" y2="${PAD.top + height}" stroke="#d13b1f" stroke-dasharray="3 2"/>`,
      `<text x="${(px(mark.at) + 2).toFixed(1)}" y="${PAD.top + 10 + (i % 3) * 11}" font-size="9" fill="#d13b1f">${escape(mark.label)}</text>`,
    ]),
    `<polyline points="${points}" fill="none" stroke="#1f6fd1" stroke-width="2"/>`,
    ...series.values.map(
      (v, i) => `<circle cx="${px(seconds[i]).toFixed(1)}" cy="${py(v).toFixed(1)}" r="2.5" fill="#1f6fd1"/>`,
    ),
  ].join('\n');
}

/** Panels side by side, sharing the time axis `seconds` (one entry per sample). */
export function soakChart(
  seconds: readonly number[],
  series: readonly ChartSeries[],
  marks: readonly ChartMark[] = [],
): string {
  const width = PANEL_W * series.length;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${PANEL_H}" viewBox="0 0 ${width} ${PANEL_H}">`,
    `<rect width="${width}" height="${PANEL_H}" fill="#fff"/>`,
    ...series.map((s, i) => panel(s, seconds, i * PANEL_W, marks)),
    '</svg>',
  ].join('\n');
}
