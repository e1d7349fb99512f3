// Art fetched when a screen first needs it: film posters, and the two panels whose art each screen
// waits for before drawing.

import { ACHIEVEMENT_ASSET_NAMES, SETTINGS_ASSET_NAMES } from '../../art/catalogue-startup';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { assetRegistry, hasAsset, putAsset, type AssetsState } from './asset-registry';
import { moviePosterAssetName } from './asset-names';
import { framePathAttempts, loadIntoRegistry, loadMainUISpriteFrame } from './bundle-frames';

export const POSTER_FOLDER = 'movie_posters';

/** Puts the poster of a film into the registry unless present; silent when the bundle lacks it. */
export async function ensureMoviePosterLoaded(game: MainGame, posterId: unknown): Promise<void> {
  const name = moviePosterAssetName(posterId);
  await loadIntoRegistry(game, name, framePathAttempts(`${POSTER_FOLDER}/${name}`, false));
}

async function loadPanelArt(
  game: MainGame,
  names: readonly string[],
  missing: string,
  checkBeforeFetch: boolean,
): Promise<void> {
  await Promise.all(
    names
      .filter((name) => !hasAsset(game, name))
      .map(async (name) => {
        const frame = await loadMainUISpriteFrame(game, name, checkBeforeFetch);
        if (frame) putAsset(game, name, frame);
        else logWarning(missing + name);
      }),
  );
}

type PanelHandle = 'achievementArtLoad' | 'settingsArtLoad';

/** Started by the first request; every later one waits for it, even after a miss, and never reloads. */
function loadPanelOnce(game: MainGame, handle: PanelHandle, start: () => Promise<void>): Promise<void> {
  const assets: AssetsState = assetRegistry.of(game);
  assets[handle] ??= start();
  return assets[handle];
}

export function ensureAchievementAssetsLoaded(game: MainGame): Promise<void> {
  return loadPanelOnce(game, 'achievementArtLoad', () =>
    loadPanelArt(game, ACHIEVEMENT_ASSET_NAMES, 'achievement asset missing: ', true),
  );
}

export function ensureSettingsAssetsLoaded(game: MainGame): Promise<void> {
  return loadPanelOnce(game, 'settingsArtLoad', () =>
    loadPanelArt(game, SETTINGS_ASSET_NAMES, 'settings asset missing: ', false),
  );
}
