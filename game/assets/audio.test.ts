import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import {
  BACKGROUND_MUSIC_PATH,
  loadAudioClip,
  loadBackgroundMusic,
  loadSoundEffect,
  MUSIC_ENABLED_STORAGE_KEY,
  playButtonClickSound,
  playNewItemRevealSound,
  readAudioSwitches,
  releaseAudio,
  setMusicEnabled,
  setSfxEnabled,
  SFX_ENABLED_STORAGE_KEY,
  SOUND_EFFECTS,
  startBackgroundMusic,
} from './audio';
import { audioState } from './audio';

afterEach(() => {
  clearDebugGlobals();
  // Puts the real console.warn back, so calls recorded in one test cannot count in the next.
  vi.restoreAllMocks();
});

/** A component whose bundle holds every clip, loaded as the start-up load does. */
async function gameWithClips(storage: Record<string, string> = {}) {
  // Storage must be filled before the game is made, and the bundle starts empty so that only the
  // clips added below can load.
  const test = createTestGame({ storage, emptyBundle: true });
  test.resources.addAudio(BACKGROUND_MUSIC_PATH, 58);
  for (const effect of SOUND_EFFECTS) test.resources.addAudio(effect.path, 1);
  // Without this call the state keeps its initial values, both on, and a stored "0" passed in by a
  // test would have no effect.
  readAudioSwitches(test.game);
  // Started but not awaited yet, because the clock has to advance first. The 10 ms step is far
  // below the 3000 ms guard, so no load here times out.
  const loads = Promise.all([
    loadBackgroundMusic(test.game),
    ...SOUND_EFFECTS.map((e) => loadSoundEffect(test.game, e.name)),
  ]);
  await test.clock.advance(10);
  await loads;
  return test;
}

describe('audio switches', () => {
  // Only the exact string "0" turns a switch off. The value is neither trimmed nor parsed, so " 0"
  // and "false" both count as on.
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['false', true],
    ['', true],
    ['off', true],
    [' 0', true],
  ])('stored value %j -> on %s', (stored, on) => {
    const storage: Record<string, string> = {};
    // For undefined the keys are left out altogether, which covers a first launch with nothing
    // stored.
    if (stored !== undefined) {
      storage[MUSIC_ENABLED_STORAGE_KEY] = stored;
      storage[SFX_ENABLED_STORAGE_KEY] = stored;
    }
    const { game } = createTestGame({ storage, emptyBundle: true });
    readAudioSwitches(game);
    expect([audioState.of(game).musicEnabled, audioState.of(game).sfxEnabled]).toEqual([on, on]);
  });

  it('switching stores "1" or "0", starts and stops the music and reports it', async () => {
    const { game, storage, audio } = await gameWithClips();
    setMusicEnabled(game, false);
    setSfxEnabled(game, false);
    expect([storage.getItem(MUSIC_ENABLED_STORAGE_KEY), storage.getItem(SFX_ENABLED_STORAGE_KEY)]).toEqual([
      '0',
      '0',
    ]);
    expect(audio.playing).toHaveLength(0);

    setMusicEnabled(game, true);
    setSfxEnabled(game, true);
    expect(storage.getItem(MUSIC_ENABLED_STORAGE_KEY)).toBe('1');
    // Nothing has started the music before this point; switching it on is enough, because
    // setMusicEnabled calls startBackgroundMusic, which makes the player and plays the loaded
    // clip.
    expect(audioState.of(game).musicSource?.playing).toBe(true);
    expect(game.debug.debugEvents.map((e) => e.type)).toEqual([
      'settings_music_disabled',
      'settings_sfx_disabled',
      'settings_music_enabled',
      'settings_sfx_enabled',
    ]);
  });
});

describe('players', () => {
  it('music loops at 0.28 on the "BackgroundMusic" node and is not restarted while it plays', async () => {
    const { game, audio } = await gameWithClips();
    startBackgroundMusic(game);
    // The second call finds the source already playing and returns before play(), so one looping
    // entry is recorded, not two.
    startBackgroundMusic(game);
    expect(audio.plays.filter((p) => !p.oneShot)).toEqual([
      expect.objectContaining({ clip: BACKGROUND_MUSIC_PATH, loop: true, volume: 0.28 }),
    ]);
    expect(game.node.getChildByName('BackgroundMusic')).not.toBeNull();
  });

  it('with sounds off nothing clicks or reveals, while the music still plays', async () => {
    // Only the sounds key is stored, so the absent music key leaves music on.
    const { game, audio } = await gameWithClips({ [SFX_ENABLED_STORAGE_KEY]: '0' });
    startBackgroundMusic(game);
    playButtonClickSound(game, 'confirm');
    playNewItemRevealSound(game);
    expect(audio.played({ oneShot: true })).toEqual([]);
    expect(audioState.of(game).musicSource?.playing).toBe(true);
    // The switch is tested before the player is asked for, so a muted game never even creates the
    // node.
    expect(game.node.getChildByName('SoundEffects')).toBeNull();
  });

  // "tab" and the empty string are not known kinds; clickSoundKind maps both to the default click,
  // hence its clip and 0.48.
  it.each([
    ['default', 'audio/sfx_ui_console_click', 0.48],
    ['confirm', 'audio/sfx_ui_confirm_clapper', 0.56],
    ['card', 'audio/sfx_ui_card_flick', 0.44],
    ['tab', 'audio/sfx_ui_console_click', 0.48],
    ['', 'audio/sfx_ui_console_click', 0.48],
  ])('click kind %j plays %s at %f as a one-shot on "SoundEffects"', async (kind, clip, volume) => {
    const { game, audio } = await gameWithClips();
    playButtonClickSound(game, kind);
    expect(audio.plays).toEqual([expect.objectContaining({ clip, volume, oneShot: true })]);
    expect(game.node.getChildByName('SoundEffects')).not.toBeNull();
  });

  it('the reveal plays at 0.7 over a click already sounding', async () => {
    const { game, audio } = await gameWithClips();
    playButtonClickSound(game);
    playNewItemRevealSound(game);
    // Both one-shots go through the same source, and each keeps its own volume because it is
    // passed with the play, not set on the source.
    expect(audio.plays.map((p) => [p.clip, p.volume])).toEqual([
      ['audio/sfx_ui_console_click', 0.48],
      ['audio/sfx_synthesis_camera_reveal', 0.7],
    ]);
  });

  it('a sound whose clip is missing stays silent', () => {
    const { game, audio } = createTestGame({ emptyBundle: true });
    playButtonClickSound(game, 'card');
    // The music player is still set up here, but with no clip the function returns before play().
    startBackgroundMusic(game);
    expect(audio.plays).toEqual([]);
  });

  it('shutdown stops and removes both players and forgets the clips', async () => {
    const { game, audio } = await gameWithClips();
    startBackgroundMusic(game);
    playButtonClickSound(game);
    releaseAudio(game);
    expect(audio.playing).toEqual([]);
    expect(audio.sources.every((s) => s.destroyed)).toBe(true);
    // The two player nodes are the only children this setup gives the game node, so an empty list
    // means both were removed.
    expect(game.node.children.map((n) => n.name)).toEqual([]);
    expect([
      audioState.of(game).backgroundMusicClip,
      audioState.of(game).buttonClickClip,
      audioState.of(game).musicSource,
    ]).toEqual([null, null, null]);
  });
});

describe('clip loading', () => {
  it('a clip arriving after the 3000 ms guard is ignored, with one timeout warning', async () => {
    const { game, resources, clock } = createTestGame({ emptyBundle: true });
    resources.addAudio(BACKGROUND_MUSIC_PATH, 58);
    // Keeps the request unanswered until release(), so the guard is what settles the load.
    resources.hold(BACKGROUND_MUSIC_PATH);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The "pending" marker tells a load that has not settled from one that settled with null.
    let result: unknown = 'pending';
    void loadBackgroundMusic(game).then((clip) => (result = clip));
    // One millisecond short of the guard; the next step of 1 reaches 3000 and fires it.
    await clock.advance(2999);
    expect(result).toBe('pending');
    await clock.advance(1);
    expect(result).toBeNull();
    // The clip now arrives, but the load has settled, so it changes neither the result nor the
    // state and logs nothing more.
    resources.release(BACKGROUND_MUSIC_PATH);
    await clock.advance(100);
    expect(result).toBeNull();
    expect(audioState.of(game).backgroundMusicClip).toBeNull();
    expect(warn.mock.calls).toEqual([['[MainGame] background music loading timed out']]);
  });

  it('a failed load warns once and gives no clip; a clip in time cancels the guard', async () => {
    const { game, resources, clock, kit } = createTestGame({ emptyBundle: true });
    resources.addAudio('audio/sfx_ui_card_flick');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No clip is registered for this sound, so its request fails, while the card click below
    // succeeds.
    const missing = loadSoundEffect(game, 'confirm click');
    const present = loadAudioClip(game, 'audio/sfx_ui_card_flick', 'card click');
    await clock.advance(10);
    // Both guards are gone once their loads have settled.
    expect(kit.clock.idle).toBe(true);
    // Goes well past 3000 ms: a guard left running would add a timeout warning to the single
    // failure expected below.
    await clock.advance(5000);
    expect(await missing).toBeNull();
    expect((await present)?.path).toBe('audio/sfx_ui_card_flick');
    expect(warn.mock.calls).toEqual([['[MainGame] confirm click loading failed']]);
  });
});
