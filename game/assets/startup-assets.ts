// The start-up load behind the login screen's progress bar: all the film art at once, then the
// postcards and the four sounds together (one after another they would cost a round trip each).
// Only missing film art fails it: the game is never entered without the screens' art, while a
// missing sound or portrait just stays silent or falls back. The music is the largest file and
// nothing on the login screen plays it, so it is fetched only once the load has succeeded, and
// starts by itself if the player is in the game by then.

import { STARTUP_ASSET_NAMES } from '../../art/catalogue-startup';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import {
  audioState,
  loadBackgroundMusic,
  loadSoundEffect,
  resumeBackgroundMusic,
  SOUND_EFFECT_NAMES,
} from './audio';
import { assetRegistry, putAsset, type ProgressCallback, type StartupLoad } from './asset-registry';
import { loadActorPostcardAssets } from './actor-postcards';
import { loadMainUISpriteFrame } from './bundle-frames';

export { STARTUP_ASSET_NAMES };

export const MISSING_STARTUP_ASSETS = 'required_movie_assets_missing';

/** Steps after the film art: postcards and each sound. */
const FOLLOW_UP_STEPS = 1 + SOUND_EFFECT_NAMES.length;

export const STARTUP_LOAD_TOTAL = STARTUP_ASSET_NAMES.length + FOLLOW_UP_STEPS;

async function runStartupLoad(game: MainGame, load: StartupLoad): Promise<void> {
  const total = STARTUP_LOAD_TOTAL;
  let done = 0;
  const report = (): void => {
    for (const listener of load.listeners) listener(done, total);
  };
  const step = (): void => {
    done++;
    report();
  };
  report();

  const missing: string[] = [];
  await Promise.all(
    STARTUP_ASSET_NAMES.map(async (name) => {
      const frame = await loadMainUISpriteFrame(game, name);
      if (frame) putAsset(game, name, frame);
      else {
        logWarning(`movie ui asset missing: ${name}`);
        missing.push(name);
      }
      step();
    }),
  );

  const followUps: Array<() => Promise<unknown>> = [
    // No card is known before a login; entering the game loads the portraits of the player's cards.
    () => loadActorPostcardAssets(game, []),
    ...SOUND_EFFECT_NAMES.map((name) => () => loadSoundEffect(game, name)),
  ];
  await Promise.all(
    followUps.map(async (followUp) => {
      try {
        await followUp();
      } catch (error) {
        logWarning('start-up load step failed', error);
      }
      step();
    }),
  );

  // A name listed twice and missing is reported once.
  if (missing.length > 0) throw new Error(`${MISSING_STARTUP_ASSETS}:${[...new Set(missing)].join(',')}`);
}

/**
 * Loads the start-up set, reporting (done, total) from (0, total) up to (total, total). A request while
 * one runs joins it (and hears the rest of its progress); a request after it ended loads everything
 * again.
 */
export function loadAssets(game: MainGame, onProgress?: ProgressCallback): Promise<void> {
  const assets = assetRegistry.of(game);
  const running = assets.startupLoad;
  if (running) {
    if (onProgress) running.listeners.add(onProgress);
    return running.promise;
  }
  const load: StartupLoad = { promise: Promise.resolve(), listeners: new Set() };
  if (onProgress) load.listeners.add(onProgress);
  assets.startupLoad = load;
  load.promise = runStartupLoad(game, load).finally(() => {
    if (assets.startupLoad === load) assets.startupLoad = null;
  });
  load.promise.then(
    () => loadMusicBehindLogin(game),
    () => undefined,
  );
  return load.promise;
}

function loadMusicBehindLogin(game: MainGame): void {
  if (audioState.of(game).backgroundMusicClip) return;
  void loadBackgroundMusic(game).then((clip) => {
    if (clip) resumeBackgroundMusic(game);
  });
}
