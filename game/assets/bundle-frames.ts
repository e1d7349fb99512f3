// Finding an image in the bundle. A bundle may hold an image as a ready sprite frame or as a texture,
// under a few spellings of its path; the loaders try them in order and take the first that answers.
// The web backend serves the first spelling of each list from the image file itself, so art that exists
// costs one request and only missing art walks the whole list.

import { frameFromTexture, type SpriteFrame } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { assetRegistry, hasAsset, putAsset } from './asset-registry';
import { mainUIResourceFolder } from './asset-names';

export interface FrameAttempt {
  kind: 'spriteFrame' | 'texture';
  path: string;
}

/** The first attempt that yields art, as a sprite frame (a texture is wrapped whole), or null. */
export async function loadFirstFrame(
  game: MainGame,
  attempts: readonly FrameAttempt[],
): Promise<SpriteFrame | null> {
  const { resources } = game.kit;
  for (const attempt of attempts) {
    try {
      if (attempt.kind === 'spriteFrame') return await resources.spriteFrame(attempt.path);
      return frameFromTexture(await resources.texture(attempt.path), attempt.path);
    } catch {
      // Not under this spelling; the next one may have it.
    }
  }
  return null;
}

/** Both sprite-frame spellings, then the texture ones ("/texture" first); `bareFirst` leads with the bare frame path. */
export function framePathAttempts(path: string, bareFirst: boolean): FrameAttempt[] {
  const frame: FrameAttempt = { kind: 'spriteFrame', path: `${path}/spriteFrame` };
  const bareFrame: FrameAttempt = { kind: 'spriteFrame', path };
  const texture: FrameAttempt = { kind: 'texture', path: `${path}/texture` };
  const bareTexture: FrameAttempt = { kind: 'texture', path };
  return bareFirst ? [bareFrame, frame, texture, bareTexture] : [frame, bareFrame, texture, bareTexture];
}

/**
 * The frame of a main-UI asset, or null. Leaves the registry alone; callers decide what a miss means.
 * The check-before-fetch flag only matters for a local art server, which this build does not use.
 */
export function loadMainUISpriteFrame(
  game: MainGame,
  name: string,
  _checkBeforeFetch = false,
): Promise<SpriteFrame | null> {
  const path = `${mainUIResourceFolder(name)}/${name}`;
  return loadFirstFrame(game, [
    { kind: 'spriteFrame', path: `${path}/spriteFrame` },
    { kind: 'texture', path: `${path}/texture` },
  ]);
}

/**
 * Puts an image into the registry under `name` unless it is there already. Concurrent requests for one
 * name share a single load. Resolves true when the name is present afterwards.
 */
export async function loadIntoRegistry(
  game: MainGame,
  name: string,
  attempts: readonly FrameAttempt[],
): Promise<boolean> {
  if (hasAsset(game, name)) return true;
  const inFlight = assetRegistry.of(game).framesInFlight;
  let pending = inFlight.get(name);
  if (!pending) {
    pending = loadFirstFrame(game, attempts).then((frame) => {
      inFlight.delete(name);
      if (frame) putAsset(game, name, frame);
    });
    inFlight.set(name, pending);
  }
  await pending;
  return hasAsset(game, name);
}
