// Consent to the privacy policy, which every login needs. The dialog shows the policy in a scroll view
// and records the accepted version; the Android host passes the decision on to the ad SDK, and closes
// the app when the player refuses.

import type { Label } from '../../kit/core';
import { Clip, isValid, ScrollView, type Node } from '../../kit/core';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { buildDialogFrame, dialogHost, onButtonRelease } from './dialog-frame';
import { createNode } from '../ui/node-helpers';
import { addNamedLabel, addUntrimmedSprite } from './login-drawing';
import { hasLoginScreen, setLoginStatus, showLoginStateTexts } from './login-screen-view';
import { PRIVACY_REQUIRED_TEXT } from './login-texts';
import { loginState } from './login-state';
import {
  layoutPolicyLines,
  POLICY_LINE_HEIGHT,
  POLICY_VIEWPORT_HEIGHT,
  wrapPolicyText,
} from './policy-layout';
import { hasAcceptedPrivacy, storePrivacyConsent } from './session';
import type { PrivacyConsentAction } from '../shell/host-bridge';

/**
 * Stands in the scroll view when the policy text is empty, so the dialog still opens with its two
 * buttons.
 */
export const PRIVACY_TEXT_MISSING = '隐私政策加载失败，请关闭后重试。';
const SCROLL_BRAKE = 0.78;
const CONTENT_WIDTH = 334;

/**
 * Builds the dialog from the policy text held in the login state at this moment; text that changes
 * later appears only when the dialog is opened again. Does nothing when there is no host node to
 * hang it on.
 */
export function showPrivacyDialog(game: MainGame): void {
  const host = dialogHost(game);
  if (!host) return;
  // The login state has room for one dialog, so an open one is destroyed first; otherwise its
  // reference would be overwritten and closePrivacyDialog could no longer reach it.
  closePrivacyDialog(game);
  const { dialog, canvas } = buildDialogFrame(game, host, {
    dialog: 'PrivacyDialog',
    dim: 'PrivacyDim',
    canvas: 'PrivacyCanvas',
  });
  loginState.of(game).privacyDialog = dialog;
  addUntrimmedSprite(game, canvas, 'login_privacy_panel_v7', -0.5, -38, 431, 882);
  addNamedLabel(canvas, 'PrivacyTitle', '隐私政策', 0, 355, {
    fontSize: 32,
    color: { r: 248, g: 242, b: 226, a: 255 },
    width: 300,
    height: 44,
    bold: true,
  });
  buildPolicyText(canvas, loginState.of(game).privacyPolicyText);

  const agree = createNode('PrivacyAgreeButton', canvas, -96.5, -429.5, 171, 51);
  addButtonLabel(agree, '同意并继续', { r: 34, g: 31, b: 25, a: 255 });
  onButtonRelease(game, agree, () => acceptPrivacy(game));
  const reject = createNode('PrivacyRejectButton', canvas, 96.5, -429.5, 171, 51);
  addButtonLabel(reject, '拒绝', { r: 55, g: 55, b: 55, a: 255 });
  onButtonRelease(game, reject, () => rejectPrivacy(game));

  dialog.setSiblingIndex(10000);
  publishDebugState(game, 'privacy_open');
}

/**
 * The label is inset by 16 across and 8 down, so a 171 × 51 button gets a 155 × 43 label.
 */
function addButtonLabel(button: Node, text: string, color: Label['color']): void {
  addNamedLabel(button, `Label_${text}`, text, 0, 0, {
    fontSize: 22,
    color,
    width: button.width - 16,
    height: button.height - 8,
  });
}

/**
 * Wraps the text, lays it out in blocks and stacks one label per block inside a content node,
 * which the scroll view moves behind the clipped viewport.
 */
function buildPolicyText(canvas: Node, policyText: string): void {
  const viewport = createNode('PrivacyScrollViewport', canvas, -10, -31, 350, POLICY_VIEWPORT_HEIGHT);
  viewport.addComponent(Clip);
  const layout = layoutPolicyLines(wrapPolicyText(policyText === '' ? PRIVACY_TEXT_MISSING : policyText));
  const content = createNode('PrivacyScrollContent', viewport, 0, 0, CONTENT_WIDTH, layout.contentHeight);
  layout.blocks.forEach((block, index) => {
    // Block tops are measured down from the content's top edge, while node positions are measured
    // up from its centre. With a content 2540 high, the first block (top 20, height 200) starts at
    // 1270 - 20 = 1250 and its label is centred at 1150.
    const top = layout.contentHeight / 2 - block.top;
    const label = addNamedLabel(
      content,
      `PrivacyPolicyText_${index}`,
      block.lines.join('\n'),
      0,
      top - block.height / 2,
      {
        fontSize: 17,
        lineHeight: POLICY_LINE_HEIGHT,
        color: { r: 235, g: 232, b: 221, a: 255 },
        width: 332,
        height: block.height,
        hAlign: 'left',
        vAlign: 'top',
      },
    );
    // The lines are already cut to length. If the label wrapped them again, it would need more
    // lines than block.height allows for and run into the next block.
    label.wrap = false;
  });
  const scroll = viewport.addComponent(ScrollView);
  scroll.content = content;
  scroll.inertia = true;
  scroll.brake = SCROLL_BRAKE;
  // The content node is created centred in the viewport, so a long policy would otherwise open at
  // its middle. This has to follow the assignment of the content.
  scroll.scrollToTop();
}

/**
 * May be called with no dialog open or after the node was destroyed elsewhere; the reference is
 * cleared in either case.
 */
export function closePrivacyDialog(game: MainGame): void {
  const login = loginState.of(game);
  if (isValid(login.privacyDialog)) login.privacyDialog.destroy();
  login.privacyDialog = null;
}

function acceptPrivacy(game: MainGame): void {
  storePrivacyConsent(game);
  notifyNativePrivacyConsent(game, 'accepted');
  closePrivacyDialog(game);
  // The dialog's reject message may be on the status line; the state's own texts come back.
  if (hasLoginScreen(game)) showLoginStateTexts(game);
  publishDebugState(game, 'privacy_accepted', 'startup');
}

/**
 * No consent is stored here. The host hears of the refusal before it is asked to exit; outside the
 * native runtime there is no app to close, so the player is left on the login screen with the
 * status line saying that consent is required.
 */
function rejectPrivacy(game: MainGame): void {
  notifyNativePrivacyConsent(game, 'rejected');
  if (game.host.nativeRuntime) game.host.exitForPrivacyRejection();
  closePrivacyDialog(game);
  setLoginStatus(game, PRIVACY_REQUIRED_TEXT);
  publishDebugState(game, 'privacy_rejected');
}

/**
 * Does nothing outside the native runtime, so the callers that only report a decision need no
 * check of their own.
 */
export function notifyNativePrivacyConsent(game: MainGame, action: PrivacyConsentAction): void {
  if (game.host.nativeRuntime) game.host.handleGromorePrivacyConsent(action);
}

/** Start-up: a stored consent goes to the host at once; without one the dialog opens. */
export function applyPrivacyConsentAtStartup(game: MainGame): void {
  if (hasAcceptedPrivacy(game)) notifyNativePrivacyConsent(game, 'accepted');
  else showPrivacyDialog(game);
}
