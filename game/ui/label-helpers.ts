// Labels in the game's one font. Card labels clip at their box and never shrink, so a long name is cut
// rather than squeezed; the variants differ only in line height or in which edge x names.

import { Label, type Color, type HorizontalAlign, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { createNode } from './node-helpers';
import { addSprite } from './sprite-helpers';

interface LabelLook {
  fontSize: number;
  color: Color;
  lineHeight: number;
  hAlign: HorizontalAlign;
  bold: boolean;
  clip: boolean;
}

function attachLabel(node: Node, text: string, look: LabelLook): Label {
  const label = node.addComponent(Label);
  label.text = text;
  label.fontSize = look.fontSize;
  label.color = look.color;
  label.lineHeight = look.lineHeight;
  label.hAlign = look.hAlign;
  label.vAlign = 'center';
  label.bold = look.bold;
  label.clip = look.clip;
  return label;
}

/** A free label: its box is one line high with room around it, and the text may spill past it. */
export function addLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  color: Color,
  width: number,
  hAlign: HorizontalAlign = 'center',
): Node {
  const node = createNode(`Label_${text}`, parent, x, y, width, fontSize + 10);
  attachLabel(node, text, { fontSize, color, lineHeight: fontSize + 4, hAlign, bold: false, clip: false });
  return node;
}

export function addCardLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  color: Color,
  width: number,
  height: number,
  hAlign: HorizontalAlign = 'center',
  bold = false,
): Node {
  return cardLabel(parent, text, x, y, fontSize, color, width, height, hAlign, bold, fontSize + 2);
}

function cardLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  color: Color,
  width: number,
  height: number,
  hAlign: HorizontalAlign,
  bold: boolean,
  lineHeight: number,
): Node {
  const node = createNode(`CardLabel_${text}`, parent, x, y, width, height);
  attachLabel(node, text, { fontSize, color, lineHeight, hAlign, bold, clip: true });
  return node;
}

/** A card label whose one line fills its box, as the achievement rows are laid out. */
export function addAchievementLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  color: Color,
  width: number,
  height: number,
  hAlign: HorizontalAlign = 'center',
  bold = false,
): Node {
  return cardLabel(parent, text, x, y, fontSize, color, width, height, hAlign, bold, height);
}

/** A card label whose x names the aligned edge: the film screens place texts by their left or right edge. */
export function addEdgeAnchoredLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  color: Color,
  width: number,
  height: number,
  hAlign: HorizontalAlign = 'center',
  bold = false,
): Node {
  const node = addCardLabel(parent, text, x, y, fontSize, color, width, height, hAlign, bold);
  if (hAlign === 'left') node.setAnchor(0, 0.5);
  else if (hAlign === 'right') node.setAnchor(1, 0.5);
  return node;
}

export const addMovieWorkSceneLabel = addEdgeAnchoredLabel;

export const STATE_SECONDS_ART_WIDTH = 76;
export const STATE_SECONDS_ART_HEIGHT = 44;

/** The drawn countdown art for a text like "12秒", when the text has that form. */
export function stateSecondsAssetName(text: string): string | null {
  const match = /^(\d+)秒$/.exec(text);
  return match ? `card_state_seconds_${match[1]}` : null;
}

/** The big centred text of a pending merge card; countdown seconds use their drawn digits where loaded. */
export function addStateCenterLabel(
  game: MainGame,
  parent: Node,
  text: string,
  color: Color,
  fontSize: number,
  width: number,
  height: number,
  offsetY = 0,
): Node {
  const y = 9 + offsetY;
  const art = stateSecondsAssetName(text);
  if (art && hasAsset(game, art))
    return addSprite(game, parent, art, 0, y, STATE_SECONDS_ART_WIDTH, STATE_SECONDS_ART_HEIGHT);
  const node = createNode(`StateCenterLabel_${text}`, parent, 0, y, width, height);
  attachLabel(node, text, { fontSize, color, lineHeight: height, hAlign: 'center', bold: true, clip: true });
  return node;
}

export function outlinedLabelHeight(fontSize: number): number {
  return Math.ceil(fontSize + Math.max(10, 0.35 * fontSize));
}

/** A title with a hard outline: four offset copies in the outline colour under the fill. */
export function addOutlinedLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  fill: Color,
  outline: Color,
  width: number,
  bold = false,
  offset = 2,
): Node {
  const height = outlinedLabelHeight(fontSize);
  const node = createNode(`OutlinedLabel_${text}`, parent, x, y, width, height);
  const shifts: Array<[number, number]> = [
    [-offset, 0],
    [offset, 0],
    [0, -offset],
    [0, offset],
  ];
  shifts.forEach(([dx, dy], i) => {
    addCardLabel(node, text, dx, dy, fontSize, outline, width, height, 'center', bold).name = `Outline_${i}`;
  });
  addCardLabel(node, text, 0, 0, fontSize, fill, width, height, 'center', bold).name = 'Fill';
  return node;
}

/** A label made by these helpers shows another text (and colour) in place. */
export function setLabelText(node: Node, text: string, color?: Readonly<Color>): void {
  const label = node.getComponent(Label);
  if (!label) return;
  label.text = text;
  if (color) label.color = { ...color };
}
