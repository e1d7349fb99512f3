// Names of bundle assets and the keys they are built from. Pure text rules: the registry, the loaders
// and the card faces all derive names here, so a name is spelled one way everywhere.

import type { CardRecord } from '../../rules/card-state';

export { isActorCard } from '../../rules/synthesis-rules';

export const POSTCARD_REGISTRY_PREFIX = 'actor_postcard_';
export const MOVIE_POSTER_COUNT = 150;
export const ACTOR_LEVEL_COUNT = 9;

/** Any text made safe as an asset key: ASCII letters, digits and single inner underscores only. */
export function normalizeAssetKey(text: unknown): string {
  const raw = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return raw
    .trim()
    .replace(/[^A-Za-z0-9_]/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_|_$/g, '');
}

/** A whole number in lower..upper: non-numbers count as `fallback`, fractions are cut toward zero. */
function wholeInRange(value: unknown, lower: number, upper: number, fallback: number): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Math.trunc(Number(value)) : NaN;
  const whole = Number.isNaN(n) ? fallback : n;
  return Math.max(lower, Math.min(upper, whole));
}

const digits = (n: number, width: number): string => String(n).padStart(width, '0');

export function moviePosterAssetName(posterId: unknown): string {
  return `movie_poster_${digits(wholeInRange(posterId, 1, MOVIE_POSTER_COUNT, 1), 3)}`;
}

export function actorRankBadgeAssetName(level: unknown): string {
  return `actor_rank_badge_${digits(wholeInRange(level, 1, ACTOR_LEVEL_COUNT, 1), 2)}`;
}

export function actorDefaultPostcardAssetName(n: unknown): string {
  return `actor_postcard_default_${digits(wholeInRange(n, 1, ACTOR_LEVEL_COUNT, 1), 2)}`;
}

/** The registry name of a portrait (or numbered postcard) key. */
export function actorPortraitAssetName(portraitKey: string): string {
  return POSTCARD_REGISTRY_PREFIX + portraitKey;
}

export function actorPortraitKey(card: CardRecord): string {
  return normalizeAssetKey(card.portrait_key);
}

function firstText(card: CardRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const value = card[field];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** n mod 9 of a decimal digit run of any length, so long ids never lose precision. */
function digitRunMod9(run: string): number {
  let rest = 0;
  for (const ch of run) rest = (rest * 10 + (ch.charCodeAt(0) - 48)) % 9;
  return rest;
}

/** Java-style string hash: h × 31 + code unit, wrapped to a signed 32-bit value. */
function textHash32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The default postcard standing in for a card without a portrait. Numbered ids cycle through the nine
 * postcards by their last number, so consecutive cards look different; ids without a usable number
 * are spread by a hash. The level plays no part: a merged card keeps its look until its art loads.
 */
export function actorDefaultPostcardAssetNameForCard(card: CardRecord): string {
  const identity = firstText(card, ['card_instance_id', 'actor_template_id', 'card_key', 'portrait_key']);
  const runs = identity.match(/\d+/g);
  const last = runs ? runs[runs.length - 1] : '';
  if (/[1-9]/.test(last)) {
    // (n − 1) mod 9, computed from n mod 9.
    return actorDefaultPostcardAssetName(((digitRunMod9(last) + 8) % 9) + 1);
  }
  return actorDefaultPostcardAssetName((Math.abs(textHash32(identity)) % 9) + 1);
}

const MOVIE_MAIN_PREFIX = 'movie_main_';
/** The film screens' folder is named after their own asset prefix. */
const MOVIE_MAIN_FOLDER = `${MOVIE_MAIN_PREFIX}ui`;

/** The bundle folder of a main-UI asset name. */
export function mainUIResourceFolder(name: string): string {
  if (name === 'actor_press_conference_backdrop_v01') return 'actor_reveal';
  const starts = (...prefixes: string[]): boolean => prefixes.some((p) => name.startsWith(p));
  if (starts('login_', 'privacy_')) return 'login';
  if (starts('ranking_', 'achievement_')) return 'rankings';
  if (starts('scout_catalog_')) return 'scout_catalog';
  if (starts('settings_')) return 'settings';
  if (starts('actor_detail_')) return 'actor_detail';
  if (starts(MOVIE_MAIN_PREFIX, 'movie_nav_', 'movie_settlement_', 'shooting_event_', 'release_event_'))
    return MOVIE_MAIN_FOLDER;
  return 'main_ui';
}
