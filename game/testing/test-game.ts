// A component on the headless kit for tests, with the game's modules, attached the way the browser
// entry attaches it but neither loaded nor started, so a test decides which lifecycle steps run.

import { createHeadlessKit, type HeadlessKit, type HeadlessKitOptions } from '../../kit/headless';
import { withLaterModules } from '../game-modules';
import { laterModules } from '../later-modules';
import type { GameModule } from '../shell/game-module';
import { createHostBridge, type HostBridge } from '../shell/host-bridge';
import { createMainGame } from '../shell/lifecycle';
import type { MainGame } from '../shell/main-game';
import { addGameBundle } from './test-bundle';

/** Every module of the game at once: a headless test has no login screen to wait for. */
export const gameModules: readonly GameModule[] = withLaterModules(laterModules);

export const TEST_SERVER_BASE_URL = 'http://127.0.0.1:18081';

export interface TestGameOptions extends HeadlessKitOptions {
  modules?: readonly GameModule[];
  host?: HostBridge;
  /** Without the generated bundle (`addGameBundle`): for tests of what the game does when art is missing. */
  emptyBundle?: boolean;
}

export interface TestGame extends HeadlessKit {
  game: MainGame;
}

export function createTestGame(options: TestGameOptions = {}): TestGame {
  const { modules = gameModules, host, emptyBundle = false, ...kitOptions } = options;
  const headless = createHeadlessKit(kitOptions);
  if (!emptyBundle) addGameBundle(headless.resources);
  const game = createMainGame(headless.kit, {
    modules,
    serverBaseUrl: TEST_SERVER_BASE_URL,
    host: host ?? createHostBridge({ nativeRuntime: false, host: undefined }),
  });
  return { ...headless, game };
}

/** Removes what the debug probe installed on the global scope, so tests do not see each other's hooks. */
export function clearDebugGlobals(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const key of Object.keys(scope)) if (key.startsWith('__zoravi')) delete scope[key];
}
