// A game on the headless kit with the login flow installed, a scripted game server and a scripted
// Android host, for the login tests. Nothing here decides behaviour: it only sets the scene.

import type { Node } from '../../kit/core';
import type { PendingRequest, ReplySpec } from '../../kit/headless';
import { onLoad, start } from '../shell/lifecycle';
import { createHostBridge } from '../shell/host-bridge';
import type { MainGame } from '../shell/main-game';
import { ScriptedHost } from '../shell/scripted-host';
import { createTestGame, type TestGame } from '../shell/test-game';
import { installLoginFlow } from './login-install';
import { installGameArtSteps, LOGIN_SHELL_ASSETS } from './login-assets';
import { PRIVACY_ACCEPTED_VERSION_KEY, PRIVACY_POLICY_VERSION } from './session-keys';

export const GAME_ART_PATH = 'main_ui/movie_main_hud_frame_cashless';
export const ACCEPTED = { [PRIVACY_ACCEPTED_VERSION_KEY]: PRIVACY_POLICY_VERSION };

export interface LoginTestOptions {
  visibleHeight?: number;
  storage?: Record<string, string>;
  /** Inside the Android host (a scripted one) instead of a browser. */
  native?: boolean;
  policyText?: string;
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

export function guestAnswer(player: Record<string, unknown> = {}, token = 'session-1'): ReplySpec {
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
  const test = createTestGame({ visibleHeight: options.visibleHeight, storage: options.storage });
  const { game, resources, http } = test;
  const host = new ScriptedHost();
  const bridge = createHostBridge({ nativeRuntime: options.native === true, host });
  installLoginFlow(game, { baseUrl: 'http://127.0.0.1:18081', host: bridge });
  installGameArtSteps(game, {
    loadAssets: async (g: MainGame, progress?: (done: number, total: number) => void) => {
      progress?.(0, 1);
      await g.kit.resources.spriteFrame(GAME_ART_PATH);
      progress?.(1, 1);
    },
    ensureAchievementAssetsLoaded: () => Promise.resolve(),
  });
  for (const name of LOGIN_SHELL_ASSETS) {
    resources.addSpriteFrame(`login/${name}/spriteFrame`, { width: 64, height: 64 });
  }
  resources.addText('auth/privacy_policy', options.policyText ?? '隐私政策\n我们重视你的隐私。');
  resources.addSpriteFrame(GAME_ART_PATH, { width: 640, height: 60 });
  resources.addJson('actor_postcards/portrait_manifest', { portraits: [] });
  http.route('POST', '/api/v1/auth/guest-login', guestAnswer());
  http.route('GET', '/api/synthesis/cards', { status: 200, body: { cards: [], table_capacity: 50 } });

  const find = (name: string): Node | null => game.node.findDescendant((n) => n.name === name);
  return {
    ...test,
    host,
    boot: async () => {
      onLoad(game);
      void start(game);
      await test.clock.advanceUntil(() => game.roots.loginRoot !== null, 1000);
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
