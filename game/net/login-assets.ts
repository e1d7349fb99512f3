// The art the login needs before anything else (its own four images and the policy text), and the
// game art load behind the progress bar. The game is never entered without the game art: a failed
// load leaves the screen in "load_error", and a tap starts it again.

import type { MainGame } from '../shell/main-game';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import { putAsset } from '../assets/asset-registry';
import { loadMainUISpriteFrame } from '../assets/bundle-frames';
import { ensureAchievementAssetsLoaded } from '../assets/panel-art';
import { loadAssets } from '../assets/startup-assets';
import { setLoginState, updateLoginProgress } from './login-screen-view';
import { loginState } from './login-state';

export const LOGIN_SHELL_ASSETS = [
  'login_home_shell_v7',
  'login_progress_fill_v7',
  'login_account_panel_v7',
  'login_privacy_panel_v7',
] as const;
export const PRIVACY_POLICY_PATH = 'auth/privacy_policy';
export const PRIVACY_POLICY_LOAD_FAILED = '隐私政策加载失败，请稍后重试。';
/** The last tenth of the bar is the achievement and ranking art that follows the main load. */
const MAIN_LOAD_SHARE = 0.9;

export async function loadLoginShellAssets(game: MainGame): Promise<void> {
  await Promise.all(
    LOGIN_SHELL_ASSETS.map(async (name) => {
      const frame = await loadMainUISpriteFrame(game, name);
      if (frame) putAsset(game, name, frame);
      else logWarning(`login asset missing: ${name}`);
    }),
  );
  const login = loginState.of(game);
  try {
    login.privacyPolicyText = await game.kit.resources.text(PRIVACY_POLICY_PATH);
  } catch {
    login.privacyPolicyText = PRIVACY_POLICY_LOAD_FAILED;
  }
}

/** Starts the game art load, or hands back the one already running: there is never a second. */
export function beginStartupAssetLoad(game: MainGame): Promise<void> {
  const login = loginState.of(game);
  if (login.gameArtLoad) return login.gameArtLoad;
  const load = runStartupAssetLoad(game).finally(() => {
    if (login.gameArtLoad === load) login.gameArtLoad = null;
  });
  login.gameArtLoad = load;
  return load;
}

async function runStartupAssetLoad(game: MainGame): Promise<void> {
  setLoginState(game, 'loading');
  updateLoginProgress(game, 0);
  try {
    await loadAssets(game, (done, total) =>
      updateLoginProgress(game, total > 0 ? (MAIN_LOAD_SHARE * done) / total : MAIN_LOAD_SHARE),
    );
    await ensureAchievementAssetsLoaded(game);
    updateLoginProgress(game, 1);
    setLoginState(game, 'ready');
    publishDebugState(game, 'login_assets_ready');
  } catch (error) {
    const message = error instanceof Error && error.message !== '' ? error.message : 'unknown';
    logWarning(`game art load failed: ${message}`);
    setLoginState(game, 'load_error');
    publishDebugState(game, 'login_assets_failed', message);
  }
}
