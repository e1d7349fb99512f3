// Film posters (96 × 128, stored at twice that). Poster n is of genre n mod 15 and carries its own
// title, palette shift and motif arrangement, so the 150 never repeat and a genre reads at a glance.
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
  mix,
  path,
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
 * Paints film posters by combining a genre record with a variant number, both worked out from the
 * digits at the end of the entry name. The genre supplies two sky colours, ten titles and a motif
 * function; the variant picks the title, tint, size, offset and optional extras. Motifs return
 * markup drawn for a 96 by 128 area, and the painter then moves and scales it as a group. A
 * generator seeded with the entry name is passed to the motifs, though only some draw from it.
 */
interface Genre {
  sky: [string, string];
  titles: readonly string[];
  motif: (r: () => number, defs: Defs) => string;
}

/**
 * A small standing figure. The point given is neither head nor feet: at scale s the head tops out
 * at y - 26s and the legs end at y + 16s, so a figure at y 80 with scale 1.3 stands on about y
 * 101. Torso and legs overlap by 2s, which leaves no gap.
 */
const silhouette = (x: number, y: number, s: number, c: string) =>
  circle(x, y - 20 * s, 6 * s, c) +
  rrect(x - 7 * s, y - 14 * s, 14 * s, 20 * s, 5 * s, c) +
  rect(x - 5 * s, y + 4 * s, 4 * s, 12 * s, c) +
  rect(x + 1 * s, y + 4 * s, 4 * s, 12 * s, c);

/**
 * The order fixes which poster numbers belong to which genre, so inserting or moving a record
 * reassigns the posters. There are 15 records of ten titles, enough for 150 numbers without
 * repeating a title within a genre.
 */
const GENRES: readonly Genre[] = [
  {
    sky: ['#ff9a3c', '#5a1a1a'],
    titles: [
      '极速追击',
      '烈火救援',
      '破风',
      '孤胆行动',
      '雷霆突袭',
      '终极营救',
      '暗夜猎手',
      '疾风之刃',
      '绝地反击',
      '破晓行动',
    ],
    motif: (r) =>
      poly(
        Array.from({ length: 16 }, (_, i) => {
          // Sixteen points around the circle alternate between a long and a short radius, giving a
          // burst with eight spikes. Only the even points call r(), so the spikes vary from 34 to
          // 40 while the notches stay at 18.
          const a = (i / 16) * Math.PI * 2;
          const rad = i % 2 ? 18 : 34 + r() * 6;
          return [48 + Math.cos(a) * rad, 52 + Math.sin(a) * rad] as [number, number];
        }),
        '#ffd25a',
      ) +
      circle(48, 52, 12, '#fff3c4') +
      silhouette(30, 80, 1.3, '#1a0a0a'),
  },
  {
    sky: ['#ffe08a', '#ff8a5c'],
    titles: [
      '开心麻花',
      '笑到最后',
      '乌龙大侦探',
      '囧途',
      '快乐星期八',
      '错位人生',
      '大笑江湖',
      '奇葩一家',
      '乐翻天',
      '喜从天降',
    ],
    motif: (r) =>
      circle(48, 54, 24, '#ffd25a', { stroke: '#c07a10', 'stroke-width': 2 }) +
      circle(40, 48, 3, '#3a2a1a') +
      circle(56, 48, 3, '#3a2a1a') +
      path('M 36 58 Q 48 74 60 58 Z', '#c0303a') +
      star(78, 26 + r() * 10, 6, '#ffffff'),
  },
  {
    sky: ['#ffc1d6', '#a04a7a'],
    titles: [
      '春日恋歌',
      '只想见你',
      '心动时刻',
      '你好旧时光',
      '星河情书',
      '告白季',
      '遇见晚风',
      '初恋这件小事',
      '爱在黎明',
      '花期',
    ],
    motif: () =>
      path('M 48 74 C 18 52, 26 28, 48 42 C 70 28, 78 52, 48 74 Z', '#ff5f8a') +
      silhouette(32, 96, 1, '#5a1a3a') +
      silhouette(64, 96, 1, '#5a1a3a'),
  },
  {
    sky: ['#9fb4c8', '#2a3a4a'],
    titles: [
      '人间烟火',
      '归途',
      '父亲的船',
      '长夜',
      '背影',
      '小城大事',
      '一念之间',
      '岁月如歌',
      '远山',
      '回家',
    ],
    // The one motif that needs defs, for the gradient that fades the light cone from its top. The
    // generator comes first in the signature, so it has to be accepted even though it is not used.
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
  },
  {
    sky: ['#4a5a7a', '#141a2a'],
    titles: [
      '迷雾之城',
      '第七个密室',
      '无声证词',
      '消失的她',
      '暗格',
      '午夜列车',
      '谜底',
      '回声',
      '镜中人',
      '失踪者',
    ],
    // The handle starts where the ring ends: a radius of 18 at 45 degrees from (44, 50) lands
    // close to (57, 63).
    motif: () =>
      circle(44, 50, 18, 'none', { stroke: '#d9e4ea', 'stroke-width': 5 }) +
      line(57, 63, 74, 80, '#d9e4ea', 7) +
      el('ellipse', { cx: 44, cy: 50, rx: 9, ry: 5, fill: '#ffd25a' }) +
      circle(44, 50, 3, '#141a2a'),
  },
  {
    sky: ['#3a2a4a', '#0a0a12'],
    titles: ['黑金', '暗战', '无间', '罪城', '猎狐', '白夜追凶', '破冰', '扫黑风暴', '边缘人', '赤色档案'],
    // Block tops cycle through y 40, 50 and 60. The windows follow in two rows of six on the same
    // 14-unit step as the blocks, inset by 2.
    motif: () =>
      Array.from({ length: 6 }, (_, i) => rect(8 + i * 14, 40 + (i % 3) * 10, 12, 70, '#1a1422')).join('') +
      Array.from({ length: 12 }, (_, i) =>
        rect(10 + (i % 6) * 14, 50 + Math.floor(i / 6) * 16, 4, 5, '#ff4a4a'),
      ).join('') +
      circle(48, 30, 12, 'none', { stroke: '#ff4a4a', 'stroke-width': 2 }),
  },
  {
    sky: ['#1a1a5a', '#05051a'],
    titles: [
      '星际迷航',
      '深空信号',
      '流浪星球',
      '银河漫游',
      '光年之外',
      '火星救援',
      '月球背面',
      '宇宙尽头',
      '时空信标',
      '星海',
    ],
    // Each of the twelve stars draws three values, in the order x, y, radius. They are painted
    // last, so some may lie over the planet and its ring.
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
  },
  {
    sky: ['#5a3a8a', '#1a1030'],
    titles: [
      '龙之谷',
      '幻城',
      '山海奇谈',
      '魔法学徒',
      '精灵之森',
      '白蛇',
      '九州',
      '神笔',
      '异兽录',
      '月影传说',
    ],
    // The moon goes first so that the mountain outline can cover it, and the winged shape comes
    // last, in front of both.
    motif: () =>
      circle(68, 30, 12, '#fff3c4') +
      path('M 10 96 L 30 54 L 36 62 L 48 34 L 60 62 L 66 54 L 86 96 Z', '#2a1a40') +
      path('M 20 50 q 14 -16 28 -4 q 10 -14 24 -2 q -14 4 -24 14 q -12 -10 -28 -8 Z', '#7a3aa0'),
  },
  {
    sky: ['#3a0a0a', '#0a0000'],
    titles: [
      '午夜凶铃',
      '鬼宅',
      '深夜来电',
      '第十三层',
      '黑屋',
      '噩梦回廊',
      '寂静岭',
      '古井',
      '夜半歌声',
      '红衣',
    ],
    motif: () =>
      circle(72, 26, 11, '#f4f0e6') +
      path('M 18 100 V 56 L 48 32 L 78 56 V 100 Z', '#120606') +
      rect(42, 70, 12, 30, '#2a0a0a') +
      circle(36, 58, 2.5, '#ff2a2a') +
      circle(60, 58, 2.5, '#ff2a2a'),
  },
  {
    sky: ['#2a1a4a', '#ff6a8a'],
    titles: ['城市之光', '霓虹下', '北漂', '写字楼', '夜归人', '合租', '逐梦', '都市情缘', '加班', '向上'],
    // Heights come from i * 17 % 30 rather than the generator, so they look uneven yet are the
    // same on each poster of this genre: the tops are at 36, 53, 40, 57, 44, 61 and 48.
    motif: () =>
      Array.from({ length: 7 }, (_, i) =>
        rect(4 + i * 13, 36 + ((i * 17) % 30), 11, 80, i % 2 ? '#2a1a3a' : '#3a2a5a'),
      ).join('') +
      rect(10, 60, 76, 3, '#4af0ff', { opacity: 0.8 }) +
      rect(20, 72, 56, 2, '#ff4aa0', { opacity: 0.8 }),
  },
  {
    sky: ['#a8dcf0', '#ffd0e0'],
    titles: [
      '青春派',
      '那年夏天',
      '同桌的你',
      '毕业季',
      '少年',
      '课间十分',
      '操场上',
      '高三',
      '校服',
      '晴天',
    ],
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
  },
  {
    sky: ['#c0503a', '#3a1a10'],
    titles: ['长安', '锦衣卫', '大唐风华', '宫锁', '琅琊', '江湖', '侠客行', '汉宫秋', '剑来', '红楼'],
    // The last path is a half disc of radius 24 with its flat side at y 44. The roof curve peaks
    // at y 50, so the two do not touch.
    motif: () =>
      path('M 14 60 Q 48 40 82 60 L 76 62 H 20 Z', '#2a1a10') +
      rect(24, 62, 48, 30, '#8a2a1a') +
      rect(20, 60, 56, 4, '#e0a020') +
      path('M 48 20 a 24 24 0 0 1 24 24 h -48 a 24 24 0 0 1 24 -24 z', '#f0c96a', { opacity: 0.6 }),
  },
  {
    sky: ['#e8c9a0', '#6b4a2a'],
    titles: ['老上海', '旧街', '邮差', '九十年代', '电车', '胡同', '旧梦', '报童', '光阴', '老照片'],
    motif: () =>
      rrect(14, 62, 68, 24, 8, '#4a3020') +
      circle(28, 88, 7, '#2a1a10') +
      circle(68, 88, 7, '#2a1a10') +
      rect(24, 48, 40, 16, '#5a3a26') +
      rect(28, 51, 14, 9, '#e8d8b8'),
  },
  {
    sky: ['#8a8a6a', '#2a2a1a'],
    titles: ['长津湖', '烽火', '铁血', '战地', '黎明之前', '孤城', '最后一役', '归来', '钢盔', '硝烟'],
    motif: () =>
      circle(20, 40, 14, '#aaa', { opacity: 0.5 }) +
      circle(76, 32, 18, '#aaa', { opacity: 0.4 }) +
      path('M 24 70 Q 48 40 72 70 Z', '#4a4a2a') +
      rect(20, 68, 56, 6, '#3a3a1a') +
      line(70, 30, 70, 90, '#3a3a1a', 2) +
      rect(70, 30, 18, 12, '#c0303a'),
  },
  {
    sky: ['#0a2a3a', '#00ffd0'],
    titles: ['2077', '机械心', '赛博城', '新纪元', '零号', '数字人', '未来已来', '觉醒', '奇点', '代码'],
    // The floor grid is made of level lines every 8 units and seven lines that spread from (48,
    // 66) to the bottom edge at x 0 to 96, which gives the perspective. The head is drawn
    // afterwards, above that point.
    motif: () =>
      Array.from({ length: 6 }, (_, i) =>
        line(0, 70 + i * 8, 96, 70 + i * 8, '#00ffd0', 1, { opacity: 0.6 }),
      ).join('') +
      Array.from({ length: 7 }, (_, i) => line(48, 66, i * 16, 128, '#00ffd0', 1, { opacity: 0.5 })).join(
        '',
      ) +
      rrect(36, 30, 24, 26, 5, '#c9d6e0') +
      rect(41, 38, 5, 4, '#00ffd0') +
      rect(51, 38, 5, 4, '#00ffd0'),
  },
];

/**
 * The number must be at least 1, as 0 would look up index -1 and find no genre. Poster 37 shows
 * the path: 36 % 15 is 6, the space genre, and 36 / 15 rounds down to variant 2, so it takes that
 * genre's third title, a shift of 0.24, the blue tint, scale 1.02 and an offset of 14.
 */
export const paintPoster: Painter = ({ entry, defs, w, h }) => {
  const n = Number(entry.name.slice(-3));
  const genre = GENRES[(n - 1) % GENRES.length];
  // The seed is the entry name, so the random details belong to the name. The optional stars below
  // draw before the motif does, and moving them would change motifs that use the generator.
  const r = rng(entry.name);
  const variant = Math.floor((n - 1) / GENRES.length);
  const title = genre.titles[variant % genre.titles.length];
  const [top, bottom] = genre.sky;
  // The cycles here have different lengths, so variants that agree in one respect differ in
  // another. Variants 0 and 5 share tint and offset, but their shifts are 0 and 0.24 and their
  // scales 0.78 and 0.90.
  const shift = (variant % 3) * 0.12;
  const tint = ['#ffffff', '#ffd25a', '#7fd0ff', '#ff8fb0', '#b7f07a'][variant % 5];
  const scale = 0.78 + (variant % 4) * 0.12;
  const dx = [0, -14, 14, -6, 8][variant % 5];
  const parts = [
    rect(0, 0, w, h, linear(defs, [mix(top, tint, 0.18 + shift), mix(bottom, '#000000', shift)])),
  ];
  // A slanted band of tint on variants 2, 5 and 8, pushed before the motif so that it stays behind
  // it. Its corners are fixed numbers for a 96 by 128 poster and do not follow w and h.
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
  if (variant % 5 === 4)
    for (let i = 0; i < 9; i++)
      parts.push(circle(r() * w, r() * 80, 1 + r() * 1.5, '#ffffff', { opacity: 0.8 }));
  // Read the transform from right to left: the motif's pivot (48, 56) goes to the origin, is
  // scaled there, then is placed. Scaling therefore never drags the motif sideways. In variant 1
  // the pivot ends up at (34, 50).
  parts.push(
    g(genre.motif(r, defs), {
      transform: `translate(${48 + dx} ${56 + (variant % 2 ? -6 : 2)}) scale(${scale}) translate(-48 -56)`,
    }),
  );
  // Variants 1, 4 and 7 gain two dark figures near the side edges, in front of the motif.
  if (variant % 3 === 1)
    parts.push(silhouette(16, 92, 0.8, darken(bottom, 0.55)), silhouette(80, 92, 0.8, darken(bottom, 0.55)));
  if (variant % 4 === 3)
    parts.push(rrect(4, 12, w - 8, h - 16, 3, 'none', { stroke: P.gold, 'stroke-width': 1.2, opacity: 0.8 }));
  // Darkens the lowest 40 units after the artwork is in place, so that the title stays legible
  // over any motif. Painting it earlier would let the motif cover it.
  parts.push(rect(0, h - 40, w, 40, linear(defs, ['rgba(0,0,0,0)', darken(bottom, 0.5)])));
  // Longer titles get smaller type to stay inside the 96-unit width: two characters at 22 take
  // about 44 units, four at 17 about 68, and six at 13 about 78, before letter spacing.
  const size = title.length <= 2 ? 22 : title.length <= 4 ? 17 : 13;
  parts.push(
    text(w / 2, h - 24, title, {
      size,
      fill: '#ffffff',
      stroke: darken(bottom, 0.6),
      strokeWidth: 3,
      spacing: 1,
    }),
  );
  parts.push(
    rect(18, h - 11, 60, 2, '#ffffff', { opacity: 0.55 }),
    rect(26, h - 7, 44, 1.5, '#ffffff', { opacity: 0.4 }),
  );
  parts.push(text(w / 2, 8, '曜澜影业出品', { size: 6, fill: lighten(top, 0.6), opacity: 0.9 }));
  // This depends on the poster number, not the variant. As 4 and 15 share no factor, the gold star
  // moves through the genres instead of staying with a few.
  if (n % 4 === 0)
    parts.push(
      g(star(0, 0, 6, P.gold), { transform: `translate(${w - 12} 18)` }),
      sparkle(12, 20, 4, '#fff6d8'),
    );
  // The pale outline comes last so that nothing painted up to the edge can hide it.
  parts.push(rect(0, 0, w, h, 'none', { stroke: '#ffffff', 'stroke-width': 1.5, opacity: 0.5 }));
  return parts.join('');
};
