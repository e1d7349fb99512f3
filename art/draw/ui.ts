// Main-screen chrome: the top bar, the bottom navigation, the desk tile, buttons, stamps and the
// small state plates of merging cards.
import type { AssetEntry } from '../catalogue.js';
import { P } from './palette.js';
import type { Painter } from './painters.js';
import {
  buttonPlate,
  circle,
  darken,
  g,
  lighten,
  line,
  linear,
  panel,
  path,
  poly,
  radial,
  rect,
  rrect,
  sparkle,
  star,
  text,
  type Defs,
} from './svg.js';

/**
 * Chooses the drawing by the exact entry name. Pieces are joined in painting order, so anything
 * moved earlier in a list can vanish under what follows it.
 */
const hud: Painter = ({ entry, defs, w, h }) => {
  switch (entry.name) {
    // The two plates have fixed places, x 6 to 220 and 338 to 610, while the background stretches
    // with w and h. The dots at 250 and 300 lie in the gap between the plates, so moving a plate
    // means checking them too.
    case 'movie_main_hud_frame_cashless':
      return [
        rect(0, 0, w, h, linear(defs, [P.tealLight, P.night])),
        rect(0, h - 3, w, 3, P.goldDeep),
        rect(0, 0, w, 2, lighten(P.tealLight, 0.3), { opacity: 0.6 }),
        // company plate: a clapper emblem then room for the name
        panel(6, 8, 214, 44, 22, P.paper, { outline: P.goldDeep, light: '#ffffff', shadowOffset: 2 }),
        circle(28, 30, 15, P.night),
        clapperGlyph(28, 31, 16, P.paper),
        // cash slot: coin, amount, plus
        panel(338, 8, 272, 44, 22, P.paper, { outline: P.goldDeep, light: '#ffffff', shadowOffset: 2 }),
        ...[250, 300].map((x) => circle(x, 30, 3, P.tealGlow, { opacity: 0.7 })),
      ].join('');
    // The coin's dark under-disc hangs 8% of the radius lower, so it reaches 0.44 × 1.08, about
    // 0.475 of the width, below the centre. That still fits inside a square image.
    case 'movie_main_cash_icon':
      return coin(defs, w / 2, h / 2, w * 0.44);
    // The first disc is a shadow 1.5 units lower. Each bar starts at 26% and is 48% long, ending
    // at 74%, which keeps the cross centred at any size.
    case 'movie_main_cash_ad_plus':
      return [
        circle(w / 2, h / 2 + 1.5, w * 0.46, 'rgba(20,14,8,0.3)'),
        circle(w / 2, h / 2, w * 0.46, linear(defs, ['#8fe08a', P.greenDeep])),
        circle(w / 2, h / 2, w * 0.46, 'none', { stroke: '#ffffff', 'stroke-width': 2 }),
        rrect(w / 2 - 2.5, h * 0.26, 5, h * 0.48, 2, '#ffffff'),
        rrect(w * 0.26, h / 2 - 2.5, w * 0.48, 5, 2, '#ffffff'),
      ].join('');
    // Also catches any name not listed above. The ticket uses fixed coordinates centred on (24,
    // 24), so the tilt turns it in place only in a 48 by 48 image. The sweep flag 0 on both arcs
    // cuts the side notches inwards; 1 would turn them into bumps.
    default:
      // audition reward: a ticket with a star
      return g(
        [
          path('M 6 14 H 42 V 20 A 4 4 0 0 0 42 28 V 34 H 6 V 28 A 4 4 0 0 0 6 20 Z', P.coral, {
            stroke: P.redDeep,
            'stroke-width': 2,
          }),
          line(16, 15, 16, 33, '#ffffff', 1.5, { 'stroke-dasharray': '2 2.5' }),
          star(29, 24, 7, P.goldPale),
        ].join(''),
        { transform: `rotate(-12 ${w / 2} ${h / 2})` },
      );
  }
};

/**
 * Every offset and stroke is a fraction of r, so the coin keeps its look at any size. With r = 100
 * the pale ring is centred at 74 and 10 thick, covering 69 to 79. Both ends of the white glint lie
 * about 0.75 r from the centre, so it follows the rim.
 */
export function coin(defs: Defs, cx: number, cy: number, r: number): string {
  return [
    circle(cx, cy + r * 0.08, r, '#9b6a10'),
    circle(cx, cy, r, linear(defs, ['#ffe58a', '#f0b429', '#d48f12'])),
    circle(cx, cy, r * 0.74, 'none', { stroke: '#fff3c4', 'stroke-width': r * 0.1, opacity: 0.8 }),
    text(cx, cy, '¥', { size: r * 1.05, fill: '#8a5a06' }),
    path(
      `M ${cx - r * 0.6} ${cy - r * 0.45} A ${r * 0.75} ${r * 0.75} 0 0 1 ${cx + r * 0.2} ${cy - r * 0.72}`,
      'none',
      { stroke: '#ffffff', 'stroke-width': r * 0.12, 'stroke-linecap': 'round', opacity: 0.7 },
    ),
  ].join('');
}

/**
 * Drawn around the origin in units where 16 is the nominal width, then scaled by s / 16 and moved.
 * Translate stands before scale so that cx and cy are not scaled themselves. The stripes are
 * P.night whatever the fill, so a dark fill would hide them; on the top bar's P.night disc they
 * read as gaps.
 */
export function clapperGlyph(cx: number, cy: number, s: number, fill: string): string {
  const k = s / 16;
  return g(
    [
      rrect(-8, -2, 16, 10, 1.5, fill),
      poly(
        [
          [-8, -3],
          [8, -7],
          [9, -3.5],
          [-7.5, 0.5],
        ],
        fill,
      ),
      ...[-4, 1, 6].map((x) =>
        line(x - 1, -5 + (x + 8) * -0.05, x + 1, -1.5 + (x + 8) * -0.05, P.night, 1.4),
      ),
    ].join(''),
    { transform: `translate(${cx} ${cy}) scale(${k})` },
  );
}

// Navigation buttons sit where their pressed images go; the touch areas around them are larger.
const NAV = [
  { key: 'achievement', label: '成就', x: 76, w: 96 },
  { key: 'scout', label: '星探', x: 177, w: 94 },
  { key: 'ranking', label: '排行', x: 466, w: 94 },
  { key: 'settings', label: '设置', x: 567, w: 94 },
] as const;

/**
 * Each icon is built from offsets around (cx, cy) at one fixed size. `color` draws outlines and
 * solid parts and `accent` fills the larger shapes, which lets navButton recolour the same icon
 * for its pressed state.
 */
function navIcon(key: string, cx: number, cy: number, color: string, accent: string): string {
  switch (key) {
    // The parts overlap by one unit so no gap shows: the cup's round bottom reaches cy + 7 while
    // the stem starts at cy + 6, and the stem ends at cy + 11 while the base starts at cy + 10.
    case 'achievement':
      return [
        path(
          `M ${cx - 11} ${cy - 12} H ${cx + 11} V ${cy - 4} A 11 11 0 0 1 ${cx - 11} ${cy - 4} Z`,
          accent,
          { stroke: color, 'stroke-width': 2 },
        ),
        path(
          `M ${cx - 11} ${cy - 9} Q ${cx - 19} ${cy - 9} ${cx - 15} ${cy - 1} M ${cx + 11} ${cy - 9} Q ${cx + 19} ${cy - 9} ${cx + 15} ${cy - 1}`,
          'none',
          { stroke: color, 'stroke-width': 2.2 },
        ),
        rect(cx - 2.5, cy + 6, 5, 5, color),
        rrect(cx - 9, cy + 10, 18, 5, 2, color),
        star(cx, cy - 5, 4.5, '#ffffff'),
      ].join('');
    case 'scout':
      return [
        circle(cx - 7, cy, 8, accent, { stroke: color, 'stroke-width': 2.4 }),
        circle(cx + 7, cy, 8, accent, { stroke: color, 'stroke-width': 2.4 }),
        rect(cx - 3, cy - 3, 6, 4, color),
        circle(cx - 9, cy - 2, 2.4, '#ffffff'),
        circle(cx + 5, cy - 2, 2.4, '#ffffff'),
        star(cx + 13, cy - 11, 5, P.gold),
      ].join('');
    // The bars have different heights but share one floor: -1 + 14, -11 + 24 and 3 + 10 all give
    // cy + 13. Changing a height means moving its top by the same amount.
    case 'ranking':
      return [
        rrect(cx - 15, cy - 1, 9, 14, 2, accent, { stroke: color, 'stroke-width': 2 }),
        rrect(cx - 4.5, cy - 11, 9, 24, 2, P.gold, { stroke: color, 'stroke-width': 2 }),
        rrect(cx + 6, cy + 3, 9, 10, 2, accent, { stroke: color, 'stroke-width': 2 }),
        text(cx, cy - 2, '1', { size: 9, fill: color }),
      ].join('');
    // Serves `settings` and any key without a case of its own.
    default: {
      // Eight 7-unit squares stand 45 degrees apart with their centres 11 from the middle, each
      // turned about its own centre to face outwards.
      const teeth = Array.from({ length: 8 }, (_, i) => {
        // Radians for cos and sin; the SVG rotate below needs degrees, hence the conversion there.
        // For i = 1 this is π / 4, which becomes 45.
        const a = (i / 8) * Math.PI * 2;
        return rrect(cx + Math.cos(a) * 11 - 3.5, cy + Math.sin(a) * 11 - 3.5, 7, 7, 1.5, color, {
          transform: `rotate(${(a * 180) / Math.PI} ${cx + Math.cos(a) * 11} ${cy + Math.sin(a) * 11})`,
        });
      });
      // The disc goes over the teeth to hide their inner halves. Teeth reach 14.5 from the centre
      // and the disc's outline 12.3, so about 2.2 units stick out.
      return (
        teeth.join('') +
        circle(cx, cy, 11, accent, { stroke: color, 'stroke-width': 2.6 }) +
        circle(cx, cy, 4.5, color)
      );
    }
  }
}

/**
 * Icon and label keep the same offsets in both states, 9 above and 19 below the centre; only the
 * colours change. That is what lets a pressed image cover its button on the bar without the
 * drawing jumping.
 */
function navButton(key: string, label: string, cx: number, cy: number, pressed: boolean): string {
  const ink = pressed ? P.brown : '#e9f2ee';
  const accent = pressed ? P.goldPale : P.tealLight;
  return (
    navIcon(key, cx, cy - 9, ink, accent) +
    text(cx, cy + 19, label, {
      size: 17,
      fill: pressed ? P.brown : '#f4ecd6',
      stroke: pressed ? undefined : P.nightDeep,
      strokeWidth: 3,
    })
  );
}

const navigation: Painter = ({ entry, defs, w, h }) => {
  // Any name other than the whole bar is taken as one pressed button, drawn on a gold plate that
  // fills its own image.
  if (entry.name !== 'movie_main_bottom_navigation') {
    // The key must have an underscore on both sides, as in `x_scout_y`. A name with no such key
    // falls back to the first button.
    const item = NAV.find((n) => entry.name.includes(`_${n.key}_`)) ?? NAV[0];
    return [
      rrect(3, 3, w - 6, h - 4, 16, linear(defs, [P.goldPale, P.gold])),
      rrect(3, 3, w - 6, h - 4, 16, 'none', { stroke: '#fff6d6', 'stroke-width': 2 }),
      rrect(9, 6, w - 18, 14, 7, '#ffffff', { opacity: 0.35 }),
      navButton(item.key, item.label, w / 2, h / 2, true),
    ].join('');
  }
  // Shared centre height of the four side buttons: their dark plates are 58 high and run from y 35
  // to 93.
  const cy = 64;
  // The bar begins at y 18, and the strip above it stays unpainted so that the round middle button
  // can rise out of it.
  const parts = [
    rect(0, 18, w, h - 18, linear(defs, [P.teal, P.nightDeep])),
    rect(0, 18, w, 3, P.goldDeep),
    rect(0, 21, w, 2, '#ffffff', { opacity: 0.12 }),
    ...NAV.map((n) => rrect(n.x - n.w / 2 + 4, cy - 29, n.w - 8, 58, 14, P.nightDeep, { opacity: 0.35 })),
    ...NAV.map((n) => navButton(n.key, n.label, n.x, cy, false)),
  ];
  // the audition button: a golden spotlight disc rising out of the bar, with a megaphone
  const ax = 320;
  // With radius 52 the disc's top is at y 8, ten units above the bar. Across it spans 268 to 372,
  // clear of the neighbouring plates, which end at 220 and start at 423.
  const ay = 60;
  // Pushed after the bar and side buttons so the disc lies on top. The gold rim is the 5 units
  // left showing between radius 52 and 47. The bubble comes last because it overlaps the disc from
  // x 352 to 372.
  parts.push(
    circle(ax, ay + 4, 52, 'rgba(0,0,0,0.35)'),
    circle(ax, ay, 52, P.goldDeep),
    circle(ax, ay, 47, linear(defs, ['#ffe58a', '#f5a623', '#e07a1f'])),
    circle(ax, ay, 47, radial(defs, ['#ffffff', '#ffffff'], 0.4, 0.25, 0.6, [0.65, 0])),
    g(
      [
        path('M -18 -6 L 6 -18 L 6 14 L -18 4 Z', P.red, { stroke: P.redDeep, 'stroke-width': 2 }),
        rrect(-24, -8, 8, 14, 3, P.redDeep),
        path('M 6 -18 Q 16 -2 6 14', 'none', { stroke: '#ffffff', 'stroke-width': 3 }),
        line(12, -10, 18, -14, '#ffffff', 2.5),
        line(13, -1, 20, -1, '#ffffff', 2.5),
        line(12, 8, 18, 12, '#ffffff', 2.5),
      ].join(''),
      { transform: `translate(${ax - 2} ${ay - 10})` },
    ),
    text(ax, ay + 27, '海选', { size: 22, fill: '#fff8e6', stroke: '#9a4a0a', strokeWidth: 4, spacing: 2 }),
    // the points bubble the screen writes "N次" into
    rrect(352, 33, 52, 22, 11, P.red, { stroke: '#fff3d6', 'stroke-width': 2 }),
  );
  return parts.join('');
};

/**
 * For the pattern to repeat, w has to be a multiple of 160 and h a multiple of 156, the spacing of
 * the heavy lines. Those are four fine steps each: 4 × 40 and 4 × 39.
 */
const desk: Painter = ({ w, h }) => {
  // a tile of the desk floor: every line's period divides the tile, and the ground is flat, so tiles meet without a seam
  const parts = [rect(0, 0, w, h, '#e4ebe1')];
  // The strict `<` leaves out the line at x = w, because the next tile draws it as its own x = 0.
  // Including it would double the line at the join.
  for (let x = 0; x < w; x += 40) parts.push(rect(x, 0, 1, h, '#c9d6c8', { opacity: 0.8 }));
  for (let y = 0; y < h; y += 39) parts.push(rect(0, y, w, 1, '#c9d6c8', { opacity: 0.8 }));
  // Heavy lines are 2 thick and start half a unit early, covering -0.5 to 1.5, so they are centred
  // on the 1-unit fine line beneath them.
  for (let x = 0; x < w; x += 160)
    for (let y = 0; y < h; y += 156)
      parts.push(
        rect(x, y - 0.5, 160, 2, '#b9c9b8', { opacity: 0.55 }),
        rect(x - 0.5, y, 2, 156, '#b9c9b8', { opacity: 0.55 }),
      );
  // Small crosses mark the middle of each 160 by 156 cell. The first is at (80, 78), where two
  // fine lines also meet.
  for (let x = 80; x < w; x += 160)
    for (let y = 78; y < h; y += 156)
      parts.push(
        path(`M ${x - 5} ${y} H ${x + 5} M ${x} ${y - 5} V ${y + 5}`, 'none', {
          stroke: '#a8bba7',
          'stroke-width': 1.5,
        }),
      );
  return parts.join('');
};

/**
 * Keyed by full entry name, and sized from the entry's own width and height.
 */
const BUTTONS: Record<string, (e: AssetEntry, defs: Defs) => string> = {
  // The clapper is drawn in a 30-unit-wide local space and moved to x 20, so the label is shifted
  // 18 right of the middle to make room for it.
  movie_main_casting_start_ready: ({ width: w, height: h }) =>
    buttonPlate(3, 3, w - 6, h - 9, P.red, P.redDeep) +
    g(
      [
        rect(0, 0, 30, 20, '#1b1b1b'),
        poly(
          [
            [0, -2],
            [30, -9],
            [31, -3],
            [1, 4],
          ],
          '#f4f0e6',
        ),
        ...[6, 14, 22].map((x) => line(x, -3, x + 4, -7, '#1b1b1b', 2.5)),
      ].join(''),
      { transform: `translate(20 ${h / 2 - 8})` },
    ) +
    text(w / 2 + 18, h / 2 - 4, '开始拍摄', { size: 24, fill: '#fff8e6', stroke: P.redDeep, strokeWidth: 4 }),
  // A two by two grid: 6-unit squares at a step of 8 leave gaps of 2 and cover x 10 to 24 and y 8
  // to 22.
  arrange_button_ogpt_v3: ({ width: w, height: h }) =>
    buttonPlate(1, 1, w - 2, h - 5, P.goldPale, P.goldDeep, P.brown) +
    [0, 1]
      .map((i) => [0, 1].map((j) => rrect(10 + i * 8, 8 + j * 8, 6, 6, 1.5, P.brownMid)).join(''))
      .join(''),
  // The shadow is painted first, 2 right and 6 lower than the plate. Twelve dashes at a step of 31
  // span 11 × 31 + 14 = 355, the number used to centre each row; change the count, step or dash
  // width and it must change too.
  toast_fail_panel: ({ width: w, height: h }, defs) =>
    [
      rrect(8, 12, w - 16, h - 16, 18, 'rgba(20,14,8,0.25)'),
      rrect(6, 6, w - 12, h - 16, 18, linear(defs, ['#fbf7ea', '#efe5cc'])),
      rrect(6, 6, w - 12, h - 16, 18, 'none', { stroke: P.greenDeep, 'stroke-width': 2.5 }),
      // The same plate carries successes and failures, so it bears no mark of either.
      ...[11, h - 21].flatMap((y) =>
        Array.from({ length: 12 }, (_, i) =>
          rrect((w - 355) / 2 + i * 31, y, 14, 5, 2, P.greenDeep, { opacity: 0.25 }),
        ),
      ),
    ].join(''),
  // Doubles as the fallback in `button`, so this key has to stay even if no entry uses it.
  detail_close_button: ({ width: w, height: h }) =>
    buttonPlate(3, 3, w - 6, h - 9, '#d9efc8', '#7fae6a', '#3a5a3c'),
  global_first_catalog_filter_button_selected: ({ width: w, height: h }) =>
    rrect(2, 2, w - 4, h - 4, 6, P.cream, { stroke: P.goldDeep, 'stroke-width': 2.5 }) +
    rrect(6, 5, w - 12, 12, 5, '#ffffff', { opacity: 0.5 }),
};

/**
 * The entry is passed whole because the drawers read its size themselves.
 */
const button: Painter = ({ entry, defs }) =>
  (BUTTONS[entry.name] ?? BUTTONS.detail_close_button)(entry, defs);

/**
 * Glyph and ink colour for each grade. scoreStamp searches entry names for these keys, and `bad`
 * is its fallback, so that key must remain.
 */
const STAMPS: Record<string, [string, string]> = {
  bad: ['差', '#8a8f93'],
  mediocre: ['平', '#3e9c9a'],
  good: ['良', '#4c9a4f'],
  top: ['优', '#e0782a'],
  excellent: ['绝', '#d23c2c'],
};

const scoreStamp: Painter = ({ entry, w, h }) => {
  // The underscores make it a whole-word match: `x_good_y` gives `good`.
  const key = Object.keys(STAMPS).find((k) => entry.name.includes(`_${k}_`)) ?? 'bad';
  const [glyph, color] = STAMPS[key];
  const cx = w / 2;
  const cy = h / 2;
  // Tilts the finished stamp as one piece, so the star above the centre leans left with it. The
  // radii are fixed: the outer ring reaches 27 + 2 = 29, so the image must be at least 58 across.
  return g(
    [
      circle(cx, cy, 28, '#ffffff', { opacity: 0.55 }),
      circle(cx, cy, 27, 'none', { stroke: color, 'stroke-width': 4 }),
      circle(cx, cy, 21, 'none', { stroke: color, 'stroke-width': 1.5 }),
      text(cx, cy + 1, glyph, { size: 28, fill: color }),
      key === 'excellent' ? star(cx, cy - 24, 5, P.gold) : '',
    ].join(''),
    { transform: `rotate(-14 ${cx} ${cy})`, opacity: 0.95 },
  );
};

/**
 * The seconds prefix is tested first because its names vary at the end; the switch then needs
 * exact names.
 */
const stateCard: Painter = ({ entry, defs, w, h }) => {
  if (entry.name.startsWith('card_state_seconds_')) {
    // Whatever follows the prefix is printed as it stands: `card_state_seconds_12` shows 12. The
    // unit sign moves 8 units right per character, so it sits at w / 2 + 24 here and at w / 2 + 16
    // for a single digit.
    const s = entry.name.slice('card_state_seconds_'.length);
    return (
      text(w / 2 - 8, h / 2, s, { size: 30, fill: '#181614', stroke: '#fff8e2', strokeWidth: 4 }) +
      text(w / 2 + 8 + s.length * 8, h / 2 + 4, '秒', {
        size: 16,
        fill: '#8e5b1c',
        stroke: '#fff8e2',
        strokeWidth: 3,
      })
    );
  }
  switch (entry.name) {
    // The dark ribbon shows 6 units beyond the plate at each end. Its notches cut 8 deep, so their
    // tips end behind the plate.
    case 'card_state_title_synthesis':
      return (
        path(`M 0 6 H ${w} L ${w - 8} ${h / 2} L ${w} ${h - 2} H 0 L 8 ${h / 2} Z`, '#8e5b1c') +
        rrect(6, 3, w - 12, h - 6, 4, linear(defs, ['#c98a3a', '#8e5b1c'])) +
        text(w / 2, h / 2, '合成中', { size: 16, fill: '#fff8e2', stroke: '#4c2b18', strokeWidth: 3 })
      );
    // The radius h / 2 - 2 is half the pill's height h - 4, which makes both ends full half
    // circles.
    case 'card_state_hint_synthesis':
      return (
        rrect(1, 2, w - 2, h - 4, h / 2 - 2, '#fff8e2', { stroke: '#8e5b1c', 'stroke-width': 1.2 }) +
        text(w / 2, h / 2, '演员资料生成中', { size: 12, fill: '#251f19' })
      );
    // Laid out around (36, 36) whatever w and h are, so it needs a 72 by 72 image: the edge beads
    // reach 30 + 6 = 36 from the centre.
    case 'detail_unique_badge_ref':
      return [
        ...Array.from({ length: 16 }, (_, i) => {
          // Sixteen steps of 22.5 degrees put neighbouring beads about 11.7 apart. That is just
          // under their diameter of 12, so the scalloped edge has no gaps.
          const a = (i / 16) * Math.PI * 2;
          return circle(36 + Math.cos(a) * 30, 36 + Math.sin(a) * 30, 6, P.goldDeep);
        }),
        circle(36, 36, 30, linear(defs, [P.goldPale, P.goldDeep])),
        circle(36, 36, 24, P.red, { stroke: '#fff1c2', 'stroke-width': 2 }),
        text(36, 37, '首创', { size: 17, fill: '#fff6d8' }),
      ].join('');
    // The sparkles sit at a fixed y of 26, level with the text's h / 2 - 2 only when h is 56.
    case 'detail_title_global_first_ref_text':
      return (
        rrect(4, 8, w - 8, h - 14, 12, P.red, { stroke: P.gold, 'stroke-width': 3 }) +
        sparkle(22, 26, 8, P.goldPale) +
        sparkle(w - 22, 26, 8, P.goldPale) +
        text(w / 2, h / 2 - 2, '全服首创', {
          size: 30,
          fill: P.goldPale,
          stroke: P.redDeep,
          strokeWidth: 4,
          spacing: 6,
        })
      );
    // Any unmatched name ends here too. The darker ellipse lies 6 lower and reaches 4 further on
    // each side than the bright one, so it shows as the pedestal's rim. The sparkles use fixed
    // steps, with x from 20 to 230 and y cycling through 60, 130 and 200.
    default: {
      // global_first_yufu_static_base: a spotlight cone and pedestal behind a revealed card
      return [
        path(
          `M ${w / 2 - 40} 0 L ${w / 2 + 40} 0 L ${w} ${h - 40} L 0 ${h - 40} Z`,
          radial(defs, [P.goldPale, P.goldPale], 0.5, 0.1, 0.9, [0.7, 0]),
        ),
        ellipse2(w / 2, h - 34, w / 2 - 6, 24, darken(P.gold, 0.3)),
        ellipse2(w / 2, h - 40, w / 2 - 10, 20, linear(defs, [P.goldPale, P.gold])),
        ...Array.from({ length: 6 }, (_, i) =>
          sparkle(20 + i * 42, 60 + (i % 3) * 70, 6, '#fffbe0', { opacity: 0.8 }),
        ),
      ].join('');
    }
  }
};

/**
 * A const below its user works because stateCard reads it only when called, after the module has
 * loaded.
 */
const ellipse2 = (cx: number, cy: number, rx: number, ry: number, fill: string) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>`;

/**
 * Keys are the endings of the `card_quality_frame_` names; `fanpin` is also the colour for an
 * unknown ending.
 */
const QUALITY: Record<string, string> = {
  fanpin: '#5e6862',
  liangpin: '#327d52',
  zhenpin: '#2f68a6',
  lingpin: '#7f4bb2',
  xuanpin: '#a45929',
  xianpin: '#bd9134',
};

/**
 * Every icon is drawn in fixed coordinates about (44, 44), the middle of an 88-unit square, and
 * takes its tints from the single colour passed in.
 */
const REF_ICONS: Record<string, (c: string) => string> = {
  // Guard and grip each rotate about their own centre, (27, 57) and (25, 67). Moving either
  // rectangle means moving its pivot by the same amount.
  weapon: (c) =>
    path('M 44 10 L 52 18 L 30 60 L 24 54 Z', lighten(c, 0.4), { stroke: c, 'stroke-width': 2 }) +
    rrect(16, 54, 22, 6, 2, c, { transform: 'rotate(-45 27 57)' }) +
    rect(22, 60, 6, 14, c, { transform: 'rotate(-45 25 67)' }),
  // The roof overhangs the walls by 8 on both sides, and the door ends at y 74, level with the
  // foot of the walls.
  building: (c) =>
    poly(
      [
        [44, 10],
        [76, 34],
        [12, 34],
      ],
      c,
    ) +
    rect(20, 34, 48, 40, lighten(c, 0.5)) +
    rect(38, 52, 12, 22, c),
  person: (c) => circle(44, 28, 14, c) + path('M 18 78 C 18 50, 70 50, 70 78 Z', lighten(c, 0.3)),
  spell: (c) =>
    star(44, 44, 30, lighten(c, 0.4), 0.5, { stroke: c, 'stroke-width': 2 }) + circle(44, 44, 8, '#ffffff'),
  // Ears and eyes mirror each other about x = 44, so a change to one side needs its twin: 26 pairs
  // with 62, and 37 with 51.
  pet: (c) =>
    circle(44, 50, 22, lighten(c, 0.4)) +
    poly(
      [
        [26, 36],
        [30, 14],
        [40, 30],
      ],
      c,
    ) +
    poly(
      [
        [62, 36],
        [58, 14],
        [48, 30],
      ],
      c,
    ) +
    circle(37, 48, 3, c) +
    circle(51, 48, 3, c),
  // Capsule and band share the pivot (44, 44), which is the centre of both, so they stay aligned
  // as they turn.
  pill: (c) =>
    rrect(16, 32, 56, 24, 12, lighten(c, 0.4), {
      stroke: c,
      'stroke-width': 2,
      transform: 'rotate(-30 44 44)',
    }) + rect(42, 26, 4, 36, c, { transform: 'rotate(-30 44 44)' }),
  // Also the fallback for unknown kinds in referenceCard.
  material: (c) =>
    poly(
      [
        [44, 12],
        [70, 40],
        [44, 76],
        [18, 40],
      ],
      lighten(c, 0.4),
      { stroke: c, 'stroke-width': 2 },
    ) +
    poly(
      [
        [44, 12],
        [52, 40],
        [44, 76],
        [36, 40],
      ],
      '#ffffff',
      { opacity: 0.35 },
    ),
};

const referenceCard: Painter = ({ entry, defs, w, h }) => {
  const name = entry.name;
  // The card is 6 units smaller than the image to leave room for its shadow, which is the same
  // size but 4 right and 5 down.
  if (name === 'card_base_v17_runtime' || name === 'card_base')
    return (
      rrect(5, 6, w - 6, h - 6, 14, 'rgba(169,190,197,0.27)') +
      rrect(1, 1, w - 6, h - 6, 14, linear(defs, ['#fbfbf8', '#efece3']), {
        stroke: '#1f2120',
        'stroke-width': 2,
      })
    );
  // Both outlines have no fill, so whatever lies under the frame stays visible. A star marks each
  // of the four corners.
  if (name.startsWith('card_quality_frame_')) {
    const c = QUALITY[name.slice('card_quality_frame_'.length)] ?? QUALITY.fanpin;
    return (
      rrect(4, 4, w - 8, h - 8, 12, 'none', { stroke: c, 'stroke-width': 5 }) +
      rrect(10, 10, w - 20, h - 20, 9, 'none', { stroke: lighten(c, 0.4), 'stroke-width': 1.5 }) +
      [12, w - 12].map((x) => [12, h - 12].map((y) => star(x, y, 6, c)).join('')).join('')
    );
  }
  if (name === 'card_source_mark')
    return circle(9, 5.5, 3.6, '#5b5b49') + rrect(3, 10, 12, 7, 3.5, '#5b5b49');
  if (name === 'card_icon_default' || name === 'card_icon_puppet_wood_rare_01') {
    const c = name === 'card_icon_default' ? '#5a6a72' : '#9a6a3a';
    // 1.257 is about a fifth of a full turn in radians, spacing five petals 72 degrees apart. In
    // the other drawing the string stops at y 10, exactly the top of the head.
    return name === 'card_icon_default'
      ? circle(44, 44, 32, lighten(c, 0.5), { stroke: c, 'stroke-width': 3 }) +
          [0, 1, 2, 3, 4]
            .map((i) => circle(44 + Math.cos(i * 1.257) * 18, 44 + Math.sin(i * 1.257) * 18, 7, c))
            .join('') +
          circle(44, 44, 5, c)
      : circle(44, 22, 12, lighten(c, 0.3), { stroke: c, 'stroke-width': 2 }) +
          rrect(30, 34, 28, 30, 6, lighten(c, 0.2), { stroke: c, 'stroke-width': 2 }) +
          rrect(18, 36, 10, 24, 4, c) +
          rrect(60, 36, 10, 24, 4, c) +
          rrect(32, 64, 10, 18, 4, c) +
          rrect(46, 64, 10, 18, 4, c) +
          line(44, 0, 44, 10, c, 1.5);
  }
  // The prefix is not checked here: any name left over loses its first 13 characters, and an
  // ending that matches no icon draws `material`.
  const kind = name.slice('card_ref_art_'.length);
  return (REF_ICONS[kind] ?? REF_ICONS.material)('#3f6f6a');
};

/**
 * Built while the module loads, so it must stay below the painters it lists.
 */
export const uiPainters = {
  hud,
  navigation,
  desk,
  button,
  score_stamp: scoreStamp,
  state_card: stateCard,
  reference_card: referenceCard,
};

export { radial };
