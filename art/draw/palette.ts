// The house palette. The screens already fix many colours for their labels (cream pages, dark brown
// ink, gold numbers, the teal night of the login screen); the art takes its colours from the same
// set so labels drawn over it always sit on a surface they were chosen for.

export const P = {
  // night teal: login underlay, bars, dark plates
  night: '#122a2f',
  nightDeep: '#0b1c20',
  teal: '#1f4a4f',
  tealLight: '#2f6a6c',
  tealGlow: '#58a6a0',
  // paper and cream surfaces
  paper: '#f9f6ed',
  paperWarm: '#f8f4eb',
  cream: '#f1e7d3',
  creamDeep: '#e4d4b4',
  parchment: '#eadbbd',
  // inks
  ink: '#141414',
  brown: '#4f2f1c',
  brownMid: '#68462d',
  brownLight: '#b17743',
  // accents
  gold: '#ffc242',
  goldDeep: '#e0a020',
  goldPale: '#ffe2ab',
  amber: '#efab1f',
  orange: '#ed8833',
  coral: '#ef6756',
  red: '#d8402f',
  redDeep: '#9e2a16',
  blue: '#2da4ff',
  blueDeep: '#1c6fb8',
  green: '#6fcc77',
  greenDeep: '#45874a',
  purple: '#7f4bb2',
  grey: '#898989',
  greyLight: '#c9c4ba',
  white: '#ffffff',
  shadow: 'rgba(20, 14, 8, 0.28)',
} as const;

/** Skin tones by region, light to deep; a portrait picks one by its hash. */
export const SKIN: Record<string, readonly string[]> = {
  CN: ['#f6d7bd', '#efc9a8', '#e8bc98'],
  JP: ['#f7dcc4', '#f0ceb0', '#e9c2a0'],
  KR: ['#f8e0cb', '#f3d4ba', '#ecc8a9'],
  WESTERN: ['#f6d4c0', '#e2b28e', '#b97d57', '#8a5a3c'],
};

export const HAIR: Record<string, readonly string[]> = {
  CN: ['#1d1a1a', '#2b2220', '#3a2a22'],
  JP: ['#1f1b1b', '#3b2b24', '#5a3d2b'],
  KR: ['#231e1d', '#4a3a33', '#8d8479', '#5c4636'],
  WESTERN: ['#e3c27a', '#a0672f', '#5b3a22', '#2a201c', '#b8502a'],
};

/** One mood per image tag: backdrop colours, wardrobe and the accent a portrait carries. */
export const TAG_MOOD: Record<
  string,
  { bg: [string, string]; cloth: [string, string]; accent: string; label: string }
> = {
  image_youth: {
    bg: ['#bfe6f0', '#7fc8dd'],
    cloth: ['#ffffff', '#5fb7e5'],
    accent: '#ffd25a',
    label: '青春',
  },
  image_cool: { bg: ['#9fb4c8', '#4b6178'], cloth: ['#1f2430', '#3a4254'], accent: '#9fe3ff', label: '冷峻' },
  image_lively: {
    bg: ['#ffe08a', '#ffab5c'],
    cloth: ['#ff6f61', '#ffd34f'],
    accent: '#ff5f8a',
    label: '活泼',
  },
  image_villain: {
    bg: ['#5a2a3a', '#1f0f1c'],
    cloth: ['#231a22', '#6b1a24'],
    accent: '#e23c3c',
    label: '反派',
  },
  image_tough: {
    bg: ['#c89a6a', '#7a5232'],
    cloth: ['#5c5a38', '#3c3a24'],
    accent: '#e07a30',
    label: '硬派',
  },
  image_mature: {
    bg: ['#d9c3a0', '#9c7a54'],
    cloth: ['#3d3a46', '#ece4d4'],
    accent: '#c9a04a',
    label: '成熟',
  },
  image_mysterious: {
    bg: ['#6c5a9c', '#241d3f'],
    cloth: ['#2a2440', '#4a3d78'],
    accent: '#c7a6ff',
    label: '神秘',
  },
  image_gentle: {
    bg: ['#f6d6dc', '#c9e2c8'],
    cloth: ['#f3e7d2', '#b9d3b0'],
    accent: '#f29bb0',
    label: '温柔',
  },
};

/** Level frame metals: 1-3 paper, 4-5 silver, 6-7 gold, 8-9 gold with stars. */
export function levelMetal(level: number): { rim: string; rimLight: string; glow: string } {
  if (level >= 8) return { rim: '#d99a1c', rimLight: '#ffe27a', glow: '#fff2b0' };
  if (level >= 6) return { rim: '#c98d2a', rimLight: '#f4cf6a', glow: '#ffe9a8' };
  if (level >= 4) return { rim: '#8d98a3', rimLight: '#dfe6ec', glow: '#f1f6fa' };
  return { rim: '#3b3630', rimLight: '#8a7d6c', glow: '#f2eadb' };
}
