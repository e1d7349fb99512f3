/*
 * Runs the shell's start-up, show/hide and shutdown steps on a headless game whose time moves only
 * when a test advances its clock. Recorder modules append to one shared `calls` array, so a single
 * list comparison checks both which steps ran and their order across modules. Tests that load or
 * start something take the promise first, advance the clock, then look at the result.
 * Subscriptions made by `onLoad` carry the simulated app events, while some tests call the
 * handlers directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValid } from '../../kit/core';
import { createHeadlessKit } from '../../kit/headless';
import {
  audioState,
  BACKGROUND_MUSIC_PATH,
  loadBackgroundMusic,
  startBackgroundMusic,
} from '../assets/audio';
import { ScriptedHost } from '../testing/scripted-host';
import { addGameBundle } from '../testing/test-bundle';
import { clearDebugGlobals, createTestGame, gameModules } from '../testing/test-game';
import type { GameModule } from './game-module';
import { createHostBridge } from './host-bridge';
import { bootMainGame, handleGameHide, handleGameShow, onDestroy, onLoad, start } from './lifecycle';

const scope = globalThis as unknown as Record<string, unknown>;

// The probe's globals live on `globalThis` and stay bound to the game that installed them, so they
// would otherwise leak into the next test.
afterEach(clearDebugGlobals);

/** A module that records each lifecycle step it is given, under its own name. */
function recorder(name: string, calls: string[], startDone?: Promise<void>): GameModule {
  // `void` drops the new length that `push` returns, so the step returns nothing.
  const note = (step: string) => () => void calls.push(`${name}.${step}`);
  return {
    name,
    start: async () => {
      calls.push(`${name}.start`);
      // Two entries around the await show whether the next module waited. Without `startDone` the
      // await resumes almost at once.
      await startDone;
      calls.push(`${name}.started`);
    },
    show: note('show'),
    hide: note('hide'),
    destroy: note('destroy'),
  };
}

describe('start-up', () => {
  it('sets the login metrics, then awaits each module start-up step in list order', async () => {
    const calls: string[] = [];
    let finishFirst = (): void => {};
    // The executor runs synchronously, so `finishFirst` is already the real resolver when the next
    // line runs.
    const first = new Promise<void>((resolve) => (finishFirst = resolve));
    const { game, clock, resize } = createTestGame({
      modules: [recorder('a', calls, first), recorder('b', calls)],
    });
    // Height 600 leaves 600 - 140 - 170 = 290, which is raised to the 420 minimum, and the table
    // is twice that, 840. The film layout would give 150 and 2152 instead.
    resize(600);
    onLoad(game);
    let ended = false;
    // Not awaited, because module `a` holds start-up until `finishFirst` is called.
    void start(game).then(() => (ended = true));
    await clock.advance(10);
    expect(calls).toEqual(['a.start']);
    // Metrics of the login screen: no film art yet.
    expect(game.layout).toMatchObject({ layoutHeight: 600, viewportHeight: 420, tableHeight: 840 });
    finishFirst();
    await clock.advance(10);
    expect(calls).toEqual(['a.start', 'a.started', 'b.start', 'b.started']);
    expect(ended).toBe(true);
  });

  it('load turns the kit statistics off; start-up reads the audio switches before anything can play', async () => {
    const { game, kit, clock } = createTestGame({
      storage: { game_music_enabled_v1: '0', game_sfx_enabled_v1: 'no' },
      modules: gameModules.filter((module) => module.name === 'audio'),
    });
    // Set to true first, so the false below can only come from `onLoad`.
    kit.showStats = true;
    onLoad(game);
    expect(kit.showStats).toBe(false);
    await Promise.all([start(game), clock.advance(10)]);
    const audio = audioState.of(game);
    // A stored "0" turns music off, while "no" leaves the effects on.
    expect([audio.musicEnabled, audio.sfxEnabled]).toEqual([false, true]);
  });

  it('boots on the scene root, and destroying its node shuts it down once', async () => {
    const headless = createHeadlessKit();
    addGameBundle(headless.resources);
    const calls: string[] = [];
    const game = bootMainGame(headless.kit, {
      modules: [...gameModules, recorder('probe', calls)],
      serverBaseUrl: 'http://127.0.0.1:1',
    });
    await headless.clock.advance(10);
    expect(game.node.parent).toBe(headless.kit.root);
    expect(scope.__zoraviDebug).toMatchObject({ layout_version: 1 });
    game.node.destroy();
    // A second shutdown after the node's own; `probe.destroy` must still be counted once.
    onDestroy(game);
    expect(calls.filter((call) => call === 'probe.destroy')).toHaveLength(1);
    expect(game.lifecycle.destroyed).toBe(true);
  });
});

describe('app shown and hidden', () => {
  it('runs every module step of the event, and the game sends nothing before a login', async () => {
    const calls: string[] = [];
    const { game, http, clock, app } = createTestGame({
      modules: [...gameModules, recorder('probe', calls)],
    });
    onLoad(game);
    app.hide();
    app.show();
    await clock.advance(100);
    expect(calls).toEqual(['probe.hide', 'probe.show']);
    expect(http.requests).toHaveLength(0);
  });

  it('music started before the app went away plays again when it is back; none starts on the login screen', async () => {
    const { game, resources, clock, audio } = createTestGame();
    resources.addAudio(BACKGROUND_MUSIC_PATH, 58);
    onLoad(game);
    const loaded = loadBackgroundMusic(game);
    await clock.advance(10);
    await loaded;
    // The clip is loaded but was never started, so coming back to the foreground must not play it.
    handleGameShow(game);
    expect(audio.playing).toHaveLength(0);

    startBackgroundMusic(game);
    // Silences the source by hand; otherwise it could still be playing and the last check would
    // prove nothing.
    audioState.of(game).musicSource?.stop();
    handleGameHide(game);
    handleGameShow(game);
    expect(audioState.of(game).musicSource?.playing).toBe(true);
  });
});

describe('shutdown', () => {
  it('unsubscribes, runs the destroy steps, removes the players and closes the host skip dialog on the native runtime', async () => {
    const calls: string[] = [];
    const host = new ScriptedHost();
    const { game, input, app, resources, clock } = createTestGame({
      modules: [...gameModules, recorder('probe', calls)],
      host: createHostBridge({ nativeRuntime: true, host }),
    });
    resources.addAudio(BACKGROUND_MUSIC_PATH, 58);
    onLoad(game);
    const loaded = loadBackgroundMusic(game);
    await clock.advance(10);
    await loaded;
    startBackgroundMusic(game);

    onDestroy(game);
    expect(calls).toEqual(['probe.destroy']);
    expect(host.calls).toEqual([{ name: 'setTutorialSkipDialogOpen', args: [false] }]);
    expect(isValid(game.node.getChildByName('BackgroundMusic'))).toBe(false);
    expect(audioState.of(game).backgroundMusicClip).toBeNull();

    // Emptied in place, since the recorder keeps a reference to this same array.
    calls.length = 0;
    app.hide();
    app.show();
    input.key('F');
    expect(calls).toEqual([]);
    expect(game.debug.debugEvents).toEqual([]);
  });
});
