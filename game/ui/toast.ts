// The toast: one short message over the main screen. A new toast replaces the old one at once rather
// than queueing, so a burst of failures never leaves the player reading stale messages.

import { isValid, measureText, rgba } from '../../kit/core';
import { publishDebugState } from '../shell/debug-probe';
import type { MainGame } from '../shell/main-game';
import { addCardLabel } from './label-helpers';
import { mainScreenState } from './main-screen-state';
import { createNode } from './node-helpers';
import { addSprite } from './sprite-helpers';

export const TOAST_FADE_IN_MS = 120;
export const TOAST_HOLD_MS = 900;
export const TOAST_FADE_OUT_MS = 200;
export const TOAST_NODE_NAME = 'Toast';
const TOAST_TEXT_COLOR = rgba(58, 72, 64, 255);
const TOAST_FONT_SIZE = 24;
const TOAST_TEXT_WIDTH = 320;

/** A long message is drawn smaller rather than cut at both ends: a toast has one line only. */
export function toastFontSize(text: string): number {
  const widthAtOne = measureText(text, { fontSize: 1, bold: true });
  return Math.min(TOAST_FONT_SIZE, Math.floor(TOAST_TEXT_WIDTH / widthAtOne));
}

export function destroyToast(game: MainGame): void {
  const state = mainScreenState.of(game);
  const node = state.toastNode;
  state.toastNode = null;
  if (isValid(node)) node.destroy();
}

/** Shows a message for about 1.2 s on the main screen; without a main screen it is dropped. */
export function showToast(game: MainGame, text: string): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  const state = mainScreenState.of(game);
  state.lastToastText = text;
  publishDebugState(game, 'toast', text);
  destroyToast(game);

  const toast = createNode(TOAST_NODE_NAME, root, 0, 218, 430, 96);
  toast.opacity = 0;
  addSprite(game, toast, 'toast_fail_panel', 0, 0, 430, 96);
  addCardLabel(
    toast,
    text,
    0,
    2,
    toastFontSize(text),
    TOAST_TEXT_COLOR,
    TOAST_TEXT_WIDTH,
    34,
    'center',
    true,
  );
  // In front of the screen as it is now; a panel opened during the toast still covers it.
  toast.setSiblingIndex(9999);
  state.toastNode = toast;

  game.kit
    .tween(toast)
    .to(TOAST_FADE_IN_MS, { opacity: 255 })
    .delay(TOAST_HOLD_MS)
    .to(TOAST_FADE_OUT_MS, { opacity: 0 })
    .call(() => {
      // A toast shown since then owns the reference; this one only removes itself.
      if (state.toastNode === toast) state.toastNode = null;
      toast.destroy();
    })
    .start();
}
