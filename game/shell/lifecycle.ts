// The component's life: load, the start-up order, the app going to the background and back, and the
// shutdown. Every step beyond the shell's own is a module step run over the game's module list.
// There is no per-frame entry: timers, tweens, touches and request completions drive every change, so
// the component registers no frame callback at all.

import { Node, type Kit } from '../../kit/core';
import { installDebugProbe, onDebugKeyDown } from './debug-probe';
import type { GameModule } from './game-module';
import { hostBridgeFromGlobal, type HostBridge } from './host-bridge';
import { configureDesignResolution, updateLayoutForStartup } from './layout-metrics';
import { logWarning } from './log';
import { MainGame } from './main-game';
import { runStep, runStepInOrder } from './run-steps';

export const MAIN_GAME_NODE_NAME = 'MainGame';

export interface BootOptions {
  modules: readonly GameModule[];
  loadAllModules?: () => Promise<readonly GameModule[]>;
  serverBaseUrl: string;
  host?: HostBridge;
}

/** The component on its node under the kit's root, not yet loaded or started. */
export function createMainGame(kit: Kit, options: BootOptions): MainGame {
  const node = new Node(MAIN_GAME_NODE_NAME);
  kit.root.addChild(node);
  return new MainGame(kit, node, {
    modules: options.modules,
    loadAllModules: options.loadAllModules,
    serverBaseUrl: options.serverBaseUrl,
    host: options.host ?? hostBridgeFromGlobal(),
  });
}

/**
 * Makes the component on the kit's scene and runs it: load at once, then start as a long operation.
 * Destroying the component's node shuts it down.
 */
export function bootMainGame(kit: Kit, options: BootOptions): MainGame {
  const game = createMainGame(kit, options);
  const { node } = game;
  const fit = (): void => {
    node.setContentSize(kit.visibleSize.width, kit.visibleSize.height);
  };
  fit();
  game.lifecycle.subscriptions.push(kit.view.onResize(fit));
  onLoad(game);
  node.onDestroyed(() => onDestroy(game));
  game.lifecycle.started = start(game).catch((error: unknown) => logWarning('start-up failed', error));
  return game;
}

export function onLoad(game: MainGame): void {
  if (game.lifecycle.loaded) return;
  game.lifecycle.loaded = true;
  configureDesignResolution(game);
  game.kit.showStats = false;
  const { kit } = game;
  game.lifecycle.subscriptions.push(
    kit.input.onKeyDown((event) => onDebugKeyDown(game, event)),
    kit.app.onShown(() => handleGameShow(game)),
    kit.app.onHidden(() => handleGameHide(game)),
  );
}

/** The start-up order: the shell's metrics, then each module's start-up step in list order. */
export async function start(game: MainGame): Promise<void> {
  configureDesignResolution(game);
  // No art is loaded yet, so this gives the login screen's metrics.
  updateLayoutForStartup(game);
  await runStepInOrder(game, 'start');
  // Fetched now, the code of the rest of the game is mostly in before the player's first tap.
  await loadLaterModules(game).catch((error: unknown) =>
    logWarning('loading the game modules failed', error),
  );
}

/**
 * Fetches the whole module list once, for a game started with only the login screen's modules; entering
 * the game waits for it, and a failed fetch (no network) is tried again by the next entry.
 */
export function loadLaterModules(game: MainGame): Promise<void> {
  const load = game.loadAllModules;
  if (!load) return Promise.resolve();
  const lifecycle = game.lifecycle;
  lifecycle.laterModules ??= load().then(
    (modules) => {
      if (game.lifecycle.destroyed) return;
      game.adoptModules(modules);
      // the new modules' debug views get their page globals too
      if (game.debug.installed) {
        game.debug.installed = false;
        installDebugProbe(game);
      }
    },
    (error: unknown) => {
      lifecycle.laterModules = null;
      throw error;
    },
  );
  return lifecycle.laterModules;
}

export function handleGameShow(game: MainGame): void {
  if (game.lifecycle.destroyed) return;
  runStep(game, 'show');
}

export function handleGameHide(game: MainGame): void {
  if (game.lifecycle.destroyed) return;
  runStep(game, 'hide');
}

export function onDestroy(game: MainGame): void {
  if (game.lifecycle.destroyed) return;
  game.lifecycle.destroyed = true;
  for (const unsubscribe of game.lifecycle.subscriptions.splice(0)) unsubscribe();
  runStep(game, 'destroy');
  if (game.host.nativeRuntime) game.host.setTutorialSkipDialogOpen(false);
}
