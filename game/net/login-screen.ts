// The login screen: the title art, the account button, a ready line, a status line and the progress
// bar of the game art load. A tap anywhere else logs in as a guest. It is rebuilt whole at start-up
// and after a login expiry, and destroyed once the main screen is built.

import { isValid, Node, Sprite, type TouchEvent } from '../../kit/core';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { showAccountLoginDialog } from './account-dialog';
import { handleLoginRootTouch } from './guest-login';
import { registerButtonClickSound } from '../ui/button-sound';
import { updateRuntimeLayoutMetrics } from '../ui/screen-layout';
import { createNode } from '../ui/node-helpers';
import { addSolidRect, drawRoundedBox } from '../ui/shape-helpers';
import { addNamedLabel, addUntrimmedSprite } from './login-drawing';
import { loginCanvasY, loginFooterOffset, loginHeaderShift } from './login-layout';
import { showPrivacyDialog } from './privacy-dialog';
import { hasLoginDialogOpen, setLoginState, updateLoginProgress } from './login-screen-view';
import { loadingStatusText } from './login-texts';
import { loginState } from './login-state';
import { replaceRuntimeRoot } from './runtime-root';
import { hasAcceptedPrivacy } from './session';

/**
 * Button centre measured from the canvas centre: its top edge is at 638.5 + 37.5 = 676, which is
 * 17 below the canvas top at 693.
 */
const ACCOUNT_BUTTON_X = 211;
const ACCOUNT_BUTTON_Y = 638.5;
/**
 * The root's hit test uses this size. The button node and its plate are created with the same 174
 * × 75, so the numbers must change together.
 */
const ACCOUNT_BUTTON_WIDTH = 174;
const ACCOUNT_BUTTON_HEIGHT = 75;

export function showLoginScene(game: MainGame): void {
  // Refreshes the layout first, because the sizes read next place everything below.
  updateRuntimeLayoutMetrics(game);
  const { layoutWidth, layoutHeight } = game.layout;
  game.node.setContentSize(layoutWidth, layoutHeight);
  const root = replaceRuntimeRoot(game, new Node());
  // Fills the whole screen behind the canvas; on a 2000-high screen it is what shows in the 614
  // below the art.
  addSolidRect(root, 'LoginScreenUnderlay', 0, 0, layoutWidth, layoutHeight, { r: 18, g: 42, b: 47, a: 255 });

  const canvas = createNode('LoginCanvas', root, 0, loginCanvasY(layoutHeight), 640, 1386);
  addUntrimmedSprite(game, canvas, 'login_home_shell_v7', 0, 0, 640, 1386);
  const accountButton = buildAccountButton(game, canvas, loginHeaderShift(layoutHeight));

  const footer = loginFooterOffset(layoutHeight);
  loginState.of(game).loginFooterOffsetY = footer;
  // Both lines may be wider than their box ("网络连接失败…"): they overflow rather than lose words.
  const readyLabel = addNamedLabel(canvas, 'LoginReadyLine', '', 0, -476 + footer, {
    fontSize: 27,
    color: { r: 250, g: 245, b: 222, a: 255 },
    width: 338,
    height: 42,
    bold: true,
    clip: false,
  });
  const statusLabel = addNamedLabel(canvas, 'LoginStatusLine', loadingStatusText(0), 0, -557 + footer, {
    fontSize: 22,
    color: { r: 244, g: 240, b: 226, a: 255 },
    width: 220,
    height: 42,
    clip: false,
  });
  const progressFill = addUntrimmedSprite(
    game,
    canvas,
    'login_progress_fill_v7',
    -255,
    -609 + footer,
    510,
    22,
  );
  // With the anchor at the left end, x = -255 is where the bar starts, and the fallback's `scaleX`
  // grows it rightwards to 255 instead of from the middle.
  progressFill.setAnchor(0, 0.5);
  const fill = progressFill.getComponent(Sprite);
  // `updateLoginProgress` drives a sprite through `fillRange`, which needs the filled type;
  // without a sprite it scales the node.
  if (fill) fill.type = 'filled';

  // Must be stored before the two update calls below, since they reach the labels and the bar only
  // through this record.
  loginState.of(game).screen = { root, readyLabel, statusLabel, progressFill, accountButton };
  root.on('touch-start', () => {});
  root.on('touch-end', (event) => onRootTouchEnd(game, root, accountButton, event));

  // The state goes first: progress writes the status line only while `loading`. On a rebuild after
  // an expiry the old progress may still be 1, and the reset to 0 then replaces the text written
  // from it.
  setLoginState(game, 'loading');
  updateLoginProgress(game, 0);
  publishDebugState(game, 'login_scene');
}

function buildAccountButton(game: MainGame, canvas: Node, headerShift: number): Node {
  // The canvas loses its top on short screens, so the button moves down by the same amount: at
  // 1200 high, 638.5 - 93 = 545.5.
  const y = ACCOUNT_BUTTON_Y - headerShift;
  const button = createNode('LoginAccountButton', canvas, ACCOUNT_BUTTON_X, y, 174, 75);
  if (headerShift > 0) {
    // The title art's plate for this button is cut off above the screen; the button brings its own.
    const plate = createNode('LoginAccountButtonPlate', button, 0, 0, 174, 75);
    drawRoundedBox(plate, 14, { r: 34, g: 30, b: 26, a: 225 }, { r: 214, g: 178, b: 104, a: 255 }, 2);
  }
  addNamedLabel(button, 'LoginAccountButtonLabel', '账号登录', 17, -0.5, {
    fontSize: 25,
    color: { r: 247, g: 244, b: 232, a: 255 },
    width: 116,
    height: 36,
    bold: true,
  });
  registerButtonClickSound(game, button);
  // Both events stop here; otherwise the root would handle the same tap as well.
  button.on('touch-start', (event) => event.stopPropagation());
  button.on('touch-end', (event) => {
    event.stopPropagation();
    pressAccountButton(game);
  });
  return button;
}

/**
 * Sorts a release that reaches the root: inside the button's rectangle it counts as a button
 * press, elsewhere it goes to the guest login. Both points are converted to root coordinates, so
 * the offsets compare directly with half the size, 87 by 37.5.
 */
function onRootTouchEnd(game: MainGame, root: Node, button: Node, event: TouchEvent): void {
  // A destroyed button means this screen has been torn down, so a late touch is dropped.
  if (!isValid(button)) return;
  const local = root.toLocal(event.location.x, event.location.y);
  const centre = root.toLocal(button.worldCenter.x, button.worldCenter.y);
  const inButton =
    Math.abs(local.x - centre.x) <= ACCOUNT_BUTTON_WIDTH / 2 &&
    Math.abs(local.y - centre.y) <= ACCOUNT_BUTTON_HEIGHT / 2;
  if (inButton) pressAccountButton(game);
  else void handleLoginRootTouch(game);
}

/**
 * Shared by the button and the root's hit test, so both obey the same gates: the screen is ready,
 * no login is running and no dialog is open. Until the privacy policy is accepted, the press opens
 * that dialog instead of the account one.
 */
function pressAccountButton(game: MainGame): void {
  const login = loginState.of(game);
  if (login.loginState !== 'ready' || login.loginBusy || hasLoginDialogOpen(game)) return;
  if (hasAcceptedPrivacy(game)) showAccountLoginDialog(game);
  else showPrivacyDialog(game);
}
