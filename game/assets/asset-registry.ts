// The asset registry: asset name → loaded sprite frame, the one place every screen finds its art. An
// entry is never removed while the component lives; whether a name is present is the only test screens
// make between drawing art and drawing a fallback.

import type { SpriteFrame } from '../../kit/core';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';

export type ProgressCallback = (done: number, total: number) => void;

/** The start-up load while it runs; a second request joins it and hears its remaining progress. */
export interface StartupLoad {
  promise: Promise<void>;
  listeners: Set<ProgressCallback>;
}

export interface AssetsState {
  frames: Map<string, SpriteFrame>;
  portraitKeys: Set<string>;
  portraitVariants: Map<string, string[]>;
  /** Load-once handles: started by the first request, awaited by every later one, never restarted. */
  portraitManifestLoad: Promise<void> | null;
  achievementArtLoad: Promise<void> | null;
  settingsArtLoad: Promise<void> | null;
  startupLoad: StartupLoad | null;
  /** Loads under way by registry name, so rows showing the same poster ask the bundle once. */
  framesInFlight: Map<string, Promise<void>>;
}

export function initialAssets(): AssetsState {
  return {
    frames: new Map(),
    portraitKeys: new Set(),
    portraitVariants: new Map(),
    portraitManifestLoad: null,
    achievementArtLoad: null,
    settingsArtLoad: null,
    startupLoad: null,
    framesInFlight: new Map(),
  };
}

/** Every loaded sprite frame for the life of the component. */
export const assetRegistry = defineState('assets', initialAssets);

export const assetsModule: GameModule = { name: 'assets', state: assetRegistry };

export function hasAsset(game: MainGame, name: string): boolean {
  return assetRegistry.of(game).frames.has(name);
}

export function assetFrame(game: MainGame, name: string): SpriteFrame | null {
  return assetRegistry.of(game).frames.get(name) ?? null;
}

export function putAsset(game: MainGame, name: string, frame: SpriteFrame): void {
  assetRegistry.of(game).frames.set(name, frame);
}
