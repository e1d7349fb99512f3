// Playing as a guest: a tap on the ready login screen logs in with the guest credential kept on the
// device (or, without one, asks the server for a new guest) and enters the game.

import type { MainGame } from '../shell/main-game';
import { logWarning } from '../shell/log';
import { enterGame } from './enter-game';
import { errorCode, LOGIN_FAILED_TEXT, loginErrorText } from './login-messages';
import { beginStartupAssetLoad } from './login-assets';
import { hasLoginDialogOpen, hasLoginScreen, setLoginState, setLoginStatus } from './login-screen-view';
import { ENTERING_TEXT, RESTORING_TEXT } from './login-texts';
import { loginState } from './login-state';
import { showPrivacyDialog } from './privacy-dialog';
import {
  beginLoginGeneration,
  clearGuestCredentials,
  hasAcceptedPrivacy,
  isCurrentGeneration,
  saveSession,
  serverApi,
  session,
} from './session';

export async function handleLoginRootTouch(game: MainGame): Promise<void> {
  const login = loginState.of(game);
  if (hasLoginDialogOpen(game) || login.loginBusy) return;
  if (login.loginState === 'load_error') {
    void beginStartupAssetLoad(game);
    return;
  }
  if (login.loginState !== 'ready') return;
  if (!hasAcceptedPrivacy(game)) {
    showPrivacyDialog(game);
    return;
  }
  setLoginState(game, 'entering');
  const { playerName, authToken } = session(game);
  if (playerName !== '' && authToken !== '') await restoreGuest(game);
  else await guestLogin(game);
  // Still here: the login failed (its message stays) or expired on the way in.
  if (hasLoginScreen(game)) setLoginState(game, 'ready', { keepStatus: true });
}

export function guestLogin(game: MainGame): Promise<void> {
  return performGuestLogin(game, ENTERING_TEXT);
}

export function restoreGuest(game: MainGame): Promise<void> {
  return performGuestLogin(game, RESTORING_TEXT);
}

export async function performGuestLogin(game: MainGame, statusText: string): Promise<void> {
  const login = loginState.of(game);
  if (login.loginBusy) return;
  login.loginBusy = true;
  setLoginStatus(game, statusText);
  const generation = beginLoginGeneration(game);
  try {
    const { playerName, authToken } = session(game);
    let answer;
    try {
      answer = await serverApi(game).requestGuestLogin(playerName, authToken);
    } catch (error) {
      if (!isCurrentGeneration(game, generation)) return;
      const code = errorCode(error);
      logWarning(`guest login failed: ${code}`);
      if (code === 'invalid_guest_credentials') clearGuestCredentials(game);
      setLoginStatus(game, loginErrorText(error));
      return;
    }
    if (!isCurrentGeneration(game, generation)) return;
    saveSession(game, answer);
    await enterAfterLogin(game, generation);
  } finally {
    login.loginBusy = false;
  }
}

/** Enters after a successful login; a failed entry shows the generic failure in the status line. */
export async function enterAfterLogin(game: MainGame, generation: number): Promise<void> {
  try {
    await enterGame(game);
  } catch (error) {
    if (!isCurrentGeneration(game, generation)) return;
    logWarning(`entering the game failed: ${errorCode(error)}`);
    setLoginStatus(game, LOGIN_FAILED_TEXT);
  }
}
