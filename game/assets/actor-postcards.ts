// Actor postcards: the blank postcard, level badges and default postcards that every card face uses,
// and the portraits of just the cards about to be shown (the bundle holds over a thousand, and loading
// them all would stall the desk).

import type { CardRecord } from '../../rules/card-state';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import {
  ACTOR_LEVEL_COUNT,
  actorDefaultPostcardAssetName,
  actorPortraitAssetName,
  actorRankBadgeAssetName,
  isActorCard,
} from './asset-names';
import { assetRegistry } from './asset-registry';
import { framePathAttempts, loadIntoRegistry } from './bundle-frames';
import { choosePortraitAssetKey, PORTRAIT_MANIFEST_PATH, readPortraitManifest } from './portrait-manifest';

export const POSTCARD_FOLDER = 'actor_postcards';
export const BLANK_POSTCARD_NAME = 'actor_postcard_base_194x308';

/** Loads the manifest once; later callers wait for that same load, failed or not. */
export function ensureActorPortraitManifest(game: MainGame): Promise<void> {
  const assets = assetRegistry.of(game);
  assets.portraitManifestLoad ??= game.kit.resources.json(PORTRAIT_MANIFEST_PATH).then(
    (json) => {
      const catalog = readPortraitManifest(json);
      assets.portraitKeys = catalog.portraitKeys;
      assets.portraitVariants = catalog.portraitVariants;
    },
    () => logWarning('actor portrait manifest loading failed'),
  );
  return assets.portraitManifestLoad;
}

/** The portrait key a card shows: one of its variants where the manifest lists some. */
export function actorPortraitAssetKey(game: MainGame, card: CardRecord): string {
  return choosePortraitAssetKey(card, assetRegistry.of(game).portraitVariants);
}

/** Puts one postcard into the registry unless present; a postcard the bundle lacks is skipped quietly. */
export async function loadActorPostcardFrame(game: MainGame, name: string, path: string): Promise<void> {
  await loadIntoRegistry(game, name, framePathAttempts(`${POSTCARD_FOLDER}/${path}`, true));
}

function commonPostcardLoads(game: MainGame): Promise<void>[] {
  const loads = [loadActorPostcardFrame(game, BLANK_POSTCARD_NAME, BLANK_POSTCARD_NAME)];
  for (let level = 1; level <= ACTOR_LEVEL_COUNT; level++) {
    const badge = actorRankBadgeAssetName(level);
    const fallback = actorDefaultPostcardAssetName(level);
    loads.push(loadActorPostcardFrame(game, badge, `rank_badges/${badge}`));
    loads.push(loadActorPostcardFrame(game, fallback, fallback));
  }
  return loads;
}

/** Portrait keys of the actor cards that the manifest lists, each once. */
export function portraitKeysToLoad(game: MainGame, cards: readonly CardRecord[]): string[] {
  const keys = new Set<string>();
  for (const card of cards) {
    if (!isActorCard(card)) continue;
    const key = actorPortraitAssetKey(game, card);
    if (assetRegistry.of(game).portraitKeys.has(key)) keys.add(key);
  }
  return [...keys];
}

export async function loadActorPostcardAssets(game: MainGame, cards: readonly CardRecord[]): Promise<void> {
  await ensureActorPortraitManifest(game);
  const portraits = portraitKeysToLoad(game, cards).map((key) =>
    loadActorPostcardFrame(game, actorPortraitAssetName(key), key),
  );
  await Promise.all([...commonPostcardLoads(game), ...portraits]);
}
