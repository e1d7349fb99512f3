// Film posters (96 × 128, stored at twice that). Poster n is drawn for the film genre the shared rule
// gives it, in one of that genre's styles, with its own palette shift and motif arrangement, so the 150
// never repeat and a genre reads at a glance. Posters carry no words: the screens print the film's
// own name and company beside them.
import { posterGenre, posterRankInGenre, type FilmGenreKey } from '../../rules/poster-genres.js';
import { P } from './palette.js';
import type { Painter } from './painters.js';
import {
  circle,
  darken,
  el,
  g,
  line,
  linear,
  mix,
  path,
  poly,
  radial,
  rect,
  rng,
  rrect,
  sparkle,
  star,
  type Defs,
} from './svg.js';

/**
 * A motif draws in the 96 by 128 poster space around the point (48, 56), because paintPoster
 * scales and shifts it about that point. The sky pair is top colour, then bottom colour, both
 * #rrggbb so that mix can read them.
 */
interface Style {
  sky: [string, string];
  motif: (r: () => number, defs: Defs) => string;
}

/**
 * A standing figure centred on x. It reaches from 26 * s above y to 16 * s below it, so the ACTION
 * figure (y 80, s 1.3) stands between about 46 and 101. The legs start 2 * s inside the body so no
 * gap shows.
 */
const silhouette = (x: number, y: number, s: number, c: string) =>
  circle(x, y - 20 * s, 6 * s, c) +
  rrect(x - 7 * s, y - 14 * s, 14 * s, 20 * s, 5 * s, c) +
  rect(x - 5 * s, y + 4 * s, 4 * s, 12 * s, c) +
  rect(x + 1 * s, y + 4 * s, 4 * s, 12 * s, c);

const ACTION: Style = {
  sky: ['#ff9a3c', '#5a1a1a'],
  motif: (r) =>
    poly(
      Array.from({ length: 16 }, (_, i) => {
        // Sixteen points alternate between a long and a short radius, which makes an eight-pointed
        // burst. Only the long ones draw from r, giving tips between 34 and 40 units out.
        const a = (i / 16) * Math.PI * 2;
        const rad = i % 2 ? 18 : 34 + r() * 6;
        return [48 + Math.cos(a) * rad, 52 + Math.sin(a) * rad] as [number, number];
      }),
      '#ffd25a',
    ) +
    circle(48, 52, 12, '#fff3c4') +
    silhouette(30, 80, 1.3, '#1a0a0a'),
};

const COMEDY: Style = {
  sky: ['#ffe08a', '#ff8a5c'],
  // The face is fixed; only the height of the small star varies, between y 26 and 36.
  motif: (r) =>
    circle(48, 54, 24, '#ffd25a', { stroke: '#c07a10', 'stroke-width': 2 }) +
    circle(40, 48, 3, '#3a2a1a') +
    circle(56, 48, 3, '#3a2a1a') +
    path('M 36 58 Q 48 74 60 58 Z', '#c0303a') +
    star(78, 26 + r() * 10, 6, '#ffffff'),
};

const ROMANCE: Style = {
  sky: ['#ffc1d6', '#a04a7a'],
  motif: () =>
    path('M 48 74 C 18 52, 26 28, 48 42 C 70 28, 78 52, 48 74 Z', '#ff5f8a') +
    silhouette(32, 96, 1, '#5a1a3a') +
    silhouette(64, 96, 1, '#5a1a3a'),
};

const FAMILY: Style = {
  sky: ['#9fb4c8', '#2a3a4a'],
  // The beam's gradient starts at the middle of its top edge and fades from 0.55 opacity to
  // nothing at the bottom. It is the one motif that registers a gradient, so it needs the poster's
  // own defs.
  motif: (_r, defs) =>
    poly(
      [
        [38, 0],
        [58, 0],
        [80, 100],
        [16, 100],
      ],
      radial(defs, ['#fff6d0', '#fff6d0'], 0.5, 0, 1, [0.55, 0]),
    ) + silhouette(48, 92, 1.4, '#141a22'),
};

const MYSTERY: Style = {
  sky: ['#4a5a7a', '#141a2a'],
  // The handle starts at (57, 63), about 18.4 units from the lens centre, so it meets the rim of
  // radius 18 instead of crossing the glass.
  motif: () =>
    circle(44, 50, 18, 'none', { stroke: '#d9e4ea', 'stroke-width': 5 }) +
    line(57, 63, 74, 80, '#d9e4ea', 7) +
    el('ellipse', { cx: 44, cy: 50, rx: 9, ry: 5, fill: '#ffd25a' }) +
    circle(44, 50, 3, '#141a2a'),
};

const CRIME: Style = {
  sky: ['#3a2a4a', '#0a0a12'],
  // The lights form two rows of six, each 2 units in from its block's left side: index 7 is column
  // 1 of the second row, at x = 24, y = 66.
  motif: () =>
    Array.from({ length: 6 }, (_, i) => rect(8 + i * 14, 40 + (i % 3) * 10, 12, 70, '#1a1422')).join('') +
    Array.from({ length: 12 }, (_, i) =>
      rect(10 + (i % 6) * 14, 50 + Math.floor(i / 6) * 16, 4, 5, '#ff4a4a'),
    ).join('') +
    circle(48, 30, 12, 'none', { stroke: '#ff4a4a', 'stroke-width': 2 }),
};

const SPACE: Style = {
  sky: ['#1a1a5a', '#05051a'],
  // The stars are painted last and take three draws each, so some may lie over the planet.
  motif: (r) =>
    circle(60, 50, 22, '#6a5acd') +
    el('ellipse', { cx: 60, cy: 50, rx: 34, ry: 7, fill: 'none', stroke: '#c7a6ff', 'stroke-width': 2 }) +
    poly(
      [
        [20, 88],
        [34, 70],
        [40, 78],
      ],
      '#d9e4ea',
    ) +
    Array.from({ length: 12 }, () => circle(r() * 96, r() * 100, 0.8 + r(), '#ffffff')).join(''),
};

const HORROR: Style = {
  sky: ['#3a0a0a', '#0a0000'],
  motif: () =>
    circle(72, 26, 11, '#f4f0e6') +
    path('M 18 100 V 56 L 48 32 L 78 56 V 100 Z', '#120606') +
    rect(42, 70, 12, 30, '#2a0a0a') +
    circle(36, 58, 2.5, '#ff2a2a') +
    circle(60, 58, 2.5, '#ff2a2a'),
};

const CITY: Style = {
  sky: ['#2a1a4a', '#ff6a8a'],
  // The multiply and remainder give an uneven skyline without random draws. The tops fall at 36,
  // 53, 40, 57, 44, 61 and 48, the same on every poster of this style.
  motif: () =>
    Array.from({ length: 7 }, (_, i) =>
      rect(4 + i * 13, 36 + ((i * 17) % 30), 11, 80, i % 2 ? '#2a1a3a' : '#3a2a5a'),
    ).join('') +
    rect(10, 60, 76, 3, '#4af0ff', { opacity: 0.8 }) +
    rect(20, 72, 56, 2, '#ff4aa0', { opacity: 0.8 }),
};

const SCHOOL: Style = {
  sky: ['#a8dcf0', '#ffd0e0'],
  motif: () =>
    rect(18, 54, 60, 40, '#f0dcc0') +
    poly(
      [
        [14, 56],
        [48, 36],
        [82, 56],
      ],
      '#c0503a',
    ) +
    rect(40, 74, 16, 20, '#8a5a34') +
    Array.from({ length: 8 }, (_, i) => circle(10 + i * 11, 24 + (i % 3) * 8, 3, '#ffb3c8')).join(''),
};

const PALACE: Style = {
  sky: ['#c0503a', '#3a1a10'],
  motif: () =>
    path('M 14 60 Q 48 40 82 60 L 76 62 H 20 Z', '#2a1a10') +
    rect(24, 62, 48, 30, '#8a2a1a') +
    rect(20, 60, 56, 4, '#e0a020') +
    path('M 48 20 a 24 24 0 0 1 24 24 h -48 a 24 24 0 0 1 24 -24 z', '#f0c96a', { opacity: 0.6 }),
};

const RETRO: Style = {
  sky: ['#e8c9a0', '#6b4a2a'],
  motif: () =>
    rrect(14, 62, 68, 24, 8, '#4a3020') +
    circle(28, 88, 7, '#2a1a10') +
    circle(68, 88, 7, '#2a1a10') +
    rect(24, 48, 40, 16, '#5a3a26') +
    rect(28, 51, 14, 9, '#e8d8b8'),
};

const WAR: Style = {
  sky: ['#8a8a6a', '#2a2a1a'],
  motif: () =>
    circle(20, 40, 14, '#aaa', { opacity: 0.5 }) +
    circle(76, 32, 18, '#aaa', { opacity: 0.4 }) +
    path('M 24 70 Q 48 40 72 70 Z', '#4a4a2a') +
    rect(20, 68, 56, 6, '#3a3a1a') +
    line(70, 30, 70, 90, '#3a3a1a', 2) +
    rect(70, 30, 18, 12, '#c0303a'),
};

const CYBER: Style = {
  sky: ['#0a2a3a', '#00ffd0'],
  // The slanted lines all leave (48, 66) and reach the bottom edge 16 units apart. Together with
  // the level lines they read as a floor running to a vanishing point.
  motif: () =>
    Array.from({ length: 6 }, (_, i) =>
      line(0, 70 + i * 8, 96, 70 + i * 8, '#00ffd0', 1, { opacity: 0.6 }),
    ).join('') +
    Array.from({ length: 7 }, (_, i) => line(48, 66, i * 16, 128, '#00ffd0', 1, { opacity: 0.5 })).join('') +
    rrect(36, 30, 24, 26, 5, '#c9d6e0') +
    rect(41, 38, 5, 4, '#00ffd0') +
    rect(51, 38, 5, 4, '#00ffd0'),
};

/**
 * Each list must hold at least one style, and its length matters: paintPoster splits the rank by
 * it. Adding a style gives existing posters a new look. Rank 7 is style 1, variant 2 in a list of
 * three, but style 3, variant 1 in a list of four.
 */
const GENRE_STYLES: Readonly<Record<FilmGenreKey, readonly Style[]>> = {
  movie_future_action: [ACTION, SPACE, CYBER],
  movie_period_drama: [FAMILY, RETRO],
  movie_campus_drama: [ROMANCE, SCHOOL],
  movie_urban_mystery: [MYSTERY, HORROR],
  movie_campus_comedy: [COMEDY, { ...SCHOOL, sky: COMEDY.sky }],
  movie_urban_crime: [CRIME, CITY],
  movie_war_history: [WAR, PALACE],
};

export const paintPoster: Painter = ({ entry, defs, w, h }) => {
  // The last three characters of the name are the poster number, which alone decides genre, rank
  // and variant. The full name only seeds the random details.
  const n = Number(entry.name.slice(-3));
  const styles = GENRE_STYLES[posterGenre(n)];
  const rank = posterRankInGenre(n);
  const style = styles[rank % styles.length];
  const r = rng(entry.name);
  // Goes up by one each time the rank has passed through all the genre's styles, so two posters
  // with the same style in a genre have different variants.
  const variant = Math.floor(rank / styles.length);
  const [top, bottom] = style.sky;
  // The settings below cycle with lengths 3, 5 and 4, so a full combination returns only after 60
  // variants. Tint and dx share the cycle of five and always change together.
  const shift = (variant % 3) * 0.12;
  const tint = ['#ffffff', '#ffd25a', '#7fd0ff', '#ff8fb0', '#b7f07a'][variant % 5];
  const scale = 0.78 + (variant % 4) * 0.12;
  const dx = [0, -14, 14, -6, 8][variant % 5];
  const parts = [
    rect(0, 0, w, h, linear(defs, [mix(top, tint, 0.18 + shift), mix(bottom, '#000000', shift)])),
  ];
  // Painted before the motif, so the slanted band of light stays behind it.
  if (variant % 3 === 2)
    parts.push(
      poly(
        [
          [0, 84],
          [96, 40],
          [96, 58],
          [0, 102],
        ],
        tint,
        { opacity: 0.28 },
      ),
    );
  // These dots take 27 draws before the motif gets r, so motifs that use r look different on these
  // variants.
  if (variant % 5 === 4)
    for (let i = 0; i < 9; i++)
      parts.push(circle(r() * w, r() * 80, 1 + r() * 1.5, '#ffffff', { opacity: 0.8 }));
  // The transforms apply from right to left: move (48, 56) to the origin, scale, then move to the
  // final place. Without the last translate, scaling would also push the motif away from its spot.
  // Variant 1 ends up centred on (34, 50) at scale 0.9.
  parts.push(
    g(style.motif(r, defs), {
      transform: `translate(${48 + dx} ${56 + (variant % 2 ? -6 : 2)}) scale(${scale}) translate(-48 -56)`,
    }),
  );
  // Two onlookers in front of the motif, at the sides, in a darkened form of the sky's bottom
  // colour.
  if (variant % 3 === 1)
    parts.push(silhouette(16, 92, 0.8, darken(bottom, 0.55)), silhouette(80, 92, 0.8, darken(bottom, 0.55)));
  if (variant % 4 === 3)
    parts.push(rrect(4, 12, w - 8, h - 16, 3, 'none', { stroke: P.gold, 'stroke-width': 1.2, opacity: 0.8 }));
  // Has to follow the motif and figures, since it darkens their lower part. The fade starts fully
  // clear 40 units above the bottom and gives the two pale bars a dark ground.
  parts.push(rect(0, h - 40, w, 40, linear(defs, ['rgba(0,0,0,0)', darken(bottom, 0.5)])));
  parts.push(
    rect(18, h - 11, 60, 2, '#ffffff', { opacity: 0.55 }),
    rect(26, h - 7, 44, 1.5, '#ffffff', { opacity: 0.4 }),
  );
  // Depends on the poster number and not the variant, so every fourth number gets the star and
  // sparkle whatever its style.
  if (n % 4 === 0)
    parts.push(
      g(star(0, 0, 6, P.gold), { transform: `translate(${w - 12} 18)` }),
      sparkle(12, 20, 4, '#fff6d8'),
    );
  // The stroke is centred on the canvas edge, so only its inner half, 0.75 units, is visible.
  parts.push(rect(0, 0, w, h, 'none', { stroke: '#ffffff', 'stroke-width': 1.5, opacity: 0.5 }));
  return parts.join('');
};
