// The few node builders the login screens draw with: named nodes anchored at their centre, clipped
// labels, sprites from the frames the login has loaded (a grey-green block where one is missing, so
// layout and hit areas never depend on art), and vector rectangles.

import { Graphics, Label, Node, Sprite, type Color, type SpriteFrame } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { loginFrame } from './login-frames';

export function createLoginNode(
  name: string,
  parent: Node,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

export interface LabelStyle {
  fontSize: number;
  color: Color;
  width: number;
  height: number;
  bold?: boolean;
  hAlign?: 'left' | 'center' | 'right';
  vAlign?: 'top' | 'center' | 'bottom';
  /** 0: the font size plus 2. */
  lineHeight?: number;
}

/** A label clipped at its box and never wrapped or shrunk. */
export function addLoginLabel(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  style: LabelStyle,
): Label {
  const node = createLoginNode(name, parent, x, y, style.width, style.height);
  const label = node.addComponent(Label);
  label.text = text;
  label.fontSize = style.fontSize;
  label.lineHeight = style.lineHeight ?? style.fontSize + 2;
  label.color = style.color;
  label.bold = style.bold ?? false;
  label.hAlign = style.hAlign ?? 'center';
  label.vAlign = style.vAlign ?? 'center';
  label.clip = true;
  label.wrap = false;
  return label;
}

/** A sprite of a loaded frame stretched to the box, or the fallback block of the same box. */
export function addLoginSprite(
  game: MainGame,
  parent: Node,
  assetName: string,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const node = createLoginNode(assetName, parent, x, y, width, height);
  const frame = loginFrame(game, assetName);
  if (frame) showFrame(node, frame);
  else drawFallbackBlock(node);
  return node;
}

function showFrame(node: Node, frame: SpriteFrame): void {
  const sprite = node.addComponent(Sprite);
  sprite.frame = frame;
  // The login art is drawn whole over its box: its transparent margins are part of the layout.
  sprite.trim = false;
}

export function drawFallbackBlock(node: Node): void {
  const radius = Math.min(18, node.width / 8, node.height / 8);
  drawRoundedBox(node, radius, { r: 224, g: 235, b: 229, a: 230 }, { r: 92, g: 122, b: 108, a: 255 }, 2);
}

export function addLoginRect(parent: Node, name: string, width: number, height: number, color: Color): Node {
  const node = createLoginNode(name, parent, 0, 0, width, height);
  node
    .addComponent(Graphics)
    .rect(-width / 2, -height / 2, width, height)
    .fill(color);
  return node;
}

export function drawRoundedBox(
  node: Node,
  radius: number,
  fill: Color,
  stroke: Color,
  lineWidth: number,
): void {
  const { width, height } = node;
  const g = node.ensureComponent(Graphics);
  g.clear();
  g.roundRect(-width / 2, -height / 2, width, height, radius).fill(fill);
  if (lineWidth > 0) g.stroke(stroke, lineWidth);
}
