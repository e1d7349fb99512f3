// The actor card rules shared by the client and the game server: levels, tag vocabularies, the
// normalization of received records, the seeded hash behind every deterministic pick, and the local
// derivation of a merge child. Pure and dependency-free on purpose: the server imports this module to
// decide merges, so nothing here may touch the kit, the DOM or Node.

import { actorNameAt } from './actor-names.js';
import type {
  ActorAgeGroup,
  ActorGender,
  ActorRegion,
  CardRecord,
  CardState,
  ImageTagId,
  InjuryState,
  LocalSynthesisResult,
  RouteTagId,
} from './card-state.js';

export type {
  ActorAgeGroup,
  ActorGender,
  ActorRegion,
  CardRecord,
  CardState,
  ImageTagId,
  InjuryState,
  LocalSynthesisResult,
  RouteTagId,
} from './card-state.js';
export { ACTOR_NAME_TABLES, actorNameAt } from './actor-names.js';

export const MIN_ACTOR_LEVEL = 1;
export const MAX_ACTOR_LEVEL = 9;

export const ACTOR_LEVEL_NAMES: readonly string[] = [
  '新人',
  '新秀',
  '新星',
  '知名演员',
  '人气明星',
  '一线明星',
  '顶级明星',
  '大咖',
  '超巨',
];

export const ACTOR_IMAGE_TAG_IDS: readonly ImageTagId[] = [
  'image_youth',
  'image_cool',
  'image_lively',
  'image_villain',
  'image_tough',
  'image_mature',
  'image_mysterious',
  'image_gentle',
];

/** Table order matters: it is the order in which unowned tags join the candidates of a merge. */
export const ACTOR_ROUTE_TAG_IDS: readonly RouteTagId[] = [
  'route_action',
  'route_comedy',
  'route_romance',
  'route_drama',
  'route_mystery',
  'route_crime',
  'route_scifi',
  'route_fantasy',
  'route_horror',
  'route_urban',
  'route_campus',
  'route_costume',
  'route_period',
  'route_war',
  'route_future',
];

export const ACTOR_GENDERS: readonly ActorGender[] = ['male', 'female'];
export const ACTOR_REGIONS: readonly ActorRegion[] = ['CN', 'JP', 'KR', 'WESTERN'];
export const ACTOR_AGE_GROUPS: readonly ActorAgeGroup[] = ['18-30', '31-45'];

export const ACTOR_AGE_RANGES: Readonly<
  Record<ActorAgeGroup, { readonly min: number; readonly max: number }>
> = {
  '18-30': { min: 18, max: 30 },
  '31-45': { min: 31, max: 45 },
};

/** Popularity and salary bounds (inclusive) of actors at levels 1 to 9, by index level − 1. */
export const ACTOR_LEVEL_STAT_RANGES: readonly {
  readonly popularity: readonly [number, number];
  readonly salary: readonly [number, number];
}[] = [
  { popularity: [1, 10], salary: [10_000, 20_000] },
  { popularity: [11, 20], salary: [20_000, 50_000] },
  { popularity: [21, 30], salary: [50_000, 100_000] },
  { popularity: [31, 40], salary: [100_000, 500_000] },
  { popularity: [41, 50], salary: [500_000, 1_000_000] },
  { popularity: [51, 60], salary: [1_000_000, 2_000_000] },
  { popularity: [61, 70], salary: [2_000_000, 3_000_000] },
  { popularity: [71, 90], salary: [3_000_000, 10_000_000] },
  { popularity: [91, 100], salary: [10_000_000, 40_000_000] },
];

export const ACTOR_LEVEL_MISMATCH = 'actor_level_mismatch';

const IMAGE_TAG_SET: ReadonlySet<string> = new Set(ACTOR_IMAGE_TAG_IDS);
const ROUTE_TAG_SET: ReadonlySet<string> = new Set(ACTOR_ROUTE_TAG_IDS);
const GENERATED_PORTRAIT_PREFIX = 'portrait_L';
const LEGACY_SLOT_FIELDS = ['variant_slot', 'result_slot', 'source_lineage_slot'] as const;

/**
 * 32-bit FNV-1a over the UTF-16 code units of a text, each unit mixed in whole. Equal to the
 * byte-wise FNV-1a for ASCII only; the server and the portrait variant choice must use this one so
 * that picks agree on Chinese seeds too.
 */
export function synthesisHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

/** The element at hash(seed) modulo the list's length; the list must not be empty. */
export function pickBySeed<T>(items: readonly T[], seed: string): T {
  return items[synthesisHash(seed) % items.length];
}

export function normalizeActorLevel(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MIN_ACTOR_LEVEL;
  return Math.min(MAX_ACTOR_LEVEL, Math.max(MIN_ACTOR_LEVEL, Math.trunc(value)));
}

/** The possible child levels of two cards; empty when they may not be merged. */
export function actorLevelCandidates(levelA: unknown, levelB: unknown): number[] {
  const a = normalizeActorLevel(levelA);
  if (a !== normalizeActorLevel(levelB)) return [];
  return [Math.min(MAX_ACTOR_LEVEL, a + 1)];
}

export function actorLevelName(level: unknown): string {
  return ACTOR_LEVEL_NAMES[normalizeActorLevel(level) - 1];
}

export function normalizeImageTag(value: unknown): ImageTagId {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return IMAGE_TAG_SET.has(text) ? (text as ImageTagId) : 'image_youth';
}

/** Known route tags only, without repeats, in character-code order. */
export function normalizeRouteTags(value: unknown): RouteTagId[] {
  if (!Array.isArray(value)) return [];
  const kept = new Set<RouteTagId>();
  for (const entry of value) {
    if (typeof entry === 'string' && ROUTE_TAG_SET.has(entry)) kept.add(entry as RouteTagId);
  }
  return sortByCharCode([...kept]);
}

export function normalizeAgeGroup(ageGroup: unknown, age: unknown): ActorAgeGroup {
  switch (ageGroup) {
    case '18-30':
    case '18-24':
    case '25-30':
      return '18-30';
    case '31-45':
    case '31-37':
    case '38-45':
      return '31-45';
  }
  return typeof age === 'number' && age >= 31 ? '31-45' : '18-30';
}

export function ageFromGroup(group: ActorAgeGroup, seed: string): number {
  const { min, max } = ACTOR_AGE_RANGES[group];
  return min + (synthesisHash(seed) % (max - min + 1));
}

export function normalizeGender(value: unknown): ActorGender {
  return value === 'female' ? 'female' : 'male';
}

export function normalizeRegion(value: unknown): ActorRegion {
  return value === 'JP' || value === 'KR' || value === 'WESTERN' ? value : 'CN';
}

export function normalizeInjuryState(value: unknown): InjuryState {
  return value === 'light' || value === 'heavy' ? value : 'healthy';
}

export interface PortraitTraits {
  level: number;
  gender: ActorGender;
  region: ActorRegion;
  ageGroup: ActorAgeGroup;
  imageTag: ImageTagId;
}

/** The portrait key of generated art for an actor's traits, e.g. "portrait_L3_male_CN_18_30_image_cool". */
export function generatedPortraitKey(traits: PortraitTraits): string {
  return [
    `${GENERATED_PORTRAIT_PREFIX}${traits.level}`,
    traits.gender,
    traits.region,
    traits.ageGroup.replace('-', '_'),
    traits.imageTag,
  ].join('_');
}

/** Whether a record, normalized or not, describes an actor card. */
export function isActorCard(card: CardRecord): boolean {
  return (
    typeof card.actor_level === 'number' ||
    isNonEmptyText(card.actor_template_id) ||
    isNonEmptyText(card.portrait_key) ||
    (typeof card.card_key === 'string' && card.card_key.startsWith('actor_'))
  );
}

/** A normalized copy of a received card; the input is left untouched and unknown fields are kept. */
export function normalizeCardState(card: CardRecord): CardState {
  const rawLevel =
    card.actor_level === undefined || card.actor_level === null ? card.chain_layer : card.actor_level;
  const level = normalizeActorLevel(rawLevel);
  const gender = normalizeGender(card.gender);
  const region = normalizeRegion(card.origin_region);
  const ageGroup = normalizeAgeGroup(card.age_group, card.age);
  const imageTag = normalizeImageTag(card.image_tag_id);
  const cardKey = textOrEmpty(card.card_key);

  // A generated key names the image tag it was drawn for; once the tag is corrected the old key would
  // show the wrong art. Keys of hand-made art ("actor_postcard_…") do not depend on the tag.
  const oldPortrait = textOrEmpty(card.portrait_key);
  const imageTagChanged = card.image_tag_id !== imageTag;
  const portraitKey =
    oldPortrait === '' || (imageTagChanged && oldPortrait.startsWith(GENERATED_PORTRAIT_PREFIX))
      ? generatedPortraitKey({ level, gender, region, ageGroup, imageTag })
      : oldPortrait;

  const age =
    typeof card.age === 'number' && Number.isFinite(card.age) && card.age !== 0
      ? card.age
      : ageFromGroup(ageGroup, `${cardKey}|age`);

  const normalized: CardState = {
    ...card,
    actor_level: level,
    chain_layer: level,
    gender,
    origin_region: region,
    age_group: ageGroup,
    image_tag_id: imageTag,
    route_tag_ids: normalizeRouteTags(card.route_tag_ids),
    actor_template_id: isNonEmptyText(card.actor_template_id) ? card.actor_template_id : cardKey,
    portrait_key: portraitKey,
    age,
    icon_key: 'actor',
    kind: 'origin',
    visual_type: 'person',
    current_type_key: 'actor',
    current_type_name: actorLevelName(level),
    next_type_pool: [],
    injury_state: normalizeInjuryState(card.injury_state),
  };
  for (const field of LEGACY_SLOT_FIELDS) delete normalized[field];
  return normalized;
}

/** How many route tags a merge child at a level gets, before the raise for untagged parents. */
export function routeTagCountForLevel(level: number, routeHash: number): number {
  switch (normalizeActorLevel(level)) {
    case 1:
      return 0;
    case 2:
    case 3:
      return routeHash % 2;
    case 4:
    case 7:
      return 1;
    case 5:
    case 6:
      return 1 + (routeHash % 2);
    case 8:
      return 2 + (routeHash % 2);
    default:
      return 3;
  }
}

/**
 * The child of two same-level actors, derived only from the parents and the time, so the same
 * inputs always give the same actor. Fails with "actor_level_mismatch" for parents of different levels.
 */
export function createLocalSynthesisResult(
  cardA: CardRecord,
  cardB: CardRecord,
  x: number,
  y: number,
  time: number = Date.now(),
): LocalSynthesisResult {
  const a = normalizeCardState(cardA);
  const b = normalizeCardState(cardB);
  const base = `${textOrEmpty(a.card_key)}|${textOrEmpty(b.card_key)}|${time}`;

  const levels = actorLevelCandidates(a.actor_level, b.actor_level);
  if (levels.length === 0) throw new Error(ACTOR_LEVEL_MISMATCH);

  const level = pickBySeed(levels, `${base}|level`);
  const gender = pickBySeed([a.gender, b.gender], `${base}|gender`);
  const region = pickBySeed([a.origin_region, b.origin_region], `${base}|region`);
  const imageTag = pickBySeed([a.image_tag_id, b.image_tag_id], `${base}|image`);
  const ageGroup = pickBySeed(ACTOR_AGE_GROUPS, `${base}|age_group`);

  const routeSeed = `${base}|route`;
  const parentTags = normalizeRouteTags([...a.route_tag_ids, ...b.route_tag_ids]);
  let routeCount = routeTagCountForLevel(level, synthesisHash(routeSeed));
  // An actor made from two untagged parents would otherwise often stay untagged and never be castable
  // by genre; one tag keeps every merge worth something.
  if (parentTags.length === 0) routeCount = Math.max(1, routeCount);
  const routeTags = pickRouteTags(parentTags, routeSeed, routeCount);

  const statsSeed = `${base}|stats`;
  const stats = ACTOR_LEVEL_STAT_RANGES[level - 1];
  const popularity = inRange(stats.popularity, `${statsSeed}|popularity`);
  const actingSkill = 1 + (synthesisHash(`${statsSeed}|acting`) % 100);
  const salary = inRange(stats.salary, `${statsSeed}|salary`);

  const identity = [level, gender, region, ageGroup, imageTag, routeTags.join(',')].join('|');
  const identityHash = synthesisHash(identity);
  const actorKey = `actor_${identityHash.toString(16)}`;

  return {
    card_instance_id: `local_${time}`,
    card_key: actorKey,
    actor_template_id: actorKey,
    name: actorNameAt(region, gender, identityHash % 3),
    icon_key: 'actor',
    portrait_key: generatedPortraitKey({ level, gender, region, ageGroup, imageTag }),
    gender,
    origin_region: region,
    age_group: ageGroup,
    age: ageFromGroup(ageGroup, `${base}|age`),
    popularity,
    acting_skill: actingSkill,
    salary,
    image_tag_id: imageTag,
    route_tag_ids: routeTags,
    kind: 'origin',
    visual_type: 'person',
    actor_level: level,
    chain_layer: level,
    current_type_key: 'actor',
    current_type_name: actorLevelName(level),
    x,
    y,
    locked: false,
    creator_name: firstNonEmptyText(cardA.creator_name, cardB.creator_name),
    description: '演员',
  };
}

/**
 * Every route tag is a candidate, ranked by its own seeded key; the parents' tags come first in the
 * candidate list, so they win only ties. A stable sort keeps that order for equal keys.
 */
function pickRouteTags(parentTags: readonly RouteTagId[], seed: string, count: number): RouteTagId[] {
  if (count <= 0) return [];
  const owned = new Set(parentTags);
  const candidates = [...parentTags, ...ACTOR_ROUTE_TAG_IDS.filter((tag) => !owned.has(tag))];
  const ranked = candidates
    .map((tag) => ({ tag, key: synthesisHash(`${seed}|${tag}`) }))
    .sort((p, q) => p.key - q.key);
  return sortByCharCode(ranked.slice(0, count).map((entry) => entry.tag));
}

function inRange([low, high]: readonly [number, number], seed: string): number {
  return low + (synthesisHash(seed) % (high - low + 1));
}

function sortByCharCode<T extends string>(items: T[]): T[] {
  return items.sort((p, q) => (p < q ? -1 : p > q ? 1 : 0));
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function firstNonEmptyText(...values: unknown[]): string {
  for (const value of values) if (isNonEmptyText(value)) return value;
  return '';
}
