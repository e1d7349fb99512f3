/*
 * Runs the whole start-up load against a test bundle and checks its progress counts, its failure
 * rule and the music that follows it. Film images come first, then postcards and sounds; each step
 * counts whether it succeeds or not, and only afterwards do missing images reject the load. Tests
 * therefore look at the registry and audio state even after a failure. Music is requested from the
 * fulfilled promise, so those tests hold its answer back and advance the clock once the load has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import { assetRegistry, hasAsset } from './asset-registry';
import { loadAssets, STARTUP_ASSET_NAMES, STARTUP_LOAD_TOTAL } from './startup-assets';
import { addAudioClips, addMainUIFrame, settle } from '../testing/test-bundle';
import { audioState, BACKGROUND_MUSIC_PATH, readAudioSwitches, startBackgroundMusic } from './audio';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  clearDebugGlobals();
});

/**
 * Builds a game whose bundle has the start-up images except the named ones, plus the audio clips;
 * the result is returned whole so that tests can reach its clock and resources.
 */
function bundledGame(missing: readonly string[] = []) {
  const test = createTestGame({ emptyBundle: true });
  for (const name of STARTUP_ASSET_NAMES) if (!missing.includes(name)) addMainUIFrame(test.resources, name);
  addAudioClips(test.resources);
  return test;
}

/**
 * The catalogue repeats a name, so without this a missing image could appear twice in the filtered
 * lists below.
 */
const UNIQUE_STARTUP_NAMES = [...new Set(STARTUP_ASSET_NAMES)];

describe('loadAssets', () => {
  // 165 counts list entries, repeats included, because each entry is a progress step: 165 + 1 for
  // postcards + 4 sounds = 170.
  it('counts 165 film images plus postcards and four sounds', () => {
    expect(STARTUP_ASSET_NAMES).toHaveLength(165);
    expect(STARTUP_LOAD_TOTAL).toBe(170);
  });

  it('reports (0, 170) and then every count up to 170 exactly once, with everything loaded', async () => {
    const { game, clock, resources } = bundledGame();
    const progress: Array<[number, number]> = [];
    await settle(
      clock,
      loadAssets(game, (done, total) => progress.push([done, total])),
    );
    // 171 reports: the opening (0, 170) before anything loads, then one for each of the 170 steps.
    // Exact equality also rules out skipped or repeated counts.
    expect(progress).toEqual(Array.from({ length: 171 }, (_, i) => [i, 170]));
    expect(UNIQUE_STARTUP_NAMES.filter((name) => !hasAsset(game, name))).toEqual([]);
    expect(audioState.of(game).newItemRevealClip).not.toBeNull();
    // The bundle's own spelling is tried first, so present art costs one request each.
    const filmTextureRequests = resources
      .requestedPaths('texture')
      .filter((path) => !path.startsWith('actor_postcards/'));
    expect(filmTextureRequests).toEqual([]);
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('movie ui asset missing'));
  });

  it.each([
    ['movie_main_cash_icon'],
    ['shooting_event_poster_typo'],
    ['actor_press_conference_backdrop_v01'],
  ])('without %s fails only after loading everything else', async (absent) => {
    const { game, clock } = bundledGame([absent]);
    const progress: number[] = [];
    // Turns the rejection into a value to inspect. Had the load succeeded, error would be
    // undefined and reading its message would fail the test.
    const error = await settle(
      clock,
      loadAssets(game, (done) => progress.push(done)),
    ).catch((e: unknown) => e);
    expect((error as Error).message).toBe(`required_movie_assets_missing:${absent}`);
    expect(UNIQUE_STARTUP_NAMES.filter((name) => !hasAsset(game, name))).toEqual([absent]);
    // A missing image still counts as a step, and the error is thrown only after the postcards and
    // sounds are done, so the bar reaches its end.
    expect(progress.at(-1)).toBe(170);
    expect(audioState.of(game).buttonClickClip).not.toBeNull();
    expect(audioState.of(game).confirmClickClip).not.toBeNull();
    expect(audioState.of(game).cardClickClip).not.toBeNull();
    expect(audioState.of(game).newItemRevealClip).not.toBeNull();
    expect(warn).toHaveBeenCalledWith(`[MainGame] movie ui asset missing: ${absent}`);
    // The login never became ready, so the music was not worth its bytes yet.
    await clock.advance(100);
    expect(audioState.of(game).backgroundMusicClip).toBeNull();
  });

  it('names the doubly listed scene once and joins several misses with commas', async () => {
    const absent = ['movie_main_shooting_static_scene', 'toast_fail_panel'];
    const { game, clock } = bundledGame(absent);
    // The scene is pushed to the missing list once per listing, giving three entries for two
    // names; the Set keeps the first of each.
    const error = await settle(clock, loadAssets(game)).catch((e: unknown) => e);
    expect((error as Error).message).toBe(
      'required_movie_assets_missing:movie_main_shooting_static_scene,toast_fail_panel',
    );
  });

  it('takes a texture where no ready sprite frame exists', async () => {
    const name = 'movie_main_cash_icon';
    const { game, clock, resources } = bundledGame([name]);
    // Only the texture spelling exists for this name, so the frame must be made from it and take
    // its 46 by 46 size.
    resources.addTexture(`movie_main_ui/${name}/texture`, 46, 46);
    await settle(clock, loadAssets(game));
    expect(assetRegistry.of(game).frames.get(name)?.originalSize).toEqual({ width: 46, height: 46 });
  });

  it('lets a second request join the running load, and a later one load again', async () => {
    const { game, clock, resources } = bundledGame();
    const first = loadAssets(game);
    const joined: number[] = [];
    // Joins after the opening report, which runs synchronously inside the first call, so this
    // listener never hears 0 and starts at 1.
    const second = loadAssets(game, (done) => joined.push(done));
    expect(second).toBe(first);
    await settle(clock, second);
    expect(joined.at(-1)).toBe(170);
    const requests = resources.requests.length;
    // The running load was cleared from the asset state when it ended, so this call starts afresh
    // instead of returning the old promise.
    await settle(clock, loadAssets(game));
    expect(resources.requests.length).toBeGreaterThan(requests);
  });

  it('still finishes when the bundle has no sounds at all', async () => {
    const { game, clock, resources } = createTestGame({ emptyBundle: true });
    for (const name of STARTUP_ASSET_NAMES) addMainUIFrame(resources, name);
    const progress: number[] = [];
    await settle(
      clock,
      loadAssets(game, (done) => progress.push(done)),
    );
    // Reaching this line also shows that the load was fulfilled, since a rejection would have
    // thrown out of settle.
    expect(progress.at(-1)).toBe(170);
    await clock.advance(100);
    expect(audioState.of(game).backgroundMusicClip).toBeNull();
  });
});

describe('the music behind the login', () => {
  it('is asked for only after the start-up load has finished', async () => {
    const { game, clock, resources } = bundledGame();
    // The request is still recorded while held, but its answer waits for release, which separates
    // asking for the music from receiving it.
    resources.hold(BACKGROUND_MUSIC_PATH);
    await settle(clock, loadAssets(game));
    expect(audioState.of(game).backgroundMusicClip).toBeNull();
    const musicAt = resources.requests.findIndex((r) => r.path === BACKGROUND_MUSIC_PATH);
    // Every image and sound of the start-up load was asked for before the music.
    expect(musicAt).toBe(resources.requests.length - 1);
    resources.release(BACKGROUND_MUSIC_PATH);
    await clock.advance(10);
    expect(audioState.of(game).backgroundMusicClip?.path).toBe(BACKGROUND_MUSIC_PATH);
  });

  it('starts by itself when the game was entered before it arrived, and not on the login screen', async () => {
    for (const entered of [true, false]) {
      const { game, clock, resources } = bundledGame();
      readAudioSwitches(game);
      resources.hold(BACKGROUND_MUSIC_PATH);
      await settle(clock, loadAssets(game));
      // Must come before the release: entering while the clip is still absent is the case where
      // its arrival has to start playback.
      if (entered) startBackgroundMusic(game);
      resources.release(BACKGROUND_MUSIC_PATH);
      await clock.advance(10);
      // On the login screen there may be no music source at all; that counts as silence just like
      // one that is not playing.
      expect(audioState.of(game).musicSource?.playing ?? false).toBe(entered);
    }
  });
});
