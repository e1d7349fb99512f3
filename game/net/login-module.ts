// The session and the login flow as game modules. The login flow owns the start-up from the stored
// session to the game art load behind its progress bar; the login screen owns the flow from there.

import { isValid } from '../../kit/core';
import { installDebugProbe } from '../shell/debug-probe';
import type { GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { beginStartupAssetLoad, loadLoginShellAssets } from './login-assets';
import { forgetLoginScreen, showLoginScene } from './login-screen';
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

export const loginModule: GameModule = {
  name: 'login',
  state: loginState,
  start: startLogin,
  // The dialogs hang on the screen roots and go with them.
  forgetScreen: forgetLoginScreen,
  debugFacts: (game) => {
    const login = loginState.of(game);
    return {
      has_account_dialog: isValid(login.accountDialog),
      has_privacy_dialog: isValid(login.privacyDialog),
      login_state: login.loginState,
      login_progress: login.loginProgress,
    };
  },
};
