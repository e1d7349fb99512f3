// A resource bundle for tests laid out as the game asks for it: main-UI art as ready sprite frames under
// "<folder>/<name>/spriteFrame", postcards under their bare path, the five audio clips.

import { CATALOGUE } from '../../art/catalogue';
import type { ResourceDouble } from '../../kit/headless';
import { BACKGROUND_MUSIC_PATH, SOUND_EFFECTS } from '../assets/audio';
import { mainUIResourceFolder } from '../assets/asset-names';

export function addMainUIFrame(resources: ResourceDouble, name: string, width = 64, height = 64): void {
  resources.addSpriteFrame(`${mainUIResourceFolder(name)}/${name}/spriteFrame`, { width, height });
}

export function addAudioClips(resources: ResourceDouble): void {
  resources.addAudio(BACKGROUND_MUSIC_PATH, 58);
  for (const sound of SOUND_EFFECTS) resources.addAudio(sound.path, 1);
}

/**
 * Every file of the generated bundle, each at its catalogue size, so a test game loads what the game
 * loads in the browser: images as ready sprite frames, the clips, an empty portrait manifest and a
 * policy text. A test that is about missing art removes the paths it is about.
 */
export function addGameBundle(resources: ResourceDouble): void {
  for (const entry of CATALOGUE) {
    if (entry.kind === 'image') {
      resources.addSpriteFrame(`${entry.path}/spriteFrame`, { width: entry.width, height: entry.height });
    } else if (entry.kind === 'audio') {
      resources.addAudio(entry.path, entry.family === 'music' ? 58 : 1);
    } else if (entry.kind === 'json') {
      resources.addJson(entry.path, { portraits: [] });
    } else {
      resources.addText(entry.path, '隐私政策\n我们重视你的隐私。');
    }
  }
}

/** Settles a load on the headless clock (loads finish as clock tasks). */
export async function settle<T>(
  clock: { advanceUntil(done: () => boolean, maxMs: number): Promise<boolean> },
  promise: Promise<T>,
): Promise<T> {
  let finished = false;
  const watched = promise.finally(() => {
    finished = true;
  });
  watched.catch(() => undefined);
  await clock.advanceUntil(() => finished, 10_000);
  return watched;
}
