// Backgrounds of the work scene strip, one per film stage. The screen writes live numbers at fixed
// points (countdowns, scores, film name, chart bars); each background puts a dark well under every
// light number and draws the captions and buttons the screen does not.
import { P } from './palette.js';
import type { Painter } from './painters.js';
import {
  circle,
  g,
  labelButton,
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
 * Defaults give a left-anchored, 13-unit label in muted cream; scoreBar and the chart's day labels
 * pass 'middle' because they sit centred on a point.
 */
const caption = (
  x: number,
  y: number,
  t: string,
  size = 13,
  anchor: 'start' | 'middle' = 'start',
  fill = '#cfc6b2',
) => text(x, y, t, { size, fill, anchor });

/**
 * Builds the right-hand column as a night panel, then a teal title bar over it, then the title.
 * The bar spans y + 8 to y + 34, so the title at y + 21 sits on its midline; move both together.
 * Callers add their wells and buttons afterwards, since later SVG elements paint over earlier
 * ones.
 */
function infoColumn(
  x: number,
  y: number,
  w: number,
  h: number,
  title: string,
  titleColor: string = P.goldPale,
): string {
  return (
    panel(x, y, w, h, 14, P.night, {
      outline: P.goldDeep,
      outlineWidth: 2,
      light: P.tealLight,
      shadowOffset: 3,
    }) +
    rrect(x + 10, y + 8, w - 20, 26, 10, P.teal) +
    text(x + w / 2, y + 21, title, { size: 15, fill: titleColor })
  );
}

/**
 * Backdrop shared by both script stages. The wall meets the floor at 58% of the height, and the
 * floor seams start at that same line, but the furniture uses fixed coordinates and does not
 * follow w and h.
 */
function office(defs: Defs, w: number, h: number): string {
  return [
    rect(0, 0, w, h, linear(defs, ['#f3e3c4', '#e8d2ab'])),
    rect(0, h * 0.58, w, h * 0.42, linear(defs, ['#c99a6a', '#a87a52'])),
    ...Array.from({ length: 9 }, (_, i) => rect(i * 80, h * 0.58, 2, h * 0.42, '#94683f', { opacity: 0.4 })),
    // whiteboard with plot cards and a window with city lights
    panel(24, 14, 150, 78, 6, '#fbfbf6', { outline: '#8a8f93', shadowOffset: 2 }),
    ...[0, 1, 2].map((i) => rrect(36 + i * 46, 26, 36, 24, 3, ['#ffd25a', '#9fe3ff', '#ffb3c1'][i])),
    path('M 54 62 C 80 80, 110 50, 150 70', 'none', { stroke: P.red, 'stroke-width': 2.5 }),
    panel(196, 14, 104, 66, 6, '#2a3f5a', { outline: '#6b5234', shadowOffset: 2 }),
    ...Array.from({ length: 10 }, (_, i) =>
      rect(204 + (i % 5) * 19, 48 + Math.floor(i / 5) * 12 - (i % 3) * 8, 10, 30, '#ffd58a', {
        opacity: 0.5,
      }),
    ),
    circle(280, 28, 8, '#fff4c0', { opacity: 0.8 }),
    // plant and lamp
    rrect(330, 96, 26, 30, 5, '#b8643a'),
    path('M 343 96 C 320 70, 330 50, 343 40 C 356 50, 366 70, 343 96 Z', '#5c9a50'),
    path('M 343 96 C 332 80, 318 78, 312 70 M 343 96 C 356 80, 372 80, 376 72', 'none', {
      stroke: '#4a8440',
      'stroke-width': 5,
    }),
  ].join('');
}

/**
 * Paints one office in two states. Everything after the backdrop depends on done: confetti, column
 * title, and either the progress controls or the finished script.
 */
function scriptwriting(defs: Defs, w: number, h: number, done: boolean): string {
  const parts = [office(defs, w, h)];
  // Positions come from the index through multiply and modulo, not from a random source, so each
  // run draws the same confetti. For i = 8, x is 20 + 424 % 380 = 64 and y is 10 + 296 % 120 = 66,
  // turned 16 degrees about (68, 68), near the piece's middle. The largest possible right edge is
  // 406, short of the column at 436.
  if (done)
    for (let i = 0; i < 28; i++)
      parts.push(
        rrect(
          20 + ((i * 53) % 380),
          10 + ((i * 37) % 120),
          7,
          4,
          1,
          [P.gold, P.coral, P.blue, P.green][i % 4],
          { transform: `rotate(${(i * 47) % 180} ${24 + ((i * 53) % 380)} ${12 + ((i * 37) % 120)})` },
        ),
      );
  parts.push(infoColumn(436, 8, 196, 254, done ? '剧本完成' : '剧本创作中'));
  if (!done) {
    // The empty dark shapes are wells for values the screen writes, the thin one being the
    // progress bar's trough. The play triangle comes after the button so that it lands on top of
    // it.
    parts.push(
      rrect(454, 96, 150, 36, 10, P.nightDeep),
      caption(452, 151, '创作进度', 13),
      rrect(450, 163, 156, 14, 7, P.nightDeep, { stroke: '#3b5a5c', 'stroke-width': 1 }),
      labelButton(528, 217, 156, 50, '看广告加速', P.gold, P.goldDeep, P.brown, 19),
      g(path('M -6 -7 L 7 0 L -6 7 Z', P.brown), { transform: 'translate(464 216)' }),
    );
  } else {
    // The script page is drawn around its own origin and then moved to (534, 102), where 534 is
    // the column's centre: 436 + 196 / 2. Its text lines alternate between 28 and 20 units wide.
    parts.push(
      g(
        [
          rrect(-22, -26, 44, 54, 4, '#fffdf6', { stroke: P.brownLight, 'stroke-width': 2 }),
          ...[0, 1, 2, 3, 4].map((i) => rect(-14, -16 + i * 9, 28 - (i % 2) * 8, 3, '#c9b99a')),
          star(16, -22, 9, P.gold),
        ].join(''),
        { transform: 'translate(534 102)' },
      ),
      labelButton(531, 231, 150, 46, '查看剧本', P.gold, P.goldDeep, P.brown, 20),
    );
  }
  return parts.join('');
}

/**
 * ready brightens the spotlights and changes the frames, the status dot and the button area;
 * overflow only adds a strip of floor at the end. The two flags are independent.
 */
function castingRoom(defs: Defs, w: number, h: number, ready: boolean, overflow: boolean): string {
  const parts = [
    rect(0, 0, w, h, linear(defs, ['#3a1f2a', '#5a2a32'])),
    // curtains
    ...Array.from({ length: 12 }, (_, i) => rect(i * 36, 0, 20, 258, '#7a2a32', { opacity: 0.55 })),
    path(
      'M 0 0 H 430 V 22 Q 400 40 360 22 Q 320 40 280 22 Q 240 40 200 22 Q 160 40 120 22 Q 80 40 40 22 Q 20 34 0 22 Z',
      '#a8323a',
    ),
    rect(0, 0, 430, 6, P.goldDeep),
    // stage floor: light wood where the screen writes the drag hints
    rect(0, 250, w, h - 250, linear(defs, ['#e8d2ab', '#d9bd8e'])),
    rect(0, 250, w, 4, '#b48a5a'),
  ];
  // Each x is the centre line of one role's slot, and the beam, shadow, frame and name plate are
  // all offsets from it. The beam widens from 40 units at the top to 180 at y = 272.
  for (const x of [117, 312]) {
    parts.push(
      poly(
        [
          [x - 20, 0],
          [x + 20, 0],
          [x + 90, 272],
          [x - 90, 272],
        ],
        radial(defs, ['#fff6d0', '#fff6d0'], 0.5, 0.2, 0.8, [ready ? 0.55 : 0.32, 0]),
      ),
    );
    parts.push(rrect(x - 70, 64, 140, 218, 12, '#000000', { opacity: 0.22 }));
    // A dashed frame marks a slot still waiting; ready turns it gold and passes no dash pattern.
    // For x = 117 the frame runs from 49 to 185.
    parts.push(
      rrect(x - 68, 62, 136, 214, 12, 'none', {
        stroke: ready ? P.gold : '#c9b99a',
        'stroke-width': 2.5,
        'stroke-dasharray': ready ? undefined : '8 6',
      }),
    );
    parts.push(rrect(x - 86, 27, 172, 28, 14, P.nightDeep, { opacity: 0.88 }));
  }
  // These role names repeat the slot centres 117 and 312 by hand, so a moved slot needs its label
  // moved too.
  parts.push(
    text(117, 299, '主角', { size: 13, fill: P.brownMid, opacity: 0.55 }),
    text(312, 299, '配角', { size: 13, fill: P.brownMid, opacity: 0.55 }),
  );
  parts.push(
    panel(432, 8, 200, 298, 14, P.night, { outline: P.goldDeep, outlineWidth: 2, light: P.tealLight }),
  );
  // The title bar is left without words, unlike the one infoColumn draws; only the dot shows the
  // state, green when ready and coral otherwise.
  parts.push(rrect(442, 14, 180, 36, 12, P.teal), circle(470, 32, 6, ready ? P.green : P.coral));
  parts.push(rrect(440, 74, 184, 58, 8, P.nightDeep), rrect(440, 146, 184, 58, 8, P.nightDeep));
  // When ready, only a faint gold glow is painted here, with no button; otherwise a flat grey
  // button shape without a caption fills the spot.
  parts.push(
    ready
      ? rrect(434, 228, 184, 70, 16, P.gold, { opacity: 0.25 })
      : rrect(446, 240, 178, 42, 12, '#3b4a4c', { stroke: '#566', 'stroke-width': 1.5 }),
  );
  // Pushed last, so the strip from y = 300 to 318 lies over whatever was painted there before.
  if (overflow) parts.push(rect(0, 300, w, 18, linear(defs, ['#d9bd8e', '#c9a878'])));
  return parts.join('');
}

/**
 * Each divider stands 22 units right of its caption's centre (40 and 62, 166 and 188, 290 and
 * 312), leaving the space after it free for the score.
 */
function scoreBar(defs: Defs): string {
  return [
    rrect(8, 14, 424, 36, 12, P.nightDeep, { opacity: 0.9 }),
    rrect(8, 14, 424, 36, 12, 'none', { stroke: P.goldDeep, 'stroke-width': 1.5 }),
    caption(40, 32, '制作', 13, 'middle', P.goldPale),
    caption(166, 32, '演技', 13, 'middle', P.goldPale),
    caption(290, 32, '人气', 13, 'middle', P.goldPale),
    ...[62, 188, 312].map((x) => rect(x, 22, 1, 20, '#3b5a5c')),
    linear(defs, ['#000', '#000']) ? '' : '',
  ].join('');
}

function filmSet(defs: Defs, w: number, h: number, wrapped: boolean): string {
  const parts = [
    rect(0, 0, w, h, linear(defs, ['#2a2f3a', '#1b1f28'])),
    ...Array.from({ length: 7 }, (_, i) => rect(20 + i * 62, 52, 4, 210, '#3a404c')),
    rect(0, 232, 436, 38, '#2a2420'),
  ];
  // Same index-driven scatter as in scriptwriting, but starting at y = 54, just under the score
  // bar, which ends at 50. For i = 7 the piece sits at (27, 77) and turns about its exact centre,
  // (31, 79).
  if (wrapped)
    for (let i = 0; i < 40; i++)
      parts.push(
        rrect(
          10 + ((i * 61) % 410),
          54 + ((i * 29) % 180),
          8,
          4,
          1,
          [P.gold, P.coral, P.blue, P.green][i % 4],
          { transform: `rotate(${(i * 71) % 180} ${14 + ((i * 61) % 410)} ${56 + ((i * 29) % 180)})` },
        ),
      );
  parts.push(scoreBar(defs));
  parts.push(infoColumn(440, 8, 192, 254, wrapped ? '杀青啦' : '拍摄中', wrapped ? P.goldPale : '#ffb0a0'));
  // While shooting, the column has separate wells for the film name and genre; once wrapped, one
  // larger well and the button to view the film replace them.
  if (!wrapped) {
    parts.push(
      circle(466, 21, 5, P.red),
      caption(452, 84, '片名', 12),
      caption(452, 144, '类型', 12),
      rrect(454, 93, 164, 26, 8, P.nightDeep),
      rrect(454, 153, 164, 24, 8, P.nightDeep),
      caption(452, 214, '进度', 12),
    );
  } else {
    parts.push(
      rrect(448, 76, 168, 64, 10, P.nightDeep),
      labelButton(534, 242, 154, 52, '查看成片', P.gold, P.goldDeep, P.brown, 20),
      sparkle(462, 22, 6, P.goldPale),
      sparkle(606, 22, 6, P.goldPale),
    );
  }
  return parts.join('');
}

/**
 * Lays out the box office chart without its bars. Grid lines rise 36 units apart from the baseline
 * at y = 222, which is drawn again, thicker and lighter, over the first of them. The labels for
 * days 1, 5, 10 and 15 have hand-set positions about 27.6 units per day apart, so a change in the
 * chart's bar spacing means changing them too.
 */
function cinema(defs: Defs, w: number, h: number, finished: boolean): string {
  const parts = [
    rect(0, 0, w, h, linear(defs, ['#24172a', '#120c18'])),
    ...Array.from({ length: 30 }, (_, i) =>
      circle(8 + i * 14.6, 6, 2.2, i % 2 ? P.gold : P.goldPale, { opacity: 0.9 }),
    ),
    rrect(10, 16, 426, 244, 12, '#0d1a1e', { stroke: P.goldDeep, 'stroke-width': 2 }),
    caption(28, 32, '累计票房', 13, 'start', P.goldPale),
    ...[0, 1, 2, 3].map((k) => rect(22, 222 - k * 36, 408, 1, '#2f4a4e')),
    rect(22, 222, 408, 2, '#4f6a6e'),
    ...[1, 5, 10, 15].map((d) =>
      caption([38, 149, 286, 424.5][[1, 5, 10, 15].indexOf(d)], 240, String(d), 11, 'middle', '#8fa9a6'),
    ),
  ];
  parts.push(infoColumn(446, 8, 186, 254, finished ? '已下映' : '热映中', finished ? '#cfc6b2' : P.goldPale));
  // A running film gets three wells, with a star beside the rating; a finished one gets a single
  // well and the settlement button.
  if (!finished)
    parts.push(
      rrect(456, 107, 166, 26, 8, P.nightDeep),
      caption(460, 151, '今日票房', 12),
      rrect(456, 160, 166, 28, 8, P.nightDeep),
      caption(460, 208, '口碑', 12),
      rrect(456, 220, 86, 28, 8, P.nightDeep),
      star(560, 234, 9, P.gold),
    );
  else
    parts.push(
      rrect(454, 80, 170, 66, 10, P.nightDeep),
      labelButton(548, 223, 130, 40, '票房结算', P.gold, P.goldDeep, P.brown, 17),
    );
  return parts.join('');
}

/**
 * Picks the scene from the entry's name, and the first match wins.
 */
export const paintWorkScene: Painter = ({ entry, defs, w, h }) => {
  const n = entry.name;
  if (n.includes('scriptwriting')) return scriptwriting(defs, w, h, false);
  if (n.includes('script_complete')) return scriptwriting(defs, w, h, true);
  // Every casting variant enters here, and the name then sets the flags: one containing
  // "casting_ready" and ending in "_overflow" turns on both.
  if (n.includes('casting'))
    return castingRoom(defs, w, h, n.includes('casting_ready'), n.endsWith('_overflow'));
  if (n.endsWith('_shooting')) return filmSet(defs, w, h, false);
  if (n.endsWith('production_complete')) return filmSet(defs, w, h, true);
  if (n.endsWith('release_in_progress')) return cinema(defs, w, h, false);
  // Also the fallback: a name that matches none of the tests gets the finished cinema rather than
  // an error.
  return cinema(defs, w, h, true) + line(0, 0, 0, 0, 'none');
};
