// Actor postcards (194 × 308): black edge, paper, a photo well and an orange rule above the band
// where the card face writes the name, the fee and the level badge. The photo well is left free at
// the top right, where the face stacks its tags.
import { parsePortraitKey, type PortraitTraits } from '../catalogue-portraits.js';
import { bust } from './faces.js';
import { ACTOR_IMAGE_TAG_IDS, ACTOR_REGIONS } from '../../rules/synthesis-rules.js';
import { P, TAG_MOOD, levelMetal } from './palette.js';
import type { Painter } from './painters.js';
import {
  circle,
  clip,
  darken,
  g,
  lighten,
  linear,
  path,
  pick,
  poly,
  radial,
  rect,
  rng,
  rrect,
  sparkle,
  star,
  text,
  type Defs,
} from './svg.js';

/**
 * Card size in drawing units. Every coordinate in frame is measured on this 194 by 308 grid.
 */
const W = 194;
const H = 308;
/**
 * The photo area runs from x 8 to 186 and from y 8 to 253, which leaves 4 units of paper above the
 * orange rule at 257. Its midline is x = 97.
 */
const WELL = { x: 8, y: 8, w: 178, h: 245 };

/**
 * Wraps a finished photo string in the card that all the postcard painters share. BADGE_COLORS is
 * declared further down, which works because frame runs only when a painter is called, after the
 * module body has finished.
 */
function frame(defs: Defs, level: number, photo: string): string {
  const metal = levelMetal(level);
  // Only the geometry of this shape matters for clipping, not its fill. The clip lets the photo
  // painters draw past the well without spilling onto the paper.
  const wellClip = clip(defs, rrect(WELL.x, WELL.y, WELL.w, WELL.h, 7, '#fff'));
  // Order is depth here. The rim comes after the photo so it covers the clipped edge: a 3-unit
  // stroke lies half over the photo and half over the paper. The corner tab comes after the rim,
  // and a level outside the colour list takes the first colour.
  return [
    rrect(0, 0, W, H, 12, '#121212'),
    rrect(3, 3, W - 6, H - 6, 9, P.paperWarm),
    g(photo, { 'clip-path': wellClip }),
    rrect(WELL.x, WELL.y, WELL.w, WELL.h, 7, 'none', {
      stroke: metal.rim,
      'stroke-width': level >= 4 ? 3 : 1.5,
    }),
    level >= 6
      ? rrect(WELL.x + 3, WELL.y + 3, WELL.w - 6, WELL.h - 6, 5, 'none', {
          stroke: metal.rimLight,
          'stroke-width': 1,
          opacity: 0.8,
        })
      : '',
    // the level's own colour as a corner tab, so two levels never share a card
    path(
      `M ${WELL.x} ${WELL.y + 26} V ${WELL.y + 7} Q ${WELL.x} ${WELL.y} ${WELL.x + 7} ${WELL.y} H ${WELL.x + 26} Z`,
      BADGE_COLORS[level - 1] ?? BADGE_COLORS[0],
    ),
    rect(6, 257, 182, 1.6, P.orange),
    // faint perforation dots along the band, the postcard's stamp edge
    ...Array.from({ length: 9 }, (_, i) => circle(14 + i * 8, 300, 1.2, '#d8cbb4')),
  ].join('');
}

/**
 * Paints everything behind the head. The number of r() draws depends on region and level, and bust
 * is handed the same generator afterwards, so adding, removing or reordering a draw here also
 * changes the values bust receives.
 */
function backdrop(defs: Defs, t: PortraitTraits, r: () => number): string {
  const mood = TAG_MOOD[t.tag] ?? TAG_MOOD.image_youth;
  const { x, y, w, h } = WELL;
  const parts = [rect(x, y, w, h, linear(defs, [mood.bg[0], mood.bg[1]]))];
  // region motif, kept faint so the face reads first
  const ink = lighten(mood.bg[0], 0.35);
  // Each region uses up a different number of draws: 6 for CN, 5 for JP, 2 for KR and 36 for the
  // default.
  switch (t.region) {
    case 'CN':
      // A cloud is 40 units wide and may start as far right as x = 168, so it can run to 208. The
      // well's clip cuts it at 186.
      for (let i = 0; i < 3; i++) {
        const cx = x + 20 + r() * 140;
        const cy = y + 20 + r() * 90;
        parts.push(
          path(`M ${cx} ${cy} q 10 -12 20 0 q 10 -12 20 0 q -10 10 -20 4 q -10 6 -20 -4 Z`, ink, {
            opacity: 0.45,
          }),
        );
      }
      break;
    case 'JP': {
      const sx = x + 30 + r() * 120;
      parts.push(circle(sx, y + 50 + r() * 40, 36 + r() * 14, lighten(mood.bg[0], 0.5), { opacity: 0.45 }));
      const wy = y + 140 + r() * 20;
      const wx = x - r() * 30;
      // Each wave is five spans of 44, 220 units in all. With a start up to 30 units left of the
      // well it still ends at 198 or beyond, past the right edge.
      for (let i = 0; i < 4; i++)
        parts.push(
          path(`M ${wx} ${wy + i * 14} q 22 -10 44 0 t 44 0 t 44 0 t 44 0 t 44 0`, 'none', {
            stroke: ink,
            'stroke-width': 3,
            opacity: 0.35,
          }),
        );
      break;
    }
    case 'KR': {
      const ox = r() * 27;
      const oy = r() * 30;
      // Starting at -1 fills the gap the random offset opens at the left and top: with ox = 20,
      // column 0 begins at x = 28 and column -1 at x = 1. The parity test keeps every other cell,
      // and it holds for negative sums too, since -1 % 2 is -1 and not 0.
      for (let i = -1; i < 7; i++)
        for (let j = -1; j < 5; j++)
          if ((i + j) % 2 === 0)
            parts.push(rrect(x + ox + i * 27, y + oy + j * 30, 14, 14, 3, ink, { opacity: 0.22 }));
      break;
    }
    // WESTERN has no case of its own and lands here, as would any region not listed above.
    default:
      for (let i = 0; i < 12; i++)
        parts.push(star(x + r() * w, y + r() * 130, 2 + r() * 3, ink, 0.45, { opacity: 0.5 }));
  }
  // studio key light behind the head
  parts.push(circle(x + 78, y + 96, 86, radial(defs, ['#ffffff', '#ffffff'], 0.5, 0.5, 0.5, [0.55, 0])));
  // The level extras add up rather than replace each other: level 5 gets the ring, level 6 the
  // ring and dots, and level 8 also the rays and sparkles. All are centred on or scattered around
  // (86, 104), left of the well's midline.
  if (t.level >= 4)
    parts.push(
      circle(x + 78, y + 96, 70, 'none', {
        stroke: levelMetal(t.level).glow,
        'stroke-width': 2,
        opacity: 0.5,
      }),
    );
  if (t.level >= 6)
    for (let i = 0; i < 10; i++)
      parts.push(
        circle(x + r() * w, y + r() * h * 0.8, 3 + r() * 7, levelMetal(t.level).glow, { opacity: 0.35 }),
      );
  if (t.level >= 8) {
    // Twelve wedges 30 degrees apart, each about 7 degrees wide. The farthest well corner is about
    // 180 units from the centre, so a length of 200 reaches past it and the clip trims the rest.
    // No random draws are used.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      parts.push(
        poly(
          [
            [x + 78, y + 96],
            [x + 78 + Math.cos(a) * 200, y + 96 + Math.sin(a) * 200],
            [x + 78 + Math.cos(a + 0.12) * 200, y + 96 + Math.sin(a + 0.12) * 200],
          ],
          '#fff4c0',
          { opacity: 0.18 },
        ),
      );
    }
    for (let i = 0; i < 5; i++)
      parts.push(sparkle(x + 12 + r() * 150, y + 12 + r() * 70, 4 + r() * 4, '#fffbe0', { opacity: 0.9 }));
  }
  return parts.join('');
}

function photoOf(defs: Defs, t: PortraitTraits, seed: string): string {
  // One generator serves the whole photo. The + below evaluates backdrop before bust, so swapping
  // the two would hand both of them different numbers.
  const r = rng(seed);
  // Levels 8 and up enlarge the figure by 8%, from a scale of 1.18 to about 1.27.
  const scale = t.level >= 8 ? 1.08 : 1;
  return (
    backdrop(defs, t, r) +
    g(bust({ gender: t.gender, region: t.region, age: t.age, tag: t.tag, seed: r }), {
      transform: `translate(${WELL.x + 78} ${WELL.y + 104}) scale(${1.18 * scale})`,
    })
  );
}

export const paintPortrait: Painter = ({ entry, defs }) => {
  const t = parsePortraitKey(entry.name);
  // A name that doesn't parse stops the painting, so no card is drawn with guessed traits.
  if (!t) throw new Error(`not a portrait key: ${entry.name}`);
  return frame(defs, t.level, photoOf(defs, t, entry.name));
};

/** Numbered postcards are level-1 newcomers: every number a different young actor. */
export function numberedTraits(n: number): PortraitTraits {
  // Seeded apart from the photo, which uses the entry name, so the draw for age takes nothing from
  // the picture's own sequence.
  const r = rng(`postcard_${n}`);
  // Apart from age, the traits are arithmetic on n. Numbers 2k and 2k + 1 share a region, one
  // female and one male. The tag moves three places per number plus one more after every eight: n
  // = 17 gives 51 + 2 = 53, wrapped to the list length.
  return {
    level: 1,
    gender: n % 2 === 0 ? 'female' : 'male',
    region: ACTOR_REGIONS[Math.floor(n / 2) % ACTOR_REGIONS.length],
    age: r() < 0.7 ? '18_24' : '25_30',
    tag: ACTOR_IMAGE_TAG_IDS[(n * 3 + Math.floor(n / 8)) % ACTOR_IMAGE_TAG_IDS.length],
  };
}

export const paintNumberedPostcard: Painter = ({ entry, defs }) => {
  // The name must end in three digits: an ending of 007 gives 7.
  const n = Number(entry.name.slice(-3));
  return frame(defs, 1, photoOf(defs, numberedTraits(n), entry.name));
};

const DEFAULT_TINTS = [
  '#5fb7e5',
  '#ff8f6b',
  '#8fcf7a',
  '#b58ae0',
  '#f2c94c',
  '#6fd3c7',
  '#f29bb0',
  '#9aa7b8',
  '#e0a45c',
];

/** Stand-in postcards: a backlit silhouette, a clapper and the word 试镜中, in nine tints. */
export const paintDefaultPostcard: Painter = ({ entry, defs }) => {
  // Names count from 01 and the tints from 0. An index outside the nine tints falls back to the
  // first.
  const i = Number(entry.name.slice(-2)) - 1;
  const tint = DEFAULT_TINTS[i] ?? DEFAULT_TINTS[0];
  // The hair shape goes to even-numbered names: 02 gives i = 1.
  const female = i % 2 === 1;
  const { x, y, w, h } = WELL;
  const silhouette = darken(tint, 0.55);
  const head =
    (female ? path('M -36 -4 C -42 -50, 42 -50, 36 -4 L 40 30 Q 0 44 -40 30 Z', silhouette) : '') +
    circle(0, -4, 34, silhouette) +
    rrect(-12, 20, 24, 40, 8, silhouette);
  // The shoulders reach local y = 150, which the transform puts at 288, well below the photo's
  // bottom at 253, so the bust has no visible lower edge. The question mark comes last because it
  // has to lie on top of the head.
  const photo = [
    rect(x, y, w, h, linear(defs, [lighten(tint, 0.45), tint])),
    circle(x + 89, y + 100, 80, radial(defs, ['#ffffff', '#ffffff'], 0.5, 0.5, 0.5, [0.8, 0])),
    ...Array.from({ length: 6 }, (_, k) =>
      rect(x + k * 32, y + h - 16, 18, 10, '#ffffff', { opacity: 0.35 }),
    ),
    g(head + path('M -86 150 C -84 96, -70 70, -30 54 L 30 54 C 70 70, 84 96, 86 150 Z', silhouette), {
      transform: `translate(${x + 89} ${y + 112}) scale(1.12)`,
    }),
    text(x + 89, y + 214, '试镜中', {
      size: 20,
      fill: '#ffffff',
      stroke: darken(tint, 0.35),
      strokeWidth: 4,
      spacing: 4,
    }),
    text(x + 89, y + 112, '?', { size: 46, fill: lighten(tint, 0.4), opacity: 0.9 }),
  ].join('');
  return frame(defs, 1, photo);
};

/**
 * Reads nothing from the entry, so the blank card looks the same whatever its name.
 */
export const paintPostcardBase: Painter = ({ defs }) => {
  const { x, y, w, h } = WELL;
  const empty = [
    rect(x, y, w, h, '#e0dcd2'),
    rrect(x + 12, y + 12, w - 24, h - 24, 6, '#d2cdc1'),
    rrect(x + 57, y + 95, 64, 48, 5, 'none', { stroke: 'rgba(48,47,43,0.45)', 'stroke-width': 2 }),
    circle(x + 89, y + 121, 12, 'rgba(48,47,43,0.45)'),
  ].join('');
  return frame(defs, 1, empty);
};

/**
 * Indexed by level - 1 and shared by the card's corner tab and the rank badge, which keeps the two
 * in the same colour for a given level.
 */
const BADGE_COLORS = [
  '#8d8a83',
  '#6aa36f',
  '#3f8fc9',
  '#2f6fb5',
  '#8a5cc7',
  '#c9537a',
  '#e07a2f',
  '#e0a020',
  '#f0c030',
];

/** Level badges: a round seal, a star per tier, the level digit big enough to read at 40 units. */
export const paintRankBadge: Painter = ({ entry, defs }) => {
  const level = Number(entry.name.slice(-2));
  const color = BADGE_COLORS[level - 1] ?? BADGE_COLORS[0];
  const metal = levelMetal(level);
  const parts = [
    circle(20, 21.5, 18.5, 'rgba(20,14,8,0.35)'),
    circle(20, 20, 18.5, metal.rim),
    circle(20, 20, 16, linear(defs, [lighten(color, 0.3), darken(color, 0.15)])),
    path('M 7 14 A 14 14 0 0 1 33 14', 'none', { stroke: '#ffffff', 'stroke-width': 2, opacity: 0.35 }),
    text(20, 21, String(level), { size: 19, fill: '#ffffff', stroke: darken(color, 0.5), strokeWidth: 3 }),
  ];
  // The stars step up at levels 4 and 7, while the metal steps up at 4, 6 and 8. The row is
  // centred on x = 20: two stars sit at 16 and 24, three at 12, 20 and 28.
  const stars = level >= 7 ? 3 : level >= 4 ? 2 : 1;
  for (let s = 0; s < stars; s++)
    parts.push(
      star(20 + (s - (stars - 1) / 2) * 8, 5.5, 3.6, P.goldPale, 0.45, {
        stroke: darken(P.gold, 0.3),
        'stroke-width': 0.6,
      }),
    );
  if (level >= 8) parts.push(sparkle(32, 30, 4, '#fffbe0'));
  return parts.join('');
};

export const postcardPainters = {
  portrait: paintPortrait,
  postcard_numbered: paintNumberedPostcard,
  postcard_default: paintDefaultPostcard,
  postcard_base: paintPostcardBase,
  rank_badge: paintRankBadge,
};

export { pick };
