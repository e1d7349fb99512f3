// Pages drawn over the desk (rankings, scout catalog, settings, the actor sheet), the login screen
// and the press-conference backdrop of a global first.
import { clapperGlyph } from './ui.js';
import { caption, goldButton, ribbonTitle, rule, well, wellAt } from './kit.js';
import { P } from './palette.js';
import type { Painter } from './painters.js';
import {
  circle,
  darken,
  el,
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
 * Builds one branch and mirrors it through dir, -1 for left and 1 for right. Leaf centres start
 * 0.18 of the width away from the middle, which leaves room there for a title.
 */
function laurel(cx: number, cy: number, w: number, h: number, color: string): string {
  const side = (dir: number) =>
    Array.from({ length: 6 }, (_, i) => {
      // t goes from 0 at the lowest leaf to 1 at the top one. With w 200 and h 50, the leaves
      // climb from 36 out and 15 below the centre to 96 out and 10 above it, turning from 30 to 70
      // degrees on the way.
      const t = i / 5;
      const x = cx + dir * (w * 0.18 + t * w * 0.3);
      const y = cy + h * 0.3 - t * h * 0.5;
      // The rotation names the leaf's own centre; without it the leaf would swing around the
      // canvas origin.
      return el('ellipse', {
        cx: x,
        cy: y,
        rx: h * 0.16,
        ry: h * 0.07,
        fill: color,
        transform: `rotate(${dir * (30 + t * 40)} ${x} ${y})`,
      });
    }).join('') +
    path(
      `M ${cx + dir * w * 0.16} ${cy + h * 0.36} Q ${cx + dir * w * 0.45} ${cy + h * 0.3} ${cx + dir * w * 0.5} ${cy - h * 0.3}`,
      'none',
      { stroke: darken(color, 0.25), 'stroke-width': 2 },
    );
  return side(-1) + side(1);
}

/**
 * Vertical positions also come from the width: the disc is centred at w / 2 + 4 and its edge ends
 * at w / 2 + 22, so the entry must be at least that tall. A non-empty n dims the star to 0.4.
 */
function medal(defs: Defs, w: number, face: string, edge: string, n: string): string {
  // Both ribbon ends are painted before the disc, which hides their lower corners.
  const c = w / 2;
  return [
    poly(
      [
        [c - 12, 2],
        [c - 2, 2],
        [c - 6, 18],
        [c - 16, 16],
      ],
      P.red,
    ),
    poly(
      [
        [c + 2, 2],
        [c + 12, 2],
        [c + 16, 16],
        [c + 6, 18],
      ],
      P.blue,
    ),
    circle(c, c + 5, 17, edge),
    circle(c, c + 4, 17, linear(defs, [lighten(face, 0.4), face])),
    circle(c, c + 4, 12.5, 'none', { stroke: lighten(face, 0.6), 'stroke-width': 1.5 }),
    star(c, c + 4, 6, lighten(face, 0.7), 0.45, { opacity: n ? 0.4 : 0.9 }),
  ].join('');
}

/**
 * All ranking art goes through this one painter, chosen by exact entry name. Names without a case
 * get the bar of the default branch.
 */
const ranking: Painter = ({ entry, defs, w, h }) => {
  switch (entry.name) {
    case 'ranking_panel_frame_ogpt_v01':
      // nine-slice: every ornament stays inside the 14-unit border
      return [
        rrect(0, 0, w, h, 14, P.goldDeep),
        rrect(3, 3, w - 6, h - 6, 11, '#fff6df'),
        rrect(6, 6, w - 12, h - 12, 9, P.paper, { stroke: P.brownLight, 'stroke-width': 2 }),
        rrect(10, 10, w - 20, h - 20, 6, 'none', { stroke: '#e0c48a', 'stroke-width': 1 }),
        ...[7, w - 7].flatMap((x) => [7, h - 7].map((y) => circle(x, y, 3.2, P.red))),
      ].join('');
    case 'ranking_tab_normal_ref_v02':
      // The path starts and ends on the bottom edge, and its right side slants outwards to give
      // the tab shape.
      return path(
        `M 10 ${h} V 14 Q 10 4 22 4 H ${w - 40} Q ${w - 28} 4 ${w - 20} 14 L ${w - 4} ${h} Z`,
        '#eadbbd',
        { stroke: P.brownLight, 'stroke-width': 2 },
      );
    case 'ranking_tab_selected_ref_v02':
      // The selected tab starts 4 further left and 2 higher than the normal one and has a heavier
      // gold edge, so it looks raised beside its neighbours. Change both paths together to keep
      // them matched.
      return (
        path(
          `M 6 ${h} V 12 Q 6 2 18 2 H ${w - 36} Q ${w - 24} 2 ${w - 16} 12 L ${w - 2} ${h} Z`,
          linear(defs, ['#e8594a', P.redDeep]),
          { stroke: P.gold, 'stroke-width': 3 },
        ) + rrect(20, 6, w - 70, 10, 5, '#ffffff', { opacity: 0.22 })
      );
    case 'ranking_title_laurels_ref_v01':
      // Only the branches are painted; the space between them stays transparent.
      return laurel(w / 2, h / 2, w, h, P.goldDeep);
    case 'achievement_title_clapper_ref_v01':
      // The clapper is modelled around 0,0 and moved to the middle of the entry at the end. The
      // striped bar has its own group that turns -14 degrees about its left end, which lifts the
      // right end like an open clapper.
      return g(
        [
          rrect(-26, -8, 52, 34, 4, '#1e1e22'),
          ...[0, 1, 2, 3].map((i) => rect(-22 + i * 13, 2, 6, 20, '#f4f0e6', { opacity: 0.25 })),
          g(
            [
              rect(-26, -10, 52, 12, '#f4f0e6'),
              ...[0, 1, 2, 3].map((i) =>
                poly(
                  [
                    [-22 + i * 13, -10],
                    [-14 + i * 13, -10],
                    [-18 + i * 13, 2],
                    [-26 + i * 13, 2],
                  ],
                  '#1e1e22',
                ),
              ),
            ].join(''),
            { transform: 'rotate(-14 -26 -4)' },
          ),
          star(16, 12, 7, P.gold),
        ].join(''),
        { transform: `translate(${w / 2} ${h / 2 + 2})` },
      );
    case 'ranking_header_ref_v02':
      // The light strip is inset 12 on each side so it stays clear of the rounded corners.
      return (
        rrect(1, 1, w - 2, h - 2, 10, linear(defs, ['#efdcb4', '#e0c494']), {
          stroke: P.brownLight,
          'stroke-width': 2,
        }) + rect(12, 4, w - 24, 6, '#ffffff', { opacity: 0.3 })
      );
    case 'ranking_medal_gold_ogpt_v01':
      return medal(defs, w, '#f0b429', '#a87410', '1');
    case 'ranking_medal_silver_ogpt_v01':
      return medal(defs, w, '#aab4bf', '#6b7480', '2');
    case 'ranking_medal_bronze_ogpt_v01':
      return medal(defs, w, '#d08a4e', '#8a5426', '3');
    // The wide plate follows w, but the small one stays at x 420 to 540 and y 70 to 114, so it
    // needs care when the entry is resized.
    default:
      // ranking_mine_bar_ref_v02
      return [
        rrect(2, 6, w - 4, h - 8, 18, 'rgba(20,14,8,0.25)'),
        rrect(2, 2, w - 4, h - 8, 18, linear(defs, ['#fff3cf', '#f6dc9a']), {
          stroke: P.goldDeep,
          'stroke-width': 3,
        }),
        rrect(120, 18, w - 240, 32, 12, '#f0d68a'),
        rrect(420, 70, 120, 44, 12, '#fff8e2', { stroke: '#e8c56a', 'stroke-width': 1.5 }),
        sparkle(30, 30, 8, P.goldDeep),
        sparkle(w - 30, 30, 8, P.goldDeep),
      ].join('');
  }
};

/**
 * Covers the catalog frame, its two tab states and, as the default, a round arrow button.
 */
const scoutCatalog: Painter = ({ entry, defs, w, h }) => {
  switch (entry.name) {
    case 'scout_catalog_panel_frame_v11': {
      // The large plates come first and the nine card cells are pushed on top of them afterwards.
      const parts = [
        panel(4, 4, w - 8, h - 12, 26, linear(defs, ['#fbf6e8', '#f0e2c4']), {
          outline: P.brownLight,
          outlineWidth: 3,
        }),
        ribbonTitle(w / 2, 22, 220, '', '#f3cf73'),
        rrect(16, 104, w - 32, 64, 14, '#e2cfa8'),
        rrect(20, 178, w - 40, 930, 18, '#f6ecd6', { stroke: '#e0c9a0', 'stroke-width': 2 }),
        rrect(16, 1128, w - 32, 46, 14, '#e2cfa8'),
        rrect(w / 2 - 60, 1134, 120, 34, 12, '#f6ecd6'),
      ];
      // Cells are 180 × 284 at steps of 192 and 294, giving gaps of 12 and 10. Column centres are
      // 108, 300 and 492, and row centres 332, 626 and 920, so the last row ends at 1062 inside
      // the plate that runs to 1108. The 300 is fixed, so the grid is centred on the plate only
      // when w is 600.
      for (let r = 0; r < 3; r++)
        for (let c = 0; c < 3; c++)
          parts.push(rrect(300 + (c - 1) * 192 - 90, 598 - 266 + r * 294 - 142, 180, 284, 12, '#efe2c6'));
      // Pushed last so the glyphs lie over the ribbon tails where the two meet.
      parts.push(
        g(binoculars(), { transform: 'translate(150 50)' }),
        g(binoculars(), { transform: 'translate(450 50) scale(-1 1)' }),
      );
      return parts.join('');
    }
    case 'scout_catalog_tab_selected_v11':
      // The star is placed from the right edge, so it keeps to its corner when the tab width
      // changes.
      return (
        rrect(3, 6, w - 6, h - 12, 14, linear(defs, [P.tealLight, P.teal]), {
          stroke: P.gold,
          'stroke-width': 2.5,
        }) +
        rrect(10, 9, w - 20, 10, 5, '#ffffff', { opacity: 0.2 }) +
        star(w - 16, 16, 5, P.gold)
      );
    case 'scout_catalog_tab_normal_v11':
      return rrect(3, 8, w - 6, h - 14, 14, '#f6ecd6', { stroke: P.brownLight, 'stroke-width': 1.5 });
    default:
      // The chevron always points right. It is an open stroked line, so its fill has to stay none
      // or the inside of the angle would be filled.
      return [
        circle(w / 2, h / 2 + 2, 23, 'rgba(20,14,8,0.3)'),
        circle(w / 2, h / 2, 23, linear(defs, [P.tealLight, P.teal]), {
          stroke: P.gold,
          'stroke-width': 2.5,
        }),
        path(`M ${w / 2 - 6} ${h / 2 - 11} L ${w / 2 + 8} ${h / 2} L ${w / 2 - 6} ${h / 2 + 11}`, 'none', {
          stroke: '#fff6d8',
          'stroke-width': 5,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
      ].join('');
  }
};

/**
 * Drawn around 0,0, so the caller sets its place with a transform. The bridge comes last to cover
 * the edges where the two lenses meet.
 */
function binoculars(): string {
  return (
    circle(-9, 0, 9, P.gold, { stroke: P.brown, 'stroke-width': 2 }) +
    circle(9, 0, 9, P.gold, { stroke: P.brown, 'stroke-width': 2 }) +
    rect(-3, -4, 6, 6, P.brown)
  );
}

/**
 * Every entry but the page chrome is treated as a sound switch in its on or off state.
 */
const settings: Painter = ({ entry, defs, w, h }) => {
  if (entry.name !== 'settings_page_chrome_v2') {
    // The underscores are part of the test: a name that merely ends in _on would be drawn as off.
    const on = entry.name.includes('_on_');
    // The track runs from 3 to h - 5, so its middle is h / 2 - 1, which is the height used for
    // both the knob and the label. On puts the knob at the right and the word at the left; off
    // swaps them.
    return [
      rrect(3, 5, w - 6, h - 8, (h - 8) / 2, 'rgba(20,14,8,0.25)'),
      rrect(
        3,
        3,
        w - 6,
        h - 8,
        (h - 8) / 2,
        on ? linear(defs, ['#8fe08a', P.greenDeep]) : linear(defs, ['#d6d2ca', '#a8a298']),
      ),
      text(on ? 30 : w - 30, h / 2 - 1, on ? '开' : '关', { size: 15, fill: '#ffffff' }),
      circle(on ? w - 24 : 24, h / 2 - 1, 16, '#ffffff', {
        stroke: on ? P.greenDeep : '#8a847a',
        'stroke-width': 2,
      }),
    ].join('');
  }
  // These helpers put the origin at 320, 468, the middle of a 640 × 936 page, with y upwards. The
  // overlays use a different vertical centre, so heights can't be copied between the two.
  const X = (x: number) => 320 + x;
  const Y = (y: number) => 468 - y;
  // The icon sits 16 to the left of the well, which starts at x 140, so it never takes space from
  // the typed text.
  const field = (y: number, icon: string) =>
    wellAt(X(-20), Y(y), 320, 54, '#fffdf6', 14) +
    g(icon, { transform: `translate(${X(-20) - 176} ${Y(y)})` });
  // The base reaches 4 below the coloured face and shows there as a thick lower edge. It must be
  // drawn first.
  const plate = (x: number, y: number, color: string, base: string) =>
    rrect(X(x) - 44, Y(y) - 22, 88, 48, 14, base) +
    rrect(X(x) - 44, Y(y) - 24, 88, 46, 14, color) +
    rrect(X(x) - 38, Y(y) - 21, 76, 14, 7, '#ffffff', { opacity: 0.25 });
  // y0 and y1 are canvas pixels, unlike the centre-origin heights taken by field and plate. The
  // title tab straddles the top edge, from 16 above it to 18 below.
  const section = (y0: number, y1: number, title: string) =>
    rrect(24, y0, w - 48, y1 - y0, 22, '#fbf4e4', { stroke: '#e0c9a0', 'stroke-width': 2 }) +
    rrect(44, y0 - 16, 150, 34, 12, P.teal) +
    text(119, y0 + 1, title, { size: 18, fill: '#fff6d8' });
  // Each section is an opaque panel, so it has to precede its own fields and plates. The account
  // button at 241.5 falls midway between the fields at 208.5 and 276, and the rule at 801 lies
  // between the two sound rows at 770.5 and 832.
  return [
    rect(0, 0, w, h, linear(defs, ['#f6efdf', '#ece0c4'])),
    ...Array.from({ length: 24 }, (_, i) => rect(0, i * 40, w, 1, '#e6d8b8', { opacity: 0.6 })),
    ribbonTitle(320, 18, 200, '设置', P.teal),
    section(110, 340, '账号绑定'),
    field(259.5, userGlyph(P.brownLight)),
    field(192, lockGlyph(P.brownLight)),
    plate(203.5, 226.5, P.blue, P.blueDeep),
    section(380, 500, '公司改名'),
    field(32.5, clapperGlyph(0, 0, 18, P.brownLight)),
    plate(203.5, 32.5, P.orange, darken(P.orange, 0.3)),
    section(690, 890, '声音设置'),
    caption(70, Y(-302.5), '背景音乐', 22, 'start', P.brown),
    caption(70, Y(-364), '音效', 22, 'start', P.brown),
    g(musicNote(), { transform: `translate(200 ${Y(-302.5)})` }),
    g(speaker(), { transform: `translate(150 ${Y(-364)})` }),
    rule(60, Y(-333), 520),
    rrect(X(203.5) - 54, Y(-302.5) - 28, 108, 56, 28, '#efe2c4'),
    rrect(X(203.5) - 54, Y(-364) - 28, 108, 56, 28, '#efe2c4'),
    text(320, 600, '曜澜影业 · 片场设置', { size: 16, fill: '#c9b28a' }),
  ].join('');
};

/**
 * The stem starts at x -1, just inside the note head that ends at 0, so the two join without a
 * gap.
 */
function musicNote(): string {
  return (
    circle(-6, 8, 6, P.brownLight) +
    rect(-1, -12, 3, 20, P.brownLight) +
    path('M 2 -12 Q 12 -8 12 0 Q 8 -6 2 -6 Z', P.brownLight)
  );
}

/**
 * The sound wave is a separate path because it is stroked with no fill, while the speaker body is
 * filled.
 */
function speaker(): string {
  return (
    path('M -10 -5 H -4 L 4 -12 V 12 L -4 5 H -10 Z', P.brownLight) +
    path('M 8 -7 Q 14 0 8 7', 'none', { stroke: P.brownLight, 'stroke-width': 2.5 })
  );
}

/**
 * cx, cy is the lamp and spread is half the width of the beam at its far end, len below.
 */
function spotlightRays(
  defs: Defs,
  cx: number,
  cy: number,
  spread: number,
  len: number,
  color: string,
  alpha: number,
): string {
  // The same colour is given twice with opacities alpha and 0, so the beam fades out without
  // changing hue.
  return poly(
    [
      [cx, cy],
      [cx - spread, cy + len],
      [cx + spread, cy + len],
    ],
    radial(defs, [color, color], 0.5, 0, 1, [alpha, 0]),
  );
}

/**
 * The shell is the default; the progress fill and the two popup panels are separate entries with
 * their own cases.
 */
const login: Painter = ({ entry, defs, w, h }) => {
  switch (entry.name) {
    case 'login_progress_fill_v7':
      // The highlight's radius is half its height, so its ends stay fully round at any bar height.
      return (
        rrect(0, 0, w, h, h / 2, linear(defs, ['#ffe58a', '#f5a623', '#ff8a3d'], 1, 0)) +
        rrect(6, 3, w - 12, h * 0.32, h * 0.16, '#ffffff', { opacity: 0.45 })
      );
    case 'login_account_panel_v7':
      // The well is 354 wide around x 211, so it starts at 34 and the icon lands at 60, 26 inside
      // it. Each button is a face over a darker base that extends 5 below it.
      return [
        panel(8, 8, w - 16, h - 20, 28, linear(defs, [P.tealLight, P.night]), {
          outline: P.goldDeep,
          outlineWidth: 3,
        }),
        rrect(40, 20, w - 80, 48, 16, P.nightDeep, { opacity: 0.7 }),
        ...[141, 226.5].map(
          (y, i) =>
            // The fields draw light text over the art, so their wells are dark.
            wellAt(211, y, 354, 66, P.nightDeep, 16) +
            g(i === 0 ? userGlyph(P.goldPale) : lockGlyph(P.goldPale), {
              transform: `translate(${211 - 177 + 26} ${y})`,
            }),
        ),
        rrect(46, 343, 153, 61, 18, P.goldDeep),
        rrect(46, 341, 153, 58, 18, linear(defs, [P.goldPale, P.gold])),
        rrect(226, 343, 153, 61, 18, '#8a847a'),
        rrect(226, 341, 153, 58, 18, linear(defs, ['#f2efe8', '#d6d2ca'])),
      ].join('');
    case 'login_privacy_panel_v7':
      // The text area ends at x 390 and the narrow scroll track starts at 396. Both stop at or
      // above 790, leaving the buttons at 805 free.
      return [
        panel(6, 6, w - 12, h - 16, 30, linear(defs, [P.tealLight, P.night]), {
          outline: P.goldDeep,
          outlineWidth: 3,
        }),
        rrect(60, 18, w - 120, 56, 18, P.nightDeep, { opacity: 0.7 }),
        sparkle(88, 46, 8, P.goldPale),
        sparkle(w - 88, 46, 8, P.goldPale),
        rrect(24, 78, 366, 712, 18, P.nightDeep, { opacity: 0.82 }),
        rrect(396, 90, 6, 680, 3, P.tealLight, { opacity: 0.6 }),
        rrect(34, 807, 171, 53, 18, P.goldDeep),
        rrect(34, 805, 171, 50, 18, linear(defs, [P.goldPale, P.gold])),
        rrect(227, 807, 171, 53, 18, '#8a847a'),
        rrect(227, 805, 171, 50, 18, linear(defs, ['#f2efe8', '#d6d2ca'])),
      ].join('');
    default:
      return loginShell(defs, w, h);
  }
};

/**
 * Centred on 0,0 and coloured by the caller, so the same glyph serves the light settings page and
 * the dark login art.
 */
function userGlyph(c: string): string {
  return circle(0, -6, 7, c) + path('M -12 12 C -12 0, 12 0, 12 12 Z', c);
}

/**
 * The shackle is an open stroke whose legs end at the top edge of the body, at -2.
 */
function lockGlyph(c: string): string {
  return (
    rrect(-10, -2, 20, 16, 3, c) +
    path('M -6 -2 V -7 A 6 6 0 0 1 6 -7 V -2', 'none', { stroke: c, 'stroke-width': 3 })
  );
}

/**
 * Paints the scene from back to front: wall, beams, floor, props, cards, title, account button,
 * footer. Most positions are fixed for a page 640 wide, while w and h only stretch the
 * backgrounds.
 */
function loginShell(defs: Defs, w: number, h: number): string {
  // The wall panels repeat every 80, so eight of them fill a width of 640. The lamps sit at
  // negative y, which keeps the tips of the beams off the page.
  const parts = [
    rect(0, 0, w, h, linear(defs, ['#0b1c20', '#163a40', '#12262c'])),
    // studio back wall: lit panels and a far marquee
    ...Array.from({ length: 8 }, (_, i) => rect(i * 80 + 6, 120, 68, 640, '#1b3f45', { opacity: 0.7 })),
    spotlightRays(defs, 60, -20, 260, 900, '#fff2c8', 0.42),
    spotlightRays(defs, 580, -20, 260, 900, '#fff2c8', 0.42),
    spotlightRays(defs, 320, -40, 160, 820, '#c9f2ff', 0.25),
    // stage floor with a spotlight pool
    rect(0, 900, w, h - 900, linear(defs, ['#3a2320', '#1a0f0e'])),
    el('ellipse', {
      cx: 320,
      cy: 930,
      rx: 300,
      ry: 70,
      fill: radial(defs, ['#ffe2ab', '#ffe2ab'], 0.5, 0.5, 0.5, [0.5, 0]),
    }),
    ...Array.from({ length: 9 }, (_, i) => rect(0, 900 + i * 56, w, 2, '#4a2e28', { opacity: 0.6 })),
  ];
  // film reels, a clapper and a camera silhouette on the stage
  parts.push(
    g(reel(P.goldDeep), { transform: 'translate(110 830) scale(1.3)' }),
    g(reel(P.goldDeep), { transform: 'translate(530 850) scale(1.05)' }),
  );
  // The transform is applied from right to left: the glyph is tilted, then enlarged five times,
  // then moved onto the stage.
  parts.push(g(clapperGlyph(0, 0, 16, '#f4f0e6'), { transform: 'translate(250 880) scale(5) rotate(-8)' }));
  // star cards fanned under the title
  const cards = [
    ['#ff8f6b', -20, 210],
    ['#5fb7e5', 0, 320],
    ['#b58ae0', 20, 430],
  ] as const;
  // Each card is modelled around its own centre, so it tilts in place. The centres are 110 apart
  // and the cards 120 wide, so every later card overlaps the one to its left.
  for (const [c, rot, x] of cards)
    parts.push(
      g(
        [
          rrect(-60, -95, 120, 190, 10, '#121212'),
          rrect(-56, -91, 112, 150, 7, linear(defs, [lighten(c, 0.3), c])),
          circle(0, -28, 22, darken(c, 0.45)),
          path('M -44 59 C -40 24, 40 24, 44 59 Z', darken(c, 0.45)),
          rrect(-56, 62, 112, 28, 4, P.paperWarm),
          star(36, -76, 8, P.gold),
        ].join(''),
        {
          transform: `translate(${x} 640) rotate(${rot})`,
        },
      ),
    );
  // the title
  parts.push(
    rrect(70, 250, 500, 190, 40, P.nightDeep, { opacity: 0.55 }),
    text(320, 328, '曜澜影业', { size: 96, fill: '#ffe9a8', stroke: '#7a3a0a', strokeWidth: 10, spacing: 6 }),
    text(320, 328, '曜澜影业', {
      size: 96,
      fill: linear(defs, ['#fff6d8', '#ffc242', '#e07a1f']),
      spacing: 6,
    }),
    rrect(170, 392, 300, 40, 20, P.red, { stroke: P.gold, 'stroke-width': 3 }),
    text(320, 412, '明星合成 · 电影人生', { size: 22, fill: '#fff6d8', spacing: 2 }),
    ...[90, 550, 140, 500].map((x, i) => sparkle(x, 270 + (i % 2) * 120, 12 - i, '#fff2c8')),
  );
  // the account button plate (the screen writes 账号登录 to the right of the icon)
  parts.push(
    rrect(531 - 87, 54.5 - 37.5 + 4, 174, 75, 24, 'rgba(0,0,0,0.35)'),
    rrect(531 - 87, 54.5 - 37.5, 174, 75, 24, linear(defs, [P.tealLight, P.teal]), {
      stroke: P.gold,
      'stroke-width': 3,
    }),
    g(userGlyph('#fff6d8'), { transform: `translate(${531 - 87 + 30} 54.5)` }),
  );
  // footer: a dark band under the ready line, the status line and the progress track
  parts.push(rect(0, 1130, w, 256, linear(defs, ['rgba(11,28,32,0)', '#0b1c20'])));
  // This plate must follow the footer band, which starts at 1130 and grows darker downwards, or
  // the band would tint it.
  parts.push(rrect(151, 1148, 338, 42, 21, P.nightDeep, { opacity: 0.75 }));
  // The outer frame carries the gold edge and the inner track is 510 × 22, starting at 65, 1291.
  // No progress is painted here, since the fill is its own entry.
  parts.push(
    rrect(57, 1285, 526, 34, 17, '#0b1416', { stroke: P.goldDeep, 'stroke-width': 3 }),
    rrect(65, 1291, 510, 22, 11, '#22363a'),
  );
  parts.push(
    text(320, 1360, '抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当', { size: 13, fill: '#7f9a98' }),
  );
  return parts.join('');
}

/**
 * Five holes sit on a circle of radius 22, with 1.2566 being a fifth of a full turn in radians.
 * The hole centres are about 25.9 apart and each hole is 18 wide, so they don't touch, and they
 * reach 31 out on a disc of 40.
 */
function reel(c: string): string {
  return (
    circle(0, 0, 40, c) +
    circle(0, 0, 40, 'none', { stroke: darken(c, 0.4), 'stroke-width': 3 }) +
    [0, 1, 2, 3, 4]
      .map((i) => circle(Math.cos(i * 1.2566) * 22, Math.sin(i * 1.2566) * 22, 9, '#2a1a10'))
      .join('') +
    circle(0, 0, 6, '#2a1a10')
  );
}

/**
 * Ignores the entry name, so every entry of this family gets the same sheet.
 */
const actorDetail: Painter = ({ defs, w, h }) => {
  // The origin here is 300, 420, the middle of a 600 × 840 sheet, and differs from the helpers of
  // the same name in settings.
  const X = (x: number) => 300 + x;
  const Y = (y: number) => 420 - y;
  // x is a canvas pixel but y is centre-origin and gets converted here. Passing Y(y) would flip
  // the height twice.
  const rowCaption = (x: number, y: number, t: string) => caption(x, Y(y), t, 19, 'start', P.brownMid);
  // The portrait frame is 7 larger than its well on each side. The four rows beside it start at
  // 275 and step by 42, each with a rule 20 below its caption. Rules take canvas pixels, hence the
  // Y(y) + 20.
  return [
    panel(6, 6, w - 12, h - 16, 30, linear(defs, ['#fdf6e6', '#f0e0bf']), {
      outline: P.brownLight,
      outlineWidth: 3,
    }),
    rrect(20, 20, w - 40, 60, 20, P.teal),
    text(160, 50, '艺人档案', { size: 26, fill: '#fff6d8', spacing: 4 }),
    sparkle(70, 50, 9, P.goldPale),
    circle(X(264), Y(380), 28, P.coral, { stroke: '#fff3d6', 'stroke-width': 3 }),
    rrect(X(-142) - 104, Y(78) - 161, 208, 322, 14, '#d9c6a0'),
    wellAt(X(-142), Y(78), 194, 308, '#efe5d0', 10),
    rrect(X(2) - 8, Y(286) - 24, 290, 48, 12, '#f6ecd6'),
    rrect(X(2) - 8, Y(247) - 20, 230, 40, 12, '#f6ecd6'),
    ...(
      [
        [145, '性别'],
        [103, '年龄'],
        [61, '地区'],
        [19, '状态'],
      ] as const
    ).map(([y, t]) => rowCaption(X(2), y, t) + rule(X(2), Y(y) + 20, 238)),
    rowCaption(X(2), -76, '人气'),
    rrect(X(48), Y(-76) - 8, 162, 16, 8, '#e4d6ba'),
    rowCaption(X(2), -118, '演技'),
    rrect(X(48), Y(-118) - 8, 162, 16, 8, '#e4d6ba'),
    rrect(30, Y(-168), w - 60, 236, 18, '#f6ecd6', { stroke: '#e0c9a0', 'stroke-width': 2 }),
    ...(
      [
        [-214, '片酬'],
        [-311, '形象'],
        [-353, '戏路'],
      ] as const
    ).map(([y, t]) => rowCaption(60, y, t) + rule(60, Y(y) + 20, 480)),
    g(coin(defs), { transform: `translate(140 ${Y(-214)})` }),
  ].join('');
};

/**
 * A local coin of fixed radius 11 around 0,0. It is not the coin from ui.js that the overlays use,
 * which also takes a position and size.
 */
function coin(defs: Defs): string {
  return (
    circle(0, 0, 11, linear(defs, ['#ffe58a', '#d48f12'])) + text(0, 0, '¥', { size: 12, fill: '#8a5a06' })
  );
}

/**
 * Like the actor sheet, this has one design for the whole family.
 */
const actorReveal: Painter = ({ defs, w, h }) => {
  // Odd wall rows shift by 64, half the column step of 128, to stagger the pattern. The last
  // sparkles are scattered by remainders instead of random numbers, so every render is identical:
  // for i 5 and w 640 the point is 45, 475 with size 9.
  const parts = [
    rect(0, 0, w, h, linear(defs, ['#2a0f1a', '#4a1426', '#1a0a12'])),
    // step-and-repeat wall
    ...Array.from({ length: 12 }, (_, r) =>
      Array.from({ length: 5 }, (_, c) =>
        g(
          star(0, 0, 10, P.goldDeep, 0.45, { opacity: 0.25 }) +
            text(0, 26, '曜澜', { size: 14, fill: P.goldDeep, opacity: 0.25 }),
          { transform: `translate(${64 + c * 128 + (r % 2) * 64} ${120 + r * 86})` },
        ),
      ).join(''),
    ),
    spotlightRays(defs, 120, -40, 220, 1100, '#fff2c8', 0.35),
    spotlightRays(defs, 520, -40, 220, 1100, '#fff2c8', 0.35),
    el('ellipse', {
      cx: 320,
      cy: 652,
      rx: 260,
      ry: 300,
      fill: radial(defs, ['#fff6d8', '#fff6d8'], 0.5, 0.5, 0.5, [0.45, 0]),
    }),
    // title banner and the name plate the screen writes on
    ribbonTitle(320, 214, 300, '全服首创', P.red),
    rrect(100, 336, 440, 62, 31, '#1a0a12', { stroke: P.gold, 'stroke-width': 3, opacity: 0.92 }),
    // stage and podium with microphones under the card
    rect(0, 960, w, h - 960, linear(defs, ['#3a1420', '#12060a'])),
    rect(0, 960, w, 6, P.goldDeep),
    path('M 170 880 H 470 L 500 1010 H 140 Z', linear(defs, ['#7a2030', '#4a1020']), {
      stroke: P.gold,
      'stroke-width': 3,
    }),
    text(320, 950, '新星发布会', { size: 30, fill: P.goldPale, spacing: 6 }),
    ...[250, 320, 390].map(
      (x, i) =>
        line(x, 880, x + (i - 1) * 10, 840, '#2a2a2a', 4) +
        el('ellipse', { cx: x + (i - 1) * 10, cy: 834, rx: 9, ry: 12, fill: '#3a3a3a' }),
    ),
    // photographers and their flashes
    ...Array.from({ length: 7 }, (_, i) => {
      // Seven people stand 94 apart, from x 40 to 604.
      const x = 40 + i * 94;
      // Odd positions are 40 lower, which makes two staggered rows.
      const y = 1180 + (i % 2) * 40;
      // Head, shoulders and camera are painted in that order so the camera covers the face. Only
      // even positions flash, which gives four flashes, all in the upper row at 1104.
      return (
        circle(x, y - 40, 26, '#0a0406') +
        rrect(x - 36, y - 14, 72, 120, 26, '#0a0406') +
        rrect(x - 20, y - 62, 40, 26, 5, '#1e1e22') +
        (i % 2 === 0 ? sparkle(x, y - 76, 34, '#ffffff', { opacity: 0.9 }) : '')
      );
    }),
    ...Array.from({ length: 14 }, (_, i) =>
      sparkle((i * 137) % w, 120 + ((i * 211) % 700), 6 + (i % 4) * 3, '#fff6d8', { opacity: 0.85 }),
    ),
  ];
  return parts.join('');
};

/**
 * The keys are the family names used for lookup in paintEntry, so they must match the catalogue's
 * spelling, not the names of the constants.
 */
export const panelPainters = {
  ranking,
  scout_catalog: scoutCatalog,
  settings,
  login,
  actor_detail: actorDetail,
  actor_reveal: actorReveal,
};

export { goldButton, well };
