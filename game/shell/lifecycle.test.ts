import { afterEach, describe, expect, it } from 'vitest';
import { isValid, Node } from '../../kit/core';
import { BACKGROUND_MUSIC_PATH, loadBackgroundMusic, startBackgroundMusic } from '../assets/audio';
import { ScriptedHost } from '../testing/scripted-host';
import { createHostBridge } from './host-bridge';
import { handleGameHide, handleGameShow, onDestroy, onLoad, start, bootMainGame } from './lifecycle';
import type { MainGame } from './main-game';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import { createHeadlessKit } from '../../kit/headless';

const scope = globalThis as unknown as Record<string, unknown>;

afterEach(clearDebugGlobals);

/** Records every hook call by name, so a test sees what the lifecycle asked of the later modules. */
function recordHooks(game: MainGame): string[] {
  const calls: string[] = [];
  for (const group of [game.hooks.startup, game.hooks.flows] as unknown as Record<string, unknown>[]) {
    for (const name of Object.keys(group)) {
      const original = group[name] as (g: MainGame) => unknown;
      group[name] = (g: MainGame) => {
        calls.push(name);
        return original(g);
      };
    }
  }
  return calls;
}

function mainScreen(game: MainGame): Node {
  const root = new Node('RuntimeUI');
  game.node.addChild(root);
  game.roots.uiRoot = root;
  return root;
}

describe('start-up', () => {
  it('runs the login steps in order and publishes the start-up snapshot before the login screen', async () => {
    const { game, clock, resize } = createTestGame();
    resize(600);
    const calls = recordHooks(game);
    let snapshotAtLoginScreen: unknown;
    game.hooks.startup.buildLoginScreen = () => {
      calls.push('buildLoginScreen');
      snapshotAtLoginScreen = scope.__zoraviDebug;
    };
    let finishGameArt = (): void => {};
    game.hooks.startup.loadGameAssets = () => {
      calls.push('loadGameAssets');
      return new Promise((resolve) => (finishGameArt = resolve));
    };
    onLoad(game);
    let ended = false;
    void start(game).then(() => (ended = true));
    await clock.advance(10);
    expect(calls).toEqual([
      'loadStoredSession',
      'loadLoginAssets',
      'buildLoginScreen',
      'applyPrivacyConsent',
      'loadGameAssets',
    ]);
    expect(snapshotAtLoginScreen).toEqual({
      active_card_count: 0,
      table_capacity: 50,
      layout_version: 1,
      events: [],
    });
    // Metrics of the login screen: no film art yet.
    expect(game.layout).toMatchObject({ layoutHeight: 600, viewportHeight: 420, tableHeight: 840 });
    expect(ended).toBe(false);
    finishGameArt();
    await clock.advance(10);
    expect(ended).toBe(true);
  });

  it('load reads the audio switches and turns the kit statistics off', () => {
    const { game, kit } = createTestGame({
      storage: { game_music_enabled_v1: '0', game_sfx_enabled_v1: 'no' },
    });
    kit.showStats = true;
    onLoad(game);
    expect([game.audio.musicEnabled, game.audio.sfxEnabled, kit.showStats]).toEqual([false, true, false]);
  });

  it('boots on the scene root, and destroying its node shuts it down once', async () => {
    const headless = createHeadlessKit();
    let stops = 0;
    const game = bootMainGame(headless.kit, {
      install: (g) => {
        g.hooks.flows.stopMovieHeartbeat = () => void stops++;
      },
    });
    await headless.clock.advance(10);
    expect(game.node.parent).toBe(headless.kit.root);
    expect(scope.__zoraviDebug).toMatchObject({ layout_version: 1 });
    game.node.destroy();
    onDestroy(game);
    expect(stops).toBe(1);
    expect(game.lifecycle.destroyed).toBe(true);
  });
});

describe('app shown and hidden', () => {
  it.each([
    // token held, main screen exists, refreshes started
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('token %s, main screen %s -> refreshes %s', async (token, screen, refreshes) => {
    const { game, http, clock, app } = createTestGame();
    onLoad(game);
    const calls = recordHooks(game);
    if (token) game.session.sessionToken = 'tok';
    if (screen) mainScreen(game);
    app.hide();
    app.show();
    await clock.advance(100);
    expect(calls).toEqual(
      refreshes
        ? ['stopMovieHeartbeat', 'syncCreationStatusSilently', 'restoreMovieRunSilently']
        : ['stopMovieHeartbeat'],
    );
    expect(http.requests).toHaveLength(0);
  });

  it('music started before the app went away plays again when it is back; none starts on the login screen', async () => {
    const { game, resources, clock, audio } = createTestGame();
    resources.addAudio(BACKGROUND_MUSIC_PATH, 58);
    onLoad(game);
    const loaded = loadBackgroundMusic(game);
    await clock.advance(10);
    await loaded;
    handleGameShow(game);
    expect(audio.playing).toHaveLength(0);

    startBackgroundMusic(game);
    game.audio.musicSource?.stop();
    handleGameHide(game);
    handleGameShow(game);
    expect(game.audio.musicSource?.playing).toBe(true);
  });
});

describe('shutdown', () => {
  it('unsubscribes, stops the flows, removes the players and closes the host skip dialog on the native runtime', async () => {
    const { game, input, app, resources, clock } = createTestGame();
    resources.addAudio(BACKGROUND_MUSIC_PATH, 58);
    const host = new ScriptedHost();
    game.hooks.hostBridge = () => createHostBridge({ nativeRuntime: true, host });
    onLoad(game);
    const calls = recordHooks(game);
    const loaded = loadBackgroundMusic(game);
    await clock.advance(10);
    await loaded;
    startBackgroundMusic(game);

    onDestroy(game);
    expect(calls).toEqual([
      'stopMovieHeartbeat',
      'stopReleaseChartAnimation',
      'stopScriptCountdown',
      'closeCastingGenderMismatchPopup',
      'clearScriptAdFallback',
      'clearCashAdRewardFlow',
    ]);
    expect(host.calls).toEqual([{ name: 'setTutorialSkipDialogOpen', args: [false] }]);
    expect(isValid(game.node.getChildByName('BackgroundMusic'))).toBe(false);
    expect(game.audio.backgroundMusicClip).toBeNull();

    calls.length = 0;
    game.session.sessionToken = 'tok';
    mainScreen(game);
    app.hide();
    app.show();
    input.key('G');
    expect(calls).toEqual([]);
    expect(game.debug.debugEvents).toEqual([]);
  });
});
