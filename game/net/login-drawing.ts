// The login screens' labels and art on the shared drawing helpers: labels get names of their own (the
// tests and the probe find them by name), and the login art is drawn whole, transparent margins
// included, because its layout was measured on the untrimmed images.

import { Label, Sprite, type Color, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { addCardLabel } from '../ui/label-helpers';
import { addSprite } from '../ui/sprite-helpers';

export interface LabelStyle {
  fontSize: number;
  color: Color;
  width: number;
  height: number;
  bold?: boolean;
  hAlign?: 'left' | 'center' | 'right';
  vAlign?: 'top' | 'center' | 'bottom';
  /** The card label's own (font size + 2) when absent. */
  lineHeight?: number;
  /** Clipped at the box unless false. */
  clip?: boolean;
}

export function addNamedLabel(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  style: LabelStyle,
): Label {
  const node = addCardLabel(
    parent,
    text,
    x,
    y,
    style.fontSize,
    style.color,
    style.width,
    style.height,
    style.hAlign ?? 'center',
    style.bold ?? false,
  );
  node.name = name;
  const label = node.getComponent(Label)!;
  if (style.lineHeight !== undefined) label.lineHeight = style.lineHeight;
  if (style.vAlign !== undefined) label.vAlign = style.vAlign;
  if (style.clip === false) label.clip = false;
  return label;
}

export function addUntrimmedSprite(
  game: MainGame,
  parent: Node,
  assetName: string,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const node = addSprite(game, parent, assetName, x, y, width, height);
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.trim = false;
  return node;
}
