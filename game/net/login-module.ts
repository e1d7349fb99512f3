// The session and the login flow as game modules. The login flow owns the start-up from the stored
// session to the game art load behind its progress bar; the login screen owns the flow from there.

import { isValid } from '../../kit/core';
import { installDebugProbe } from '../shell/debug-probe';
import type { GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { beginStartupAssetLoad, loadLoginShellAssets } from './login-assets';
import { showLoginScene } from './login-screen';
import { forgetLoginScreen, setLoginState, setLoginStatus, updateLoginProgress } from './login-screen-view';
import { LOGIN_EXPIRED_TEXT } from './login-messages';
import { loginState } from './login-state';
import { applyPrivacyConsentAtStartup } from './privacy-dialog';
import { loadLocalSession } from './session';

async function startLogin(game: MainGame): Promise<void> {
  loadLocalSession(game);
  await loadLoginShellAssets(game);
  if (game.lifecycle.destroyed) return;
  installDebugProbe(game);
  showLoginScene(game);
  applyPrivacyConsentAtStartup(game);
  await beginStartupAssetLoad(game);
}

/** The login expired: back to the ready login screen, which says so (the game art is loaded already). */
function showExpiredLogin(game: MainGame): void {
  showLoginScene(game);
  updateLoginProgress(game, 1);
  setLoginState(game, 'ready');
  setLoginStatus(game, LOGIN_EXPIRED_TEXT);
}

export const loginModule: GameModule = {
  name: 'login',
  state: loginState,
  start: startLogin,
  // Last in the module list, so every other module has forgotten the old login already.
  forgetLogin: showExpiredLogin,
  // The dialogs hang on the screen roots and go with them.
  forgetScreen: forgetLoginScreen,
  debugFacts: (game) => {
    const login = loginState.of(game);
    return {
      has_account_dialog: isValid(login.accountDialog),
      has_privacy_dialog: isValid(login.privacyDialog),
      login_state: login.loginState,
      login_progress: login.loginProgress,
      login_status: login.screen && isValid(login.screen.root) ? login.screen.statusLabel.text : '',
    };
  },
};
