// The two stock buttons of the game's dialogs: the plain white one (rename, script generation) and the
// standard dialog button with its art. Callers attach the release action themselves.

import { Label, Sprite, type Node } from '../../kit/core';
import { assetFrame } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addRoundedRect, drawRoundedBox } from '../ui/shape-helpers';
import {
  fallbackBlockRadius,
  FALLBACK_FILL,
  FALLBACK_LINE_WIDTH,
  FALLBACK_OUTLINE,
} from '../ui/sprite-helpers';

/**
 * Tried in this order when a button names no art of its own, or when that art is not loaded.
 */
const YUFU_FALLBACK_ART = ['detail_close_button', 'global_first_catalog_filter_button_selected'];

/**
 * Draws its back as a shape and needs no art. The text is part of the node name, so two buttons
 * with the same text under one parent share a name.
 */
export function createWhiteButton(
  game: MainGame,
  parent: Node,
  text: string,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const button = createNode(`Button_${text}`, parent, x, y, width, height);
  addRoundedRect(
    button,
    'ButtonBack',
    0,
    0,
    width,
    height,
    8,
    { r: 255, g: 255, b: 255, a: 255 },
    { r: 35, g: 35, b: 35, a: 255 },
    2,
  );
  // The text box is 24 narrower than the button, 12 on each side: a width of 200 leaves 176.
  addCardLabel(button, text, 0, 1, 24, { r: 25, g: 25, b: 25, a: 255 }, width - 24, height);
  registerButtonClickSound(game, button);
  return button;
}

/**
 * Shows the first loaded art, its own before the shared ones, and draws a plain block when none is
 * loaded. The choice is made once, so art that loads later does not change the button.
 */
export function createYufuButton(
  game: MainGame,
  parent: Node,
  text: string,
  x: number,
  y: number,
  width: number,
  height: number,
  artName?: string,
): Node {
  const button = createNode(`YufuButton_${text}`, parent, x, y, width, height);
  const candidates = artName === undefined ? YUFU_FALLBACK_ART : [artName, ...YUFU_FALLBACK_ART];
  const frame = candidates.map((name) => assetFrame(game, name)).find((found) => found !== null);
  if (frame) {
    button.addComponent(Sprite).frame = frame;
  } else {
    drawRoundedBox(
      button,
      fallbackBlockRadius(width, height),
      FALLBACK_FILL,
      FALLBACK_OUTLINE,
      FALLBACK_LINE_WIDTH,
    );
  }
  const label = addCardLabel(
    button,
    text,
    0,
    1,
    20,
    { r: 50, g: 72, b: 52, a: 255 },
    width - 20,
    height - 8,
    'center',
    true,
  );
  // setYufuButtonBusy finds the label by this name, so the two must stay the same.
  label.name = 'YufuButtonLabel';
  registerButtonClickSound(game, button);
  return button;
}

/**
 * Changes only the look. Touches still arrive, so the caller must ignore presses while busy and
 * pass the normal text when it ends.
 */
export function setYufuButtonBusy(button: Node, busy: boolean, text: string): void {
  button.opacity = busy ? 150 : 255;
  const label = button.getChildByName('YufuButtonLabel')?.getComponent(Label);
  if (label) label.text = text;
}
