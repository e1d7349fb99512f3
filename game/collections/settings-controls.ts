// The settings page's three kinds of control. Their pictures are part of the page art, so a field and
// a button draw only their text; a toggle shows its on or off picture.

import { Label, rgba, Sprite, type EditBox, type Node } from '../../kit/core';
import { assetFrame } from '../assets/asset-registry';
import { playButtonClickSound } from '../assets/audio';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addHiddenEditBox, mirrorEditBox } from '../net/login-text-field';

const TEXT_COLOR = rgba(64, 64, 64);
const HINT_COLOR = rgba(165, 165, 165);

export interface SettingsInputOptions {
  hint: string;
  text: string;
  x: number;
  y: number;
  password?: boolean;
  maxLength: number;
  width?: number;
}

export interface SettingsInput {
  node: Node;
  box: EditBox;
}

export function createSettingsInput(parent: Node, options: SettingsInputOptions): SettingsInput {
  const width = options.width ?? 300;
  const node = createNode(`SettingsInput_${options.hint}`, parent, options.x, options.y, width, 48);
  const box = addHiddenEditBox(node, { ...options, fontSize: 18 });
  const display = addCardLabel(node, '', 0, 0, 18, TEXT_COLOR, width - 30, 40, 'left');
  display.name = 'SettingsInputDisplay';
  mirrorEditBox(box, display.getComponent(Label)!, options.hint, { text: TEXT_COLOR, hint: HINT_COLOR });
  return { node, box };
}

export function createSettingsActionButton(
  game: MainGame,
  parent: Node,
  text: string,
  x: number,
  y: number,
): Node {
  const button = createNode(`SettingsActionButton_${text}`, parent, x, y, 85, 45);
  const label = addCardLabel(button, text, 0, 0, 20, rgba(255, 255, 255), 85, 45, 'center', true);
  label.name = 'SettingsActionButtonLabel';
  registerButtonClickSound(game, button);
  button.on('touch-start', (event) => event.stopPropagation());
  return button;
}

export function setSettingsActionButtonBusy(button: Node, busy: boolean, text: string): void {
  button.opacity = busy ? 150 : 255;
  const label = button.getChildByName('SettingsActionButtonLabel')?.getComponent(Label);
  if (label) label.text = text;
}

export const toggleArt = (on: boolean): string => (on ? 'settings_toggle_on_v2' : 'settings_toggle_off_v2');

export function createSettingsToggle(
  game: MainGame,
  parent: Node,
  name: string,
  at: { x: number; y: number },
  initial: boolean,
  onChange: (on: boolean) => void,
): Node {
  const toggle = createNode(name, parent, at.x, at.y, 95, 45);
  const sprite = toggle.addComponent(Sprite);
  let on = initial;
  const show = (): void => {
    // Without the art the switch still works; only its picture stays.
    const frame = assetFrame(game, toggleArt(on));
    if (frame) sprite.frame = frame;
  };
  show();
  toggle.on('touch-start', (event) => event.stopPropagation());
  toggle.on('touch-end', (event) => {
    // The click comes first, so switching sounds off still clicks and switching them on is silent.
    playButtonClickSound(game, 'default');
    event.stopPropagation();
    on = !on;
    onChange(on);
    show();
  });
  return toggle;
}
