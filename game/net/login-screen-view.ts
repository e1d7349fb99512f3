// The login screen as the login flow changes it: its state, status line and progress bar, whether it
// shows, and its teardown. The screen itself is built by `showLoginScene` (login-screen.ts).

import { isValid, Sprite, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { loginState, type LoginScreenParts, type LoginStateName } from './login-state';
import { clampUnit, loadingStatusText, readyLineText, statusLineText } from './login-texts';

function liveScreen(game: MainGame): LoginScreenParts | null {
  const parts = loginState.of(game).screen;
  return parts && isValid(parts.root) ? parts : null;
}

export function hasLoginScreen(game: MainGame): boolean {
  return liveScreen(game) !== null;
}

export function loginScreenRoot(game: MainGame): Node | null {
  return liveScreen(game)?.root ?? null;
}

export function hasLoginDialogOpen(game: MainGame): boolean {
  const login = loginState.of(game);
  return isValid(login.accountDialog) || isValid(login.privacyDialog);
}

export interface LoginStateOptions {
  /** Leaves the status line alone: a failed login's message stays on the ready screen. */
  keepStatus?: boolean;
}

export function setLoginState(game: MainGame, state: LoginStateName, options: LoginStateOptions = {}): void {
  const login = loginState.of(game);
  login.loginState = state;
  const parts = liveScreen(game);
  if (!parts) return;
  parts.readyLabel.text = readyLineText(state);
  parts.accountButton.opacity = state === 'entering' ? 150 : 255;
  if (!options.keepStatus) parts.statusLabel.text = statusLineText(state, login.loginProgress);
}

export function setLoginStatus(game: MainGame, text: string): void {
  const parts = liveScreen(game);
  if (parts) parts.statusLabel.text = text;
}

/** Shows the state's own texts again, e.g. once a dialog that wrote over them closes. */
export function showLoginStateTexts(game: MainGame): void {
  setLoginState(game, loginState.of(game).loginState);
}

export function updateLoginProgress(game: MainGame, fraction: number): void {
  const login = loginState.of(game);
  login.loginProgress = clampUnit(fraction);
  const parts = liveScreen(game);
  if (!parts) return;
  const fill = parts.progressFill.getComponent(Sprite);
  // Without its art the bar is the fallback block, which shows the progress by its width instead.
  if (fill) fill.fillRange = login.loginProgress;
  else parts.progressFill.scaleX = login.loginProgress;
  if (login.loginState === 'loading') parts.statusLabel.text = loadingStatusText(login.loginProgress);
}

/** Removes the login screen with its dialogs; the main screen takes its place. */
export function destroyLoginScreen(game: MainGame): void {
  const login = loginState.of(game);
  const root = login.screen?.root;
  if (isValid(root)) root.destroy();
  for (const dialog of [login.accountDialog, login.privacyDialog]) {
    if (isValid(dialog)) dialog.destroy();
  }
  forgetLoginScreen(game);
}

/** The login screen's tree is gone (or going): nothing may point into it any more. */
export function forgetLoginScreen(game: MainGame): void {
  const login = loginState.of(game);
  login.screen = null;
  login.accountDialog = null;
  login.privacyDialog = null;
}
