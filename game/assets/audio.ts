// Music and sound effects: the two switches and their storage, the clips of the bundle, the two players
// and the sounds other modules ask for. A missing clip only silences its sound.

import { isValid, Node, type AudioClip, type AudioSource } from '../../kit/core';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { AudioPlayer } from './audio-player';

export const MUSIC_ENABLED_STORAGE_KEY = 'game_music_enabled_v1';
export const SFX_ENABLED_STORAGE_KEY = 'game_sfx_enabled_v1';
export const AUDIO_CLIP_LOAD_GUARD_MS = 3000;

export const BACKGROUND_MUSIC_PATH = 'audio/bgm_studio_spotlight_office_loop_58s';
export const BACKGROUND_MUSIC_LABEL = 'background music';
export const BACKGROUND_MUSIC_VOLUME = 0.28;
export const NEW_ITEM_REVEAL_VOLUME = 0.7;

export const MUSIC_PLAYER_NODE_NAME = 'BackgroundMusic';
export const SFX_PLAYER_NODE_NAME = 'SoundEffects';

export type ClickSoundKind = 'default' | 'confirm' | 'card';

/** The four short sounds, in the order the start-up load fetches them; the name is the log label. */
export type SoundEffectName = 'button click' | 'confirm click' | 'card click' | 'new item reveal';

type ClipField = 'buttonClickClip' | 'confirmClickClip' | 'cardClickClip' | 'newItemRevealClip';

interface SoundEffectEntry {
  name: SoundEffectName;
  path: string;
  field: ClipField;
}

export const SOUND_EFFECTS: readonly SoundEffectEntry[] = [
  { name: 'button click', path: 'audio/sfx_ui_console_click', field: 'buttonClickClip' },
  { name: 'confirm click', path: 'audio/sfx_ui_confirm_clapper', field: 'confirmClickClip' },
  { name: 'card click', path: 'audio/sfx_ui_card_flick', field: 'cardClickClip' },
  { name: 'new item reveal', path: 'audio/sfx_synthesis_camera_reveal', field: 'newItemRevealClip' },
];

export const SOUND_EFFECT_NAMES: readonly SoundEffectName[] = SOUND_EFFECTS.map((e) => e.name);

const CLICKS: Record<ClickSoundKind, { field: ClipField; volume: number }> = {
  default: { field: 'buttonClickClip', volume: 0.48 },
  confirm: { field: 'confirmClickClip', volume: 0.56 },
  card: { field: 'cardClickClip', volume: 0.44 },
};

/** Any kind a button may name that is not one of the three plays as the default click. */
export function clickSoundKind(kind: unknown): ClickSoundKind {
  return kind === 'confirm' || kind === 'card' ? kind : 'default';
}

export interface AudioState {
  musicEnabled: boolean;
  sfxEnabled: boolean;
  backgroundMusicClip: AudioClip | null;
  buttonClickClip: AudioClip | null;
  confirmClickClip: AudioClip | null;
  cardClickClip: AudioClip | null;
  newItemRevealClip: AudioClip | null;
  /** The source on the "BackgroundMusic" node, made on first use. */
  musicSource: AudioSource | null;
  /** The source on the "SoundEffects" node, made on first use. */
  sfxSource: AudioSource | null;
}

function initialAudio(): AudioState {
  return {
    musicEnabled: true,
    sfxEnabled: true,
    backgroundMusicClip: null,
    buttonClickClip: null,
    confirmClickClip: null,
    cardClickClip: null,
    newItemRevealClip: null,
    musicSource: null,
    sfxSource: null,
  };
}

export const audioState = defineState('audio', initialAudio);

export const audioModule: GameModule = {
  name: 'audio',
  state: audioState,
  // Before anything can play.
  start: (game) => {
    readAudioSwitches(game);
    return Promise.resolve();
  },
  afterEnter: startBackgroundMusic,
  show: resumeBackgroundMusic,
  destroy: releaseAudio,
  debugFacts: audioDebugFacts,
};

/** A switch is on unless it was stored as "0": an absent or unreadable value never mutes the game. */
export function storedSwitchIsOn(stored: string | null): boolean {
  return stored !== '0';
}

/** Reads both switches; done when the component loads, before anything can play. */
export function readAudioSwitches(game: MainGame): void {
  audioState.of(game).musicEnabled = storedSwitchIsOn(game.kit.storage.getItem(MUSIC_ENABLED_STORAGE_KEY));
  audioState.of(game).sfxEnabled = storedSwitchIsOn(game.kit.storage.getItem(SFX_ENABLED_STORAGE_KEY));
}

/**
 * Loads one clip from the bundle. Completes exactly once: with the clip, or with null after a failure
 * or after the guard time, whichever comes first, so a bundle that never answers cannot hold up the
 * start-up load. A clip that arrives after the guard is dropped.
 */
export function loadAudioClip(game: MainGame, path: string, label: string): Promise<AudioClip | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (clip: AudioClip | null, warning?: string): void => {
      if (settled) return;
      settled = true;
      guard.cancel();
      if (warning !== undefined) logWarning(`${label} ${warning}`);
      resolve(clip);
    };
    const guard = game.kit.clock.setTimeout(
      () => settle(null, 'loading timed out'),
      AUDIO_CLIP_LOAD_GUARD_MS,
    );
    game.kit.resources.audio(path).then(
      (clip) => settle(clip),
      () => settle(null, 'loading failed'),
    );
  });
}

/** Loads the music clip into the audio state. Never rejects. */
export async function loadBackgroundMusic(game: MainGame): Promise<AudioClip | null> {
  const clip = await loadAudioClip(game, BACKGROUND_MUSIC_PATH, BACKGROUND_MUSIC_LABEL);
  // A load that ends after shutdown must not bring back a clip that was already forgotten.
  if (clip && isValid(game.node)) audioState.of(game).backgroundMusicClip = clip;
  return clip;
}

/** Loads one of the four sounds into the audio state. Never rejects. */
export async function loadSoundEffect(game: MainGame, name: SoundEffectName): Promise<AudioClip | null> {
  const entry = SOUND_EFFECTS.find((e) => e.name === name);
  if (!entry) return null;
  const clip = await loadAudioClip(game, entry.path, entry.name);
  if (clip && isValid(game.node)) audioState.of(game)[entry.field] = clip;
  return clip;
}

function ensurePlayer(
  game: MainGame,
  nodeName: string,
  field: 'musicSource' | 'sfxSource',
): AudioSource | null {
  const existing = audioState.of(game)[field];
  if (existing) return existing;
  if (!isValid(game.node)) return null;
  const node = new Node(nodeName);
  game.node.addChild(node);
  const player = node.addComponent(AudioPlayer);
  const source = game.kit.audio.createSource();
  player.source = source;
  audioState.of(game)[field] = source;
  // The node may go with the whole tree; the state must not keep a released source.
  node.onDestroyed(() => {
    if (audioState.of(game)[field] === source) audioState.of(game)[field] = null;
  });
  return source;
}

function ensureSfxPlayer(game: MainGame): AudioSource | null {
  const source = ensurePlayer(game, SFX_PLAYER_NODE_NAME, 'sfxSource');
  if (source) {
    source.loop = false;
    source.volume = 1;
  }
  return source;
}

/** The click of a button of that kind, if sounds are on and its clip loaded. */
export function playButtonClickSound(game: MainGame, kind: ClickSoundKind | string = 'default'): void {
  const click = CLICKS[clickSoundKind(kind)];
  const clip = audioState.of(game)[click.field];
  if (!audioState.of(game).sfxEnabled || !clip) return;
  ensureSfxPlayer(game)?.playOneShot(clip, click.volume);
}

/** The reveal of a first-ever discovery. */
export function playNewItemRevealSound(game: MainGame): void {
  const clip = audioState.of(game).newItemRevealClip;
  if (!audioState.of(game).sfxEnabled || !clip) return;
  ensureSfxPlayer(game)?.playOneShot(clip, NEW_ITEM_REVEAL_VOLUME);
}

/**
 * Starts the looping music unless it plays already. In a browser the audio device stays locked until
 * the first tap; a source started before that is held by the device and sounds once it unlocks. Asked
 * before the clip has arrived, it sets up the player, and the clip starts it when it comes.
 */
export function startBackgroundMusic(game: MainGame): void {
  if (!audioState.of(game).musicEnabled) return;
  const source = ensurePlayer(game, MUSIC_PLAYER_NODE_NAME, 'musicSource');
  const clip = audioState.of(game).backgroundMusicClip;
  if (!source || !clip || source.playing) return;
  source.clip = clip;
  source.loop = true;
  source.volume = BACKGROUND_MUSIC_VOLUME;
  source.play();
}

/**
 * Back in the foreground: music that was started before keeps going (a platform may have stopped it
 * while the app was away). Music that never started stays off: that is the login screen.
 */
export function resumeBackgroundMusic(game: MainGame): void {
  if (audioState.of(game).musicSource) startBackgroundMusic(game);
}

export function isMusicEnabled(game: MainGame): boolean {
  return audioState.of(game).musicEnabled;
}

export function isSfxEnabled(game: MainGame): boolean {
  return audioState.of(game).sfxEnabled;
}

export function setMusicEnabled(game: MainGame, enabled: boolean): void {
  audioState.of(game).musicEnabled = enabled;
  game.kit.storage.setItem(MUSIC_ENABLED_STORAGE_KEY, enabled ? '1' : '0');
  if (enabled) startBackgroundMusic(game);
  else audioState.of(game).musicSource?.stop();
  publishDebugState(game, enabled ? 'settings_music_enabled' : 'settings_music_disabled');
}

/** Sounds already playing are left to finish. */
export function setSfxEnabled(game: MainGame, enabled: boolean): void {
  audioState.of(game).sfxEnabled = enabled;
  game.kit.storage.setItem(SFX_ENABLED_STORAGE_KEY, enabled ? '1' : '0');
  publishDebugState(game, enabled ? 'settings_sfx_enabled' : 'settings_sfx_disabled');
}

/** Shutdown: both players stopped and removed, every clip forgotten. */
export function releaseAudio(game: MainGame): void {
  const state: AudioState = audioState.of(game);
  for (const field of ['musicSource', 'sfxSource'] as const) {
    state[field]?.stop();
    state[field]?.destroy();
    state[field] = null;
  }
  for (const name of [MUSIC_PLAYER_NODE_NAME, SFX_PLAYER_NODE_NAME]) {
    const node = isValid(game.node) ? game.node.getChildByName(name) : null;
    if (isValid(node)) node.destroy();
  }
  state.backgroundMusicClip = null;
  for (const entry of SOUND_EFFECTS) state[entry.field] = null;
}

/** What the debug snapshot reports about audio. */
export interface AudioDebugFacts {
  music_enabled: boolean;
  music_playing: boolean;
  music_current_time: number;
  music_clip_loaded: boolean;
  music_source_ready: boolean;
  button_sfx_loaded: boolean;
  new_item_sfx_loaded: boolean;
}

export function audioDebugFacts(game: MainGame): AudioDebugFacts {
  const state = audioState.of(game);
  return {
    music_enabled: state.musicEnabled,
    music_playing: state.musicSource?.playing ?? false,
    music_current_time: state.musicSource?.currentTime ?? 0,
    music_clip_loaded: state.backgroundMusicClip !== null,
    music_source_ready: state.musicSource !== null,
    button_sfx_loaded: state.buttonClickClip !== null,
    new_item_sfx_loaded: state.newItemRevealClip !== null,
  };
}
