// The cash reward's dialog over the main screen: what today still offers, and the two buttons.

import { rgba, type Node } from '../../kit/core';
import { createYufuButton } from '../net/buttons';
import type { MainGame } from '../shell/main-game';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addSolidRect } from '../ui/shape-helpers';
import type { CashRewardOffer } from './cash-reward-rules';

export const CASH_DIALOG_NAME = 'CashAdRewardDialog';
export const LATER_TEXT = '暂不领取';

/**
 * The dialog never removes itself: its buttons only call these, so whoever supplies them decides
 * when the node goes away.
 */
export interface CashDialogActions {
  close(): void;
  accept(): void;
}

/**
 * The action runs on release, while both events are stopped here so that a tap on the button
 * travels no further.
 */
function onRelease(button: Node, action: () => void): void {
  button.on('touch-start', (event) => event.stopPropagation());
  button.on('touch-end', (event) => {
    event.stopPropagation();
    action();
  });
}

/**
 * The offer is read once, while drawing; a later change to it reaches neither the labels nor the
 * accept button.
 */
export function drawCashRewardDialog(
  game: MainGame,
  root: Node,
  offer: CashRewardOffer,
  actions: CashDialogActions,
): Node {
  const dialog = createNode(CASH_DIALOG_NAME, root, 0, 0, 640, game.layout.layoutHeight);
  const dim = addSolidRect(
    dialog,
    'CashAdRewardDim',
    0,
    0,
    640,
    game.layout.layoutHeight,
    rgba(0, 0, 0, 150),
  );
  // The dim layer spans the whole layout and swallows touches without acting on them, so a tap
  // beside the panel does not close the dialog.
  for (const type of ['touch-start', 'touch-move', 'touch-end'] as const)
    dim.on(type, (event) => event.stopPropagation());

  const panel = createNode('CashAdRewardPanel', dialog, 0, 0, 500, 470);
  addSolidRect(panel, 'CashAdRewardPanelFill', 0, 0, 500, 470, rgba(236, 232, 215));
  addSolidRect(panel, 'CashAdRewardPanelInner', 0, 12, 470, 410, rgba(248, 245, 229));
  addCardLabel(panel, '资金补给', 0, 156, 32, rgba(35, 78, 54), 390, 50, 'center', true);
  addCardLabel(panel, '观看广告可获得 ¥3.00M', 0, 62, 24, rgba(67, 65, 51), 420, 42, 'center', true);
  addCardLabel(panel, offer.countText, 0, 12, 20, rgba(112, 88, 47), 420, 34, 'center', true).name =
    'CashAdRewardCount';

  // Declining works whether or not the offer is enabled.
  onRelease(createYufuButton(game, panel, LATER_TEXT, -95, -142, 170, 58), actions.close);
  const accept = createYufuButton(game, panel, offer.buttonText, 95, -142, 170, 58);
  if (offer.enabled) onRelease(accept, actions.accept);
  else {
    // A disabled button is faded but still gets a handler that does nothing, so its touches are
    // stopped just like those of an enabled one.
    accept.opacity = 150;
    onRelease(accept, () => {});
  }
  // The large index asks for a place after the root's other children without counting them.
  dialog.setSiblingIndex(10000);
  return dialog;
}
