// Full-screen film sheets (640 × 1386) and the film dialogs. Positions follow the labels and hit
// areas the screens place on them (centre-origin positions converted to the top-left canvas).
import { coin } from './ui.js';
import {
  caption,
  closeButton,
  goldButton,
  greyButton,
  redButton,
  ribbonTitle,
  rule,
  sheet,
  well,
  wellAt,
} from './kit.js';
import { P } from './palette.js';
import type { Painter, PaintContext } from './painters.js';
import {
  circle,
  g,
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
} from './svg.js';

/** Centre-origin (y up) overlay point to canvas pixels. */
const X = (x: number) => 320 + x;
/**
 * The y axis is flipped here, so larger inputs lie higher: Y(248) is 445 and Y(-130) is 823.
 * Sheets, buttons and some wells below are given directly in canvas pixels, so check which system
 * a number belongs to before moving it.
 */
const Y = (y: number) => 693 - y;

/**
 * The mat adds 6 on every side, so the default card of 194 × 308 takes up 206 × 320. Allow for
 * that when spacing neighbours.
 */
const postcardWell = (cx: number, cy: number, w = 194, h = 308) =>
  rrect(cx - w / 2 - 6, cy - h / 2 - 6, w + 12, h + 12, 14, '#d9c6a0') +
  rrect(cx - w / 2, cy - h / 2, w, h, 10, '#efe5d0', {
    stroke: '#c9b28a',
    'stroke-width': 2,
    'stroke-dasharray': '8 6',
  });

/**
 * The sheet is the first part because it is opaque and would cover anything pushed before it.
 */
function scriptInfo({ defs }: PaintContext): string {
  const parts = [sheet(defs, 50, 300, 540, 930, '剧本信息')];
  parts.push(
    caption(96, Y(248), '片名'),
    wellAt(380, Y(248), 276, 44),
    caption(96, Y(188), '类型'),
    wellAt(380, Y(188), 276, 44),
  );
  parts.push(caption(96, 548, '剧情梗概'), well(80, 568, 480, 126));
  // These are centre-origin heights, giving role boxes centred at 823 and 1011. Each box is 156
  // high, which leaves 32 between them.
  for (const [y, role] of [
    [-130, '主角'],
    [-318, '配角'],
  ] as const) {
    parts.push(rrect(80, Y(y) - 78, 480, 156, 18, '#f6ecd6', { stroke: '#d9c29a', 'stroke-width': 2 }));
    parts.push(text(X(-151), Y(y) - 58, role, { size: 20, fill: P.brownMid }));
    parts.push(circle(X(-151), Y(y) + 6, 44, '#ead9b6', { stroke: P.brownLight, 'stroke-width': 3 }));
    // Adding 2 before the flip raises the well by two pixels, to 821 for the first role.
    parts.push(caption(264, Y(y) - 34, '角色标签', 17), wellAt(390, Y(y + 2), 262, 46));
  }
  parts.push(redButton(210, 1154, 190, 74, '确认剧本'), greyButton(429, 1154, 190, 74, '撕毁剧本'));
  // The small tag is drawn around its own origin and then moved, so the tilt of -8 degrees turns
  // it in place.
  parts.push(
    g(path('M 0 0 l 22 -6 l 4 16 l -22 6 z', P.gold) + line(2, 8, 20, 3, P.brown, 1.5), {
      transform: 'translate(520 330) rotate(-8)',
    }),
  );
  return parts.join('');
}

/**
 * The rows run downwards from the film name well to two cards, the cost rows, a separator and the
 * total.
 */
function shootingCost({ defs }: PaintContext): string {
  const parts = [sheet(defs, 56, 226, 528, 1040, '拍摄预算')];
  parts.push(closeButton(544, 256));
  parts.push(wellAt(320, Y(375), 420, 44));
  // The card centres are 224 apart and each mat is 206 wide, so 18 remains between them.
  parts.push(postcardWell(X(-112), Y(145)), postcardWell(X(112), Y(145)));
  // The labels sit at 720, just under the mats, which end at 708.
  parts.push(
    text(X(-112), Y(145) + 172, '主角', { size: 18, fill: P.brownMid }),
    text(X(112), Y(145) + 172, '配角', { size: 18, fill: P.brownMid }),
  );
  parts.push(wellAt(320, Y(-88), 300, 60, '#e3eef4'));
  parts.push(
    caption(110, Y(-158), '制作成本'),
    wellAt(X(132), Y(-158), 220, 44),
    caption(110, Y(-224), '演员片酬'),
    wellAt(X(132), Y(-224), 220, 44),
  );
  parts.push(
    rule(100, Y(-262), 440),
    text(320, Y(-300), '总成本', { size: 20, fill: P.brownMid }),
    wellAt(320, Y(-342), 280, 50, '#f6dcd0'),
  );
  // The buttons are 208 wide around 210 and 430, leaving a gap of 12.
  parts.push(greyButton(210, 1216, 208, 78, '返回'), redButton(430, 1216, 208, 78, '开始拍摄'));
  return parts.join('');
}

/**
 * Same build as the other film sheets, with a blue ribbon in place of the default red.
 */
function finishedFilm({ defs }: PaintContext): string {
  const parts = [sheet(defs, 50, 290, 540, 870, '成片信息', P.blueDeep)];
  parts.push(closeButton(551, 321));
  parts.push(wellAt(320, Y(299), 380, 50), wellAt(320, Y(247), 200, 38, '#e3eef4'));
  parts.push(postcardWell(X(-116), Y(4)), postcardWell(X(108), Y(4)));
  ['制作', '演技', '人气'].forEach((label, i) => {
    // The index runs 0, 1, 2, which puts the three columns at 170, 320 and 470. The plates are 136
    // wide, so neighbours stay 14 apart.
    const x = X(-150 + i * 150);
    parts.push(
      text(x, Y(-305) - 52, label, { size: 19, fill: P.brownMid }),
      rrect(x - 68, Y(-305) - 34, 136, 68, 16, '#efe2c4', { stroke: '#d9c29a', 'stroke-width': 2 }),
    );
  });
  parts.push(redButton(320, 1085, 270, 78, '上映'));
  parts.push(sparkle(96, 350, 10, P.gold), sparkle(544, 1130, 9, P.gold));
  return parts.join('');
}

function settlement({ defs }: PaintContext): string {
  // No title is passed, because a centred ribbon would reach from 124 to 516 and run across the
  // small poster frame at 80 to 192.
  const parts = [sheet(defs, 40, 130, 560, 1130)];
  // Shifted right and narrowed, the ribbon with its tails spans 209 to 511, which clears both the
  // poster frame and the close button starting at 540.
  parts.push(ribbonTitle(360, 150, 250, '票房结算', P.red));
  parts.push(closeButton(566, 159, 26));
  parts.push(rrect(X(-184) - 56, Y(478) - 74, 112, 148, 6, '#d9c6a0'));
  parts.push(wellAt(X(0) + 40, Y(469), 330, 48));
  // These cards are the default size times 0.75, which keeps the proportions of the 194 × 308
  // card. Their mats end at 531, just above the chart plate at 540.
  parts.push(postcardWell(X(-131), Y(283.5), 145.5, 231), postcardWell(X(131), Y(283.5), 145.5, 231));
  parts.push(text(320, Y(283.5), 'VS', { size: 30, fill: P.brownLight, opacity: 0.5 }));
  // chart plate; the guide lines and bars are the screen's
  parts.push(
    rrect(60, 540, 520, 256, 16, '#f7efdc', { stroke: '#d9c29a', 'stroke-width': 2 }),
    text(320, 553, '每日票房', { size: 17, fill: P.brownMid }),
  );
  for (const [x, y, w] of [
    [-55, -117, 120],
    [194, -117, 134],
    [-55, -180, 120],
    [194, -180, 134],
  ] as const)
    parts.push(wellAt(X(x), Y(y), w, 40));
  parts.push(rrect(60, 900, 520, 100, 16, '#f6ecd6', { stroke: '#d9c29a', 'stroke-width': 2 }));
  parts.push(
    wellAt(X(-164), Y(-271), 190, 44, '#e6f1de'),
    wellAt(X(15), Y(-271), 104, 44, '#fbe6cf'),
    wellAt(X(179), Y(-271), 136, 44),
  );
  // The coin overlaps the left end of the last well, so it has to come after that well.
  parts.push(g(coin(defs, 0, 0, 12), { transform: `translate(${X(179) - 58} ${Y(-271)})` }));
  // the world ranking ribbon writes gold on dark
  parts.push(
    rrect(130, 1008, 490 - 40, 110, 18, P.night, { stroke: P.goldDeep, 'stroke-width': 3 }),
    rrect(150, 1050, 410, 62, 12, P.nightDeep),
  );
  // The trophy is drawn after the dark ribbon because its right handle reaches over the ribbon's
  // left edge at 130.
  parts.push(g(trophy(), { transform: 'translate(96 1060)' }));
  parts.push(goldButton(320, 1191, 240, 78, '确定'));
  return parts.join('');
}

/**
 * The parts overlap by 2 so that no gap shows: the bowl bottoms out at 10 while the stem starts at
 * 8, and the stem ends at 20 while the base starts at 18.
 */
function trophy(): string {
  return [
    path('M -22 -30 H 22 V -12 A 22 22 0 0 1 -22 -12 Z', P.gold, { stroke: P.goldDeep, 'stroke-width': 3 }),
    path('M -22 -24 Q -36 -24 -30 -8 M 22 -24 Q 36 -24 30 -8', 'none', {
      stroke: P.goldDeep,
      'stroke-width': 4,
    }),
    rect(-5, 8, 10, 12, P.goldDeep),
    rrect(-18, 18, 36, 10, 3, P.brownMid),
    star(0, -14, 8, '#fff6d8'),
  ].join('');
}

/**
 * Both event cards share this layout; the flag picks the paper, ribbon, text plate and button
 * sizes.
 */
function eventCard({ defs }: PaintContext, release: boolean): string {
  // cy and ih are the centre and height of the picture area. The brown frame adds 8 above and
  // below, so on the release card it spans 438 to 703.
  const [cy, ih] = release ? [570.5, 249] : [537.5, 255];
  const top = release ? 380 : 340;
  const bottom = release ? 960 : 970;
  const parts = [
    release ? ticket(defs, 70, top, 500, bottom - top) : sheet(defs, 70, top, 500, bottom - top),
  ];
  // The ribbon is drawn here for both kinds, since ticket() has none and sheet() was called
  // without a title.
  parts.push(
    ribbonTitle(320, top - 6, 260, release ? '上映档期事件' : '片场事件', release ? P.purple : P.red),
  );
  parts.push(
    rrect(320 - 216, cy - ih / 2 - 8, 432, ih + 16, 12, P.brown),
    rrect(320 - 209, cy - ih / 2 - 1, 418, ih + 2, 8, '#fffaf0'),
  );
  if (release) parts.push(rrect(120, 815, 400, 42, 21, '#fbe6cf', { stroke: '#e0b48a', 'stroke-width': 2 }));
  else parts.push(rrect(194, 820, 252, 44, 22, '#eef4e6', { stroke: '#b9d3b0', 'stroke-width': 2 }));
  parts.push(redButton(320, release ? 901 : 910, release ? 270 : 278, release ? 70 : 66, '确定'));
  return parts.join('');
}

/**
 * The outline has rounded corners and a half-circle bite of radius 16 on each side, 62% of the way
 * down.
 */
function ticket(defs: PaintContext['defs'], x: number, y: number, w: number, h: number): string {
  const notch = 16;
  // The path runs clockwise, so the arcs need sweep flag 0 to cut inwards; with 1 they would bulge
  // out. The same string is used for the shadow and the face, which keeps the two shapes
  // identical.
  const d = `M ${x + 20} ${y} H ${x + w - 20} Q ${x + w} ${y} ${x + w} ${y + 20} V ${y + h * 0.62 - notch} A ${notch} ${notch} 0 0 0 ${x + w} ${y + h * 0.62 + notch} V ${y + h - 20} Q ${x + w} ${y + h} ${x + w - 20} ${y + h} H ${x + 20} Q ${x} ${y + h} ${x} ${y + h - 20} V ${y + h * 0.62 + notch} A ${notch} ${notch} 0 0 0 ${x} ${y + h * 0.62 - notch} V ${y + 20} Q ${x} ${y} ${x + 20} ${y} Z`;
  return (
    path(d, 'rgba(20,14,8,0.3)', { transform: 'translate(0 10)' }) +
    path(d, linear(defs, ['#fdf3e0', '#f3ddb8']), { stroke: P.brownLight, 'stroke-width': 3 }) +
    line(x + 24, y + h * 0.62, x + w - 24, y + h * 0.62, '#d9b88a', 2, { 'stroke-dasharray': '8 7' })
  );
}

/**
 * Selection is by exact entry name, so renaming an entry in the catalogue without changing its
 * case here sends it to the default.
 */
const overlay: Painter = (ctx) => {
  switch (ctx.entry.name) {
    case 'movie_main_script_info_overlay':
      return scriptInfo(ctx);
    case 'movie_main_shooting_cost_overlay':
      return shootingCost(ctx);
    case 'movie_main_finished_film_release_overlay':
      return finishedFilm(ctx);
    case 'movie_main_box_office_settlement_overlay':
      return settlement(ctx);
    case 'movie_main_release_event_overlay':
      return eventCard(ctx, true);
    // Any other name in this family gets the on-set event card.
    default:
      return eventCard(ctx, false);
  }
};

/**
 * Handles the casting warning by exact name; the other dialogs share one dark panel with two
 * variants.
 */
const dialogPanel: Painter = ({ entry, defs, w, h }) => {
  // The button plate has fixed coordinates centred on x 236, while the panel around it follows w.
  // Changing the entry width therefore needs a matching change to the button.
  if (entry.name === 'movie_main_casting_gender_mismatch_panel_v01') {
    return [
      panel(6, 6, w - 12, h - 16, 28, linear(defs, ['#fdf6e6', '#f1e2c2']), {
        outline: P.brownLight,
        outlineWidth: 3,
      }),
      rrect(26, 40, w - 52, 60, 16, '#f3e4c4'),
      g([circle(0, 0, 22, P.coral), text(0, 0, '!', { size: 30, fill: '#ffffff' })].join(''), {
        transform: 'translate(60 70)',
      }),
      rrect(46, 160, w - 92, 100, 16, '#fbf3e2', { stroke: '#e0c9a0', 'stroke-width': 2 }),
      // the screen writes 知道了 in white on this plate
      rrect(131, 310 + 4, 210, 82, 22, 'rgba(20,14,8,0.3)'),
      rrect(131, 312, 210, 78, 22, P.goldDeep),
      rrect(131, 310, 210, 76, 22, linear(defs, ['#ffb347', '#f07a2a'])),
      rrect(141, 314, 190, 24, 12, '#ffffff', { opacity: 0.25 }),
    ].join('');
  }
  // A name containing this word gets the smaller ring and the script page; any other name falls to
  // the play-arrow variant.
  const generation = entry.name.includes('generation');
  const cx = w / 2;
  const parts = [
    panel(18, 18, w - 36, h - 36, 40, linear(defs, [P.tealLight, P.night]), {
      outline: P.goldDeep,
      outlineWidth: 4,
    }),
    rrect(38, 38, w - 76, h - 76, 30, 'none', { stroke: P.tealGlow, 'stroke-width': 2, opacity: 0.5 }),
    rrect(cx - 200, 168, 400, 60, 20, P.nightDeep, { opacity: 0.6 }),
  ];
  if (generation) {
    parts.push(
      circle(cx, 308, 74, P.nightDeep, { opacity: 0.7 }),
      circle(cx, 308, 74, 'none', { stroke: P.blue, 'stroke-width': 3, 'stroke-dasharray': '14 10' }),
    );
    parts.push(
      g(
        [
          rrect(-40, -86, 80, 50, 4, '#fffdf6'),
          ...[0, 1, 2].map((i) => rect(-30, -78 + i * 12, 60 - i * 14, 4, '#c9b99a')),
        ].join(''),
        { transform: `translate(${cx - 170} 360) rotate(-12)` },
      ),
    );
    parts.push(rrect(cx - 90, 386, 180, 56, 16, P.nightDeep, { opacity: 0.4 }));
  } else {
    // This ring is 88 in radius against 74 above, so the status plate moves down from 386 to 410
    // to stay beneath it.
    parts.push(
      circle(cx, 320, 88, P.nightDeep, { opacity: 0.7 }),
      circle(cx, 320, 88, 'none', { stroke: P.blue, 'stroke-width': 6, 'stroke-dasharray': '20 12' }),
    );
    parts.push(
      g(path('M -16 -20 L 22 0 L -16 20 Z', P.gold, { opacity: 0.35 }), {
        transform: `translate(${cx + 130} 220)`,
      }),
    );
    parts.push(rrect(cx - 200, 410, 400, 46, 16, P.nightDeep, { opacity: 0.45 }));
  }
  parts.push(sparkle(80, 80, 10, P.goldPale), sparkle(w - 80, h - 80, 10, P.goldPale));
  return parts.join('');
};

/**
 * The keys are asset family names, since this object is spread into the painter table.
 */
export const overlayPainters = { overlay, dialog_panel: dialogPanel };

export { poly, radial };
