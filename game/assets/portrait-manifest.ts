// The portrait manifest: which portrait keys the bundle holds, and for the wide age bands that the card
// rules produce, the finer-band portraits to choose from. Reading it is forgiving: anything of an
// unexpected shape counts as absent, so a bad manifest only makes actors show default postcards.

import type { CardRecord } from '../../rules/card-state';
import { pickBySeed } from '../../rules/synthesis-rules';
import { actorPortraitKey, normalizeAssetKey } from './asset-names';

export const PORTRAIT_MANIFEST_PATH = 'actor_postcards/portrait_manifest';

export interface PortraitCatalog {
  portraitKeys: Set<string>;
  portraitVariants: Map<string, string[]>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a manifest: an object with "portraits" and "portrait_variants", or a bare array of keys. */
export function readPortraitManifest(json: unknown): PortraitCatalog {
  const portraitKeys = new Set<string>();
  const portraitVariants = new Map<string, string[]>();
  const listed = Array.isArray(json)
    ? json
    : isObject(json) && Array.isArray(json.portraits)
      ? json.portraits
      : [];
  for (const entry of listed) {
    if (typeof entry !== 'string') continue;
    const key = normalizeAssetKey(entry);
    if (key !== '') portraitKeys.add(key);
  }
  const variants = isObject(json) && isObject(json.portrait_variants) ? json.portrait_variants : {};
  for (const [rawKey, rawList] of Object.entries(variants)) {
    const key = normalizeAssetKey(rawKey);
    if (key === '' || !Array.isArray(rawList)) continue;
    const kept: string[] = [];
    for (const entry of rawList) {
      const variant = typeof entry === 'string' ? normalizeAssetKey(entry) : '';
      if (variant !== '' && portraitKeys.has(variant) && !kept.includes(variant)) kept.push(variant);
    }
    if (kept.length > 0) portraitVariants.set(key, kept);
  }
  return { portraitKeys, portraitVariants };
}

/** 32-bit FNV-1a over UTF-16 code units: the card rules' hash, so the server and the art agree. */
export { synthesisHash as fnv1a32 } from '../../rules/synthesis-rules';

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/**
 * The portrait to show for a card. Keys with finer-band variants pick one by a hash of the actor
 * template, so an actor looks the same on every device and after every reload.
 */
export function choosePortraitAssetKey(card: CardRecord, variants: ReadonlyMap<string, string[]>): string {
  const key = actorPortraitKey(card);
  const options = variants.get(key);
  if (!options || options.length === 0) return key;
  const seed = firstNonEmpty(card.actor_template_id, card.card_key, card.portrait_key, key);
  return pickBySeed(options, seed);
}
