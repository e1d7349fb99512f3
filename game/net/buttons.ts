// The two stock buttons of the game's dialogs: the plain white one (rename, script generation) and the
// standard dialog button with its art. Callers attach the release action themselves.

import { Label, Sprite, type Node } from '../../kit/core';
import { playButtonClickSound, type ClickSoundKind } from '../assets/audio';
import type { MainGame } from '../shell/main-game';
import { addLoginLabel, createLoginNode, drawFallbackBlock, drawRoundedBox } from './login-drawing';
import { loginFrame } from './login-frames';

const YUFU_FALLBACK_ART = ['detail_close_button', 'global_first_catalog_filter_button_selected'];

/** Plays the click sound of `kind` on every release on the node. */
export function registerClickSound(game: MainGame, node: Node, kind: ClickSoundKind = 'default'): void {
  node.on('touch-end', () => playButtonClickSound(game, kind));
}

export function createWhiteButton(
  game: MainGame,
  parent: Node,
  text: string,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const button = createLoginNode(`Button_${text}`, parent, x, y, width, height);
  const back = createLoginNode('ButtonBack', button, 0, 0, width, height);
  drawRoundedBox(back, 8, { r: 255, g: 255, b: 255, a: 255 }, { r: 35, g: 35, b: 35, a: 255 }, 2);
  addLoginLabel(button, `CardLabel_${text}`, text, 0, 1, {
    fontSize: 24,
    color: { r: 25, g: 25, b: 25, a: 255 },
    width: width - 24,
    height,
  });
  registerClickSound(game, button);
  return button;
}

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
  const button = createLoginNode(`YufuButton_${text}`, parent, x, y, width, height);
  const candidates = artName === undefined ? YUFU_FALLBACK_ART : [artName, ...YUFU_FALLBACK_ART];
  const frame = candidates.map((name) => loginFrame(game, name)).find((found) => found !== undefined);
  if (frame) {
    const sprite = button.addComponent(Sprite);
    sprite.frame = frame;
    sprite.trim = false;
  } else {
    drawFallbackBlock(button);
  }
  addLoginLabel(button, 'YufuButtonLabel', text, 0, 1, {
    fontSize: 20,
    color: { r: 50, g: 72, b: 52, a: 255 },
    width: width - 20,
    height: height - 8,
    bold: true,
  });
  registerClickSound(game, button);
  return button;
}

export function setYufuButtonBusy(button: Node, busy: boolean, text: string): void {
  button.opacity = busy ? 150 : 255;
  const label = button.getChildByName('YufuButtonLabel')?.getComponent(Label);
  if (label) label.text = text;
}
