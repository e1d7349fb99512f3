// Which actor portraits exist. The card rules only ever produce the wide age bands 18_30 and 31_45;
// for a chosen set of those keys the bundle carries two finer portraits (18_24 + 25_30, or
// 31_37 + 38_45) instead of one, and the manifest maps the wide key to them, so one kind of actor
// can look younger or older from template to template.

import {
  ACTOR_AGE_GROUPS,
  ACTOR_GENDERS,
  ACTOR_IMAGE_TAG_IDS,
  ACTOR_REGIONS,
  MAX_ACTOR_LEVEL,
  synthesisHash,
  type ActorAgeGroup,
  type ActorGender,
  type ActorRegion,
  type ImageTagId,
} from '../rules/synthesis-rules.js';

/** Level-1 actors show numbered postcards, so generated portraits start one level up. */
export const PORTRAIT_LEVELS: readonly number[] = Array.from(
  { length: MAX_ACTOR_LEVEL - 1 },
  (_, i) => i + 2,
);
/** The card rules' age groups as portrait keys spell them: "18-30" becomes "18_30". */
export const WIDE_AGE_BANDS: readonly WideAgeBand[] = ACTOR_AGE_GROUPS.map(
  (group) => group.replace('-', '_') as WideAgeBand,
);
export const FINE_AGE_BANDS: Record<WideAgeBand, readonly [AgeBand, AgeBand]> = {
  '18_30': ['18_24', '25_30'],
  '31_45': ['31_37', '38_45'],
};

type KeyAgeBand<G extends string> = G extends `${infer Low}-${infer High}` ? `${Low}_${High}` : never;
export type WideAgeBand = KeyAgeBand<ActorAgeGroup>;
export type AgeBand = WideAgeBand | '18_24' | '25_30' | '31_37' | '38_45';

export interface PortraitTraits {
  level: number;
  gender: ActorGender;
  region: ActorRegion;
  age: AgeBand;
  tag: ImageTagId;
}

export function portraitKey(t: PortraitTraits): string {
  return `portrait_L${t.level}_${t.gender}_${t.region}_${t.age}_${t.tag}`;
}

const KEY_PATTERN = new RegExp(
  `^portrait_L(\\d)_(${ACTOR_GENDERS.join('|')})_(${ACTOR_REGIONS.join('|')})_(\\d\\d_\\d\\d)_(image_[a-z]+)$`,
);

export function parsePortraitKey(key: string): PortraitTraits | undefined {
  const m = KEY_PATTERN.exec(key);
  if (!m) return undefined;
  return {
    level: Number(m[1]),
    gender: m[2] as ActorGender,
    region: m[3] as ActorRegion,
    age: m[4] as AgeBand,
    tag: m[5] as ImageTagId,
  };
}

function canonicalKeys(): string[] {
  const keys: string[] = [];
  for (const level of PORTRAIT_LEVELS)
    for (const gender of ACTOR_GENDERS)
      for (const region of ACTOR_REGIONS)
        for (const age of WIDE_AGE_BANDS)
          for (const tag of ACTOR_IMAGE_TAG_IDS) keys.push(portraitKey({ level, gender, region, age, tag }));
  return keys;
}

/** Shown in the game's own tests and reviews, so it always has its two finer portraits. */
const PINNED_SPLIT_KEY = 'portrait_L2_female_CN_18_30_image_lively';
const SPLIT_COUNT = 103;

function splitKeys(all: readonly string[]): Set<string> {
  const others = all
    .filter((k) => k !== PINNED_SPLIT_KEY)
    .sort((a, b) => synthesisHash(a) - synthesisHash(b) || (a < b ? -1 : 1));
  return new Set([PINNED_SPLIT_KEY, ...others.slice(0, SPLIT_COUNT - 1)]);
}

function buildPortraitSet(): { keys: string[]; variants: Record<string, string[]> } {
  const all = canonicalKeys();
  const split = splitKeys(all);
  const keys: string[] = [];
  const variants: Record<string, string[]> = {};
  for (const key of all) {
    if (!split.has(key)) {
      keys.push(key);
      continue;
    }
    const t = parsePortraitKey(key)!;
    const fine = FINE_AGE_BANDS[t.age as WideAgeBand].map((age) => portraitKey({ ...t, age }));
    keys.push(...fine);
    variants[key] = fine;
  }
  return { keys, variants };
}

const portraitSet = buildPortraitSet();

/** The 1127 portrait keys of levels 2 to 9, each a file in actor_postcards/. */
export const PORTRAIT_KEYS: readonly string[] = portraitSet.keys;
/** Wide-band key → its finer portraits, for the keys that were split. */
export const PORTRAIT_VARIANTS: Readonly<Record<string, readonly string[]>> = portraitSet.variants;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Level-1 recruits and the starter cards carry numbered postcards as their portrait key. */
export const NUMBERED_POSTCARD_NAMES = Array.from(
  { length: 100 },
  (_, i) => `actor_postcard_${pad(i + 1, 3)}`,
);
export const DEFAULT_POSTCARD_NAMES = Array.from(
  { length: 9 },
  (_, i) => `actor_postcard_default_${pad(i + 1, 2)}`,
);
export const RANK_BADGE_NAMES = Array.from({ length: 9 }, (_, i) => `actor_rank_badge_${pad(i + 1, 2)}`);
export const POSTER_NAMES = Array.from({ length: 150 }, (_, i) => `movie_poster_${pad(i + 1, 3)}`);
