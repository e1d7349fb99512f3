// A game on the headless kit, a scripted game server and a scripted
// Android host, for the login tests. Nothing here decides behaviour: it only sets the scene.

import type { Node } from '../../kit/core';
import type { PendingRequest, Reply } from '../../kit/headless';
import { ACHIEVEMENT_ASSET_NAMES, STARTUP_ASSET_NAMES } from '../../art/catalogue-startup';
import { mainUIResourceFolder } from '../assets/asset-names';
import { LOGIN_SHELL_ASSETS } from '../net/login-assets';
import { loginState } from '../net/login-state';
import { PRIVACY_ACCEPTED_VERSION_KEY, PRIVACY_POLICY_VERSION } from '../net/session-keys';
import type { GameModule } from '../shell/game-module';
import { createHostBridge } from '../shell/host-bridge';
import { onLoad, start } from '../shell/lifecycle';
import { ScriptedHost } from './scripted-host';
import { addMainUIFrame } from './test-bundle';
import { createTestGame, type TestGame } from './test-game';
import { createFilmServer, routeFilmServer } from './film-server';
import { session } from '../net/session';

const GAME_ART = 'movie_main_hud_frame_cashless';
/** One image of the game art: holding it back holds the whole load, removing it fails the load. */
export const GAME_ART_PATH = `${mainUIResourceFolder(GAME_ART)}/${GAME_ART}/spriteFrame`;
export const ACCEPTED = { [PRIVACY_ACCEPTED_VERSION_KEY]: PRIVACY_POLICY_VERSION };

export interface LoginTestOptions {
  visibleHeight?: number;
  storage?: Record<string, string>;
  /** Inside the Android host (a scripted one) instead of a browser. */
  native?: boolean;
  policyText?: string;
  /** The game's modules, by default all of them. */
  modules?: readonly GameModule[];
}

export interface LoginTest extends TestGame {
  host: ScriptedHost;
  /** Runs load and start-up; resolves once the login screen is up (the art load may still run). */
  boot(): Promise<void>;
  /** Every request to `path` so far. */
  sent(path: string): PendingRequest[];
  node(name: string): Node;
  find(name: string): Node | null;
}

export function guestAnswer(player: Record<string, unknown> = {}, token = 'session-1'): Reply {
  return {
    status: 200,
    body: {
      token,
      player: {
        name: 'guest_7',
        authToken: 'secret-7',
        accountName: '',
        displayName: '',
        greenCash: 500,
        ...player,
      },
    },
  };
}

export function createLoginTest(options: LoginTestOptions = {}): LoginTest {
  const host = new ScriptedHost();
  const test = createTestGame({
    visibleHeight: options.visibleHeight,
    storage: options.storage,
    modules: options.modules,
    host: createHostBridge({ nativeRuntime: options.native === true, host }),
  });
  const { game, resources, http } = test;
  for (const name of [...LOGIN_SHELL_ASSETS, ...STARTUP_ASSET_NAMES, ...ACHIEVEMENT_ASSET_NAMES]) {
    addMainUIFrame(resources, name);
  }
  resources.addText('auth/privacy_policy', options.policyText ?? '隐私政策\n我们重视你的隐私。');
  resources.addJson('actor_postcards/portrait_manifest', { portraits: [] });
  http.route('POST', '/api/v1/auth/guest-login', guestAnswer());
  // A company with a script in writing and no film, unless a test scripts the film itself.
  routeFilmServer(http, createFilmServer({ cash: () => session(game).companyMoney }));
  http.route('GET', '/api/synthesis/cards', { status: 200, body: { cards: [], table_capacity: 50 } });

  const find = (name: string): Node | null => game.node.findDescendant((n) => n.name === name);
  return {
    ...test,
    host,
    boot: async () => {
      onLoad(game);
      void start(game);
      await test.clock.advanceUntil(() => loginState.of(game).screen !== null, 1000);
    },
    sent: (path) => http.find(path),
    find,
    node: (name) => {
      const found = find(name);
      if (!found) throw new Error(`no node "${name}"`);
      return found;
    },
  };
}
