// The component's life: load, the start-up order, the app going to the background and back, and the
// shutdown. The steps that belong to the login flow and the film screens run through `game.hooks`.
// There is no per-frame entry: timers, tweens, touches and request completions drive every change, so
// the component registers no frame callback at all.

import { isValid, Node, type Kit } from '../../kit/core';
import { readAudioSwitches, releaseAudio, resumeBackgroundMusic } from '../assets/audio';
import { publishDebugSnapshot } from './debug-probe';
import { buildStartupSnapshot } from './debug-snapshot';
import { onDebugKeyDown } from './debug-views';
import { configureDesignResolution, updateRuntimeLayoutMetrics } from './layout-metrics';
import { logWarning } from './log';
import { MainGame } from './main-game';

export const MAIN_GAME_NODE_NAME = 'MainGame';

export interface BootOptions {
  /** Plugs modules into the hooks before the component loads; start-up then runs with them. */
  install?: (game: MainGame) => void;
}

/**
 * Makes the component on the kit's scene and runs it: load at once, then start as a long operation.
 * Destroying the component's node shuts it down.
 */
export function bootMainGame(kit: Kit, options: BootOptions = {}): MainGame {
  const node = new Node(MAIN_GAME_NODE_NAME);
  kit.root.addChild(node);
  const fit = (): void => {
    node.setContentSize(kit.visibleSize.width, kit.visibleSize.height);
  };
  fit();
  const game = new MainGame(kit, node);
  game.lifecycle.subscriptions.push(kit.view.onResize(fit));
  options.install?.(game);
  onLoad(game);
  node.onDestroyed(() => onDestroy(game));
  start(game).catch((error: unknown) => logWarning('start-up failed', error));
  return game;
}

export function onLoad(game: MainGame): void {
  if (game.lifecycle.loaded) return;
  game.lifecycle.loaded = true;
  configureDesignResolution(game);
  readAudioSwitches(game);
  game.kit.showStats = false;
  const { kit } = game;
  game.lifecycle.subscriptions.push(
    kit.input.onKeyDown((event) => onDebugKeyDown(game, event)),
    kit.app.onShown(() => handleGameShow(game)),
    kit.app.onHidden(() => handleGameHide(game)),
  );
}

/** The start-up order. Ends once the game art has loaded; the login screen owns the flow from there. */
export async function start(game: MainGame): Promise<void> {
  const steps = game.hooks.startup;
  const stopped = (): boolean => game.lifecycle.destroyed;
  configureDesignResolution(game);
  // No art is loaded yet, so this gives the login screen's metrics.
  updateRuntimeLayoutMetrics(game);
  steps.loadStoredSession(game);
  await steps.loadLoginAssets(game);
  if (stopped()) return;
  publishDebugSnapshot(game, buildStartupSnapshot(game));
  steps.buildLoginScreen(game);
  steps.applyPrivacyConsent(game);
  await steps.loadGameAssets(game);
}

/**
 * Back in the foreground with a logged-in main screen: refresh the auditions and the film quietly.
 * Before the game is entered a session token may already be held, but an authorised request from the
 * login screen would race the login itself, so nothing is sent then.
 */
export function handleGameShow(game: MainGame): void {
  if (game.lifecycle.destroyed) return;
  resumeBackgroundMusic(game);
  if (game.session.sessionToken === '' || !isValid(game.roots.uiRoot)) return;
  game.hooks.flows.syncCreationStatusSilently(game);
  game.hooks.flows.restoreMovieRunSilently(game);
}

/** Only the film heartbeat stops; the desk stays as it is in memory. */
export function handleGameHide(game: MainGame): void {
  if (game.lifecycle.destroyed) return;
  game.hooks.flows.stopMovieHeartbeat(game);
}

export function onDestroy(game: MainGame): void {
  if (game.lifecycle.destroyed) return;
  game.lifecycle.destroyed = true;
  for (const unsubscribe of game.lifecycle.subscriptions.splice(0)) unsubscribe();
  const { flows } = game.hooks;
  flows.stopMovieHeartbeat(game);
  flows.stopReleaseChartAnimation(game);
  releaseAudio(game);
  flows.stopScriptCountdown(game);
  flows.closeCastingGenderMismatchPopup(game);
  flows.clearScriptAdFallback(game);
  flows.clearCashAdRewardFlow(game);
  const host = game.hooks.hostBridge(game);
  if (host.nativeRuntime) host.setTutorialSkipDialogOpen(false);
}
