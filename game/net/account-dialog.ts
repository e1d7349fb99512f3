// Logging in with an account from the login screen: two fields over the panel art, a message line for
// refusals, and submit and close buttons. Input the server would refuse never leaves the device.

import type { Label } from '../../kit/core';
import { isValid, type Node } from '../../kit/core';
import { publishDebugState } from '../shell/debug-probe';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import {
  ACCOUNT_NAME_MAX_LENGTH,
  isValidAccountName,
  isValidAccountPassword,
  PASSWORD_MAX_LENGTH,
} from './account-validation';
import { buildDialogFrame, dialogHost, onButtonRelease } from './dialog-frame';
import { enterAfterLogin } from './guest-login';
import { createNode } from '../ui/node-helpers';
import { addNamedLabel, addUntrimmedSprite } from './login-drawing';
import { errorCode, INVALID_ACCOUNT_TEXT, INVALID_PASSWORD_TEXT, loginErrorText } from './login-messages';
import { hasLoginScreen, setLoginState } from './login-screen-view';
import { createLoginTextField, type LoginTextField } from './login-text-field';
import { loginState } from './login-state';
import { beginLoginGeneration, isCurrentGeneration, saveSession, serverApi, session } from './session';

/**
 * Used both when the button is built and when a login ends, so the label returns to the same text.
 */
const SUBMIT_TEXT = '登录';
const SUBMITTING_TEXT = '登录中';

/**
 * What a running submit needs after its awaits. The nodes may have been destroyed by then, so the
 * labels are checked with isValid before they are written.
 */
interface AccountDialogParts {
  dialog: Node;
  account: LoginTextField;
  password: LoginTextField;
  message: Label;
  submitLabel: Label;
}

/**
 * Opens the dialog on the login screen or, failing that, on the main screen; with neither it does
 * nothing. An open dialog is destroyed first, so there is one at a time and it starts with fresh
 * fields.
 */
export function showAccountLoginDialog(game: MainGame): void {
  const host = dialogHost(game);
  if (!host) return;
  closeAccountLoginDialog(game);
  const { dialog, canvas } = buildDialogFrame(game, host, {
    dialog: 'AccountLoginDialog',
    dim: 'AccountLoginDim',
    canvas: 'AccountLoginCanvas',
  });
  // Closing finds the dialog through this field, and the end of a submit reads it to tell whether
  // the dialog is still open.
  loginState.of(game).accountDialog = dialog;
  addUntrimmedSprite(game, canvas, 'login_account_panel_v7', 2.5, 9, 423, 452);
  addNamedLabel(canvas, 'AccountLoginTitle', '账号登录', 0, 191, {
    fontSize: 34,
    color: { r: 248, g: 235, b: 199, a: 255 },
    width: 300,
    height: 46,
    bold: true,
  });
  // Starts with the session's account name, so a returning player types only the password.
  const account = createLoginTextField(canvas, {
    name: 'AccountLoginAccountField',
    x: 2,
    y: 94,
    width: 354,
    height: 72,
    placeholder: '账号 4-24位英文或数字',
    insetLeft: 52,
    insetRight: 24,
    maxLength: ACCOUNT_NAME_MAX_LENGTH,
    text: session(game).accountName,
  });
  const password = createLoginTextField(canvas, {
    name: 'AccountLoginPasswordField',
    x: 2,
    y: 8.5,
    width: 354,
    height: 73,
    placeholder: '密码 6-32位数字',
    insetLeft: 52,
    insetRight: 61,
    password: true,
    maxLength: PASSWORD_MAX_LENGTH,
  });
  // Empty until a login is refused, on the device or by the server; the next submit that passes
  // the check empties it again.
  const message = addNamedLabel(canvas, 'AccountLoginMessage', '', 0, -70, {
    fontSize: 20,
    color: { r: 242, g: 66, b: 52, a: 255 },
    width: 260,
    height: 42,
    bold: true,
  });

  // Submit and close are both 153 wide with centres 180 apart (-86.5 and 93.5), which leaves a gap
  // of 27 between them.
  const submit = createNode('AccountLoginSubmit', canvas, -86.5, -138.5, 153, 61);
  const submitLabel = addNamedLabel(submit, 'AccountLoginSubmitLabel', SUBMIT_TEXT, 0, 0, {
    fontSize: 26,
    color: { r: 33, g: 31, b: 27, a: 255 },
    width: 137,
    height: 53,
    bold: true,
  });
  const close = createNode('AccountLoginClose', canvas, 93.5, -138.5, 153, 61);
  addNamedLabel(close, 'AccountLoginCloseLabel', '取消', 0, 0, {
    fontSize: 26,
    color: { r: 58, g: 58, b: 58, a: 255 },
    width: 137,
    height: 53,
    bold: true,
  });
  const parts: AccountDialogParts = { dialog, account, password, message, submitLabel };
  onButtonRelease(game, submit, () => void submitAccountLogin(game, parts));
  onButtonRelease(game, close, () => {
    // While a login runs its outcome is still open, so the dialog stays until the login ends.
    if (loginState.of(game).loginBusy) return;
    closeAccountLoginDialog(game);
    publishDebugState(game, 'account_login_close');
  });

  // The large index is there to keep the dialog above the host's other children.
  dialog.setSiblingIndex(10000);
  publishDebugState(game, 'account_login_open');
}

/**
 * Can be called with no dialog open, as opening does. The field is emptied as well as the node
 * destroyed, so no later reader finds a dead node.
 */
export function closeAccountLoginDialog(game: MainGame): void {
  const login = loginState.of(game);
  const dialog = login.accountDialog;
  if (isValid(dialog)) dialog.destroy();
  login.accountDialog = null;
}

/** The check made before anything is sent: the message to show, or null when both fields pass. */
export function accountLoginInputError(accountName: string, password: string): string | null {
  // The account is checked first, so when both are wrong only its message shows. Both texts are
  // expected trimmed: 'abcd ' would fail.
  if (!isValidAccountName(accountName)) return INVALID_ACCOUNT_TEXT;
  if (!isValidAccountPassword(password)) return INVALID_PASSWORD_TEXT;
  return null;
}

/**
 * Checks the input, sends it, then saves the answer and enters the game. Each await may be
 * overtaken by another login, so the generation is compared before an answer or an error is used.
 */
async function submitAccountLogin(game: MainGame, parts: AccountDialogParts): Promise<void> {
  const login = loginState.of(game);
  // No await lies between this test and setting the flag, so two quick taps cannot both get
  // through.
  if (login.loginBusy) return;
  const accountName = parts.account.box.text.trim();
  const password = parts.password.box.text.trim();
  const refusal = accountLoginInputError(accountName, password);
  if (refusal !== null) {
    parts.message.text = refusal;
    publishDebugState(game, 'account_login_refused', refusal);
    return;
  }
  login.loginBusy = true;
  parts.submitLabel.text = SUBMITTING_TEXT;
  parts.message.text = '';
  // Taken before the request goes out: from here on, work begun under an earlier generation counts
  // as stale.
  const generation = beginLoginGeneration(game);
  let failed: string | null = null;
  try {
    let answer;
    try {
      answer = await serverApi(game).requestAccountLogin(accountName, password);
    } catch (error) {
      // An overtaken login shows no message and reports no failure; the finally block still runs.
      if (!isCurrentGeneration(game, generation)) return;
      const code = errorCode(error);
      logWarning(`account login failed: ${code}`);
      if (isValid(parts.message.node)) parts.message.text = loginErrorText(error);
      failed = code;
      return;
    }
    if (!isCurrentGeneration(game, generation)) return;
    // The new session has to be in place before entering, since the entry's requests are made as
    // the player it names.
    saveSession(game, answer);
    closeAccountLoginDialog(game);
    setLoginState(game, 'entering');
    await enterAfterLogin(game, generation);
  } finally {
    // Reached on every way out once the flag is set, early returns included, so the dialog cannot
    // stay locked.
    login.loginBusy = false;
    if (isValid(parts.submitLabel.node)) parts.submitLabel.text = SUBMIT_TEXT;
    // A login screen without a dialog means the answer was accepted but the game was not entered,
    // so the player must be able to start again. After a refusal the dialog is still open and the
    // state is left alone.
    if (hasLoginScreen(game) && !isValid(loginState.of(game).accountDialog)) {
      setLoginState(game, 'ready', { keepStatus: true });
    }
    // Published once the dialog takes taps again.
    if (failed !== null) publishDebugState(game, 'account_login_failed', failed);
  }
}
