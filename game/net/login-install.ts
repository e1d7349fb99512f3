// Plugs the session and login flow into the component: its start-up steps, the host bridge the shell
// uses, and the login screen's teardown for the debug views.

import type { MainGame } from '../shell/main-game';
import { registerScreenReferenceForget } from '../ui/runtime-teardown';
import { destroyLoginScreen, showLoginScene } from './login-screen';
import { installNetServices, netServices, type NetServicesOptions } from './net-services';
import { applyPrivacyConsentAtStartup } from './privacy-dialog';
import { loadLocalSession } from './session';
import { beginStartupAssetLoad, loadLoginShellAssets } from './login-assets';

export function installLoginFlow(game: MainGame, options: NetServicesOptions = {}): void {
  installNetServices(game, options);
  game.hooks.hostBridge = (g) => netServices(g).host;
  Object.assign(game.hooks.startup, {
    loadStoredSession: loadLocalSession,
    loadLoginAssets: loadLoginShellAssets,
    buildLoginScreen: showLoginScene,
    applyPrivacyConsent: applyPrivacyConsentAtStartup,
    loadGameAssets: beginStartupAssetLoad,
  });
  game.hooks.screens.destroyLoginScreen = destroyLoginScreen;
  // The dialogs hang on the screen roots and go with them.
  registerScreenReferenceForget(game, 'loginDialogs', (g) => {
    g.login.accountDialog = null;
    g.login.privacyDialog = null;
  });
}
