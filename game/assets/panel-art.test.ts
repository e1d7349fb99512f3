/*
 * Checks the art that is fetched on demand against a bundle holding only what each test puts in
 * it. A panel's first request leaves its promise on the game's asset state, so later calls get the
 * same outcome, misses included. Posters are tested for sharing a load in flight and for asking
 * nothing more once the art is present. Each test drives the loads with the test clock through
 * settle, then reads the recorded requests, the registry and the console warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import { assetRegistry, hasAsset } from './asset-registry';
import {
  ensureAchievementAssetsLoaded,
  ensureMoviePosterLoaded,
  ensureSettingsAssetsLoaded,
} from './panel-art';
import { addMainUIFrame, settle } from '../testing/test-bundle';

/**
 * Spelled out here, not imported, so a name added to the catalogue shows up as extra requests in
 * the first test.
 */
const ACHIEVEMENT_ART = [
  'ranking_panel_frame_ogpt_v01',
  'ranking_title_laurels_ref_v01',
  'achievement_title_clapper_ref_v01',
];
const SETTINGS_ART = ['settings_page_chrome_v2', 'settings_toggle_on_v2', 'settings_toggle_off_v2'];

/**
 * Silences the console and records the calls, so that tests can check for a warning or for its
 * absence.
 */
let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  clearDebugGlobals();
});

// Both panels go through the same once-only helper, so one set of tests serves them; only the
// names and the warning prefix differ.
describe.each([
  ['achievements', ensureAchievementAssetsLoaded, ACHIEVEMENT_ART, 'achievement asset missing: '],
  ['settings', ensureSettingsAssetsLoaded, SETTINGS_ART, 'settings asset missing: '],
])('the %s art', (_panel, ensure, names, warning) => {
  it('loads once for two requests made while it runs', async () => {
    const { game, clock, resources } = createTestGame({ emptyBundle: true });
    for (const name of names) addMainUIFrame(resources, name);
    const first = ensure(game);
    const second = ensure(game);
    await settle(clock, Promise.all([first, second]));
    // Identity, not just equal results: the ensure functions must hand back the stored promise
    // itself. Making them async would wrap it anew for each call and fail here.
    expect(second).toBe(first);
    expect(resources.requestedPaths()).toHaveLength(3);
    expect(names.every((name) => hasAsset(game, name))).toBe(true);
  });

  it('does not load again after a miss, and warns for the missing name', async () => {
    const { game, clock, resources } = createTestGame({ emptyBundle: true });
    addMainUIFrame(resources, names[0]);
    addMainUIFrame(resources, names[1]);
    await settle(clock, ensure(game));
    const asked = resources.requests.length;
    // The art turns up only after the miss, so a renewed load would find it; the unchanged request
    // count proves that none was made.
    addMainUIFrame(resources, names[2]);
    await settle(clock, Promise.all([ensure(game), ensure(game)]));
    expect(resources.requests.length).toBe(asked);
    expect(hasAsset(game, names[2])).toBe(false);
    expect(warn).toHaveBeenCalledWith(`[MainGame] ${warning}${names[2]}`);
  });

  it('skips names the registry holds already', async () => {
    const { game, clock, resources } = createTestGame({ emptyBundle: true });
    for (const name of names) addMainUIFrame(resources, name);
    // The ready frame comes from another path, so a request containing this name could only come
    // from the panel load.
    assetRegistry
      .of(game)
      .frames.set(names[0], resources.addSpriteFrame('elsewhere', { width: 1, height: 1 }));
    await settle(clock, ensure(game));
    expect(resources.requestedPaths().some((path) => path.includes(names[0]))).toBe(false);
  });
});

describe('ensureMoviePosterLoaded', () => {
  it('loads a poster from its own spelling with one request, and shares a load in flight', async () => {
    const { game, clock, resources } = createTestGame({ emptyBundle: true });
    resources.addSpriteFrame('movie_posters/movie_poster_012/spriteFrame', { width: 300, height: 420 });
    // 12.9 and 12 both become movie_poster_012, so the two calls compete for one registry name.
    await settle(
      clock,
      Promise.all([ensureMoviePosterLoaded(game, 12.9), ensureMoviePosterLoaded(game, 12)]),
    );
    expect(hasAsset(game, 'movie_poster_012')).toBe(true);
    expect(resources.requestedPaths()).toEqual(['movie_posters/movie_poster_012/spriteFrame']);
    await settle(clock, ensureMoviePosterLoaded(game, 12));
    expect(resources.requestedPaths()).toHaveLength(1);
  });

  it('tries every spelling in order and stays silent when none exists', async () => {
    const { game, clock, resources } = createTestGame({ emptyBundle: true });
    // An id that is not a number falls back to poster 001, which this bundle lacks under all four
    // spellings.
    await settle(clock, ensureMoviePosterLoaded(game, 'x'));
    expect(resources.requests).toEqual([
      { kind: 'spriteFrame', path: 'movie_posters/movie_poster_001/spriteFrame' },
      { kind: 'spriteFrame', path: 'movie_posters/movie_poster_001' },
      { kind: 'texture', path: 'movie_posters/movie_poster_001/texture' },
      { kind: 'texture', path: 'movie_posters/movie_poster_001' },
    ]);
    expect(hasAsset(game, 'movie_poster_001')).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});
