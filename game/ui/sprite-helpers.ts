// Sprites from the asset registry. Missing art never changes a layout: the node keeps its name, place
// and size and shows a soft block instead, so hit areas and sibling orders are the same either way.

import { Sprite, rgba, type Node } from '../../kit/core';
import { assetFrame } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { createNode } from './node-helpers';
import { drawRoundedBox } from './shape-helpers';

export const FALLBACK_FILL = rgba(224, 235, 229, 230);
export const FALLBACK_OUTLINE = rgba(92, 122, 108, 255);
export const FALLBACK_LINE_WIDTH = 2;

export function fallbackBlockRadius(width: number, height: number): number {
  return Math.min(18, width / 8, height / 8);
}

export function addSprite(
  game: MainGame,
  parent: Node,
  assetName: string,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const node = createNode(assetName, parent, x, y, width, height);
  const frame = assetFrame(game, assetName);
  if (frame) node.addComponent(Sprite).frame = frame;
  else
    drawRoundedBox(
      node,
      fallbackBlockRadius(width, height),
      FALLBACK_FILL,
      FALLBACK_OUTLINE,
      FALLBACK_LINE_WIDTH,
    );
  return node;
}

/** The largest size of the frame's aspect ratio inside the box (it may grow); the box itself without art. */
export function containedSize(
  natural: { width: number; height: number } | null,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!natural || natural.width <= 0 || natural.height <= 0) return { width: maxWidth, height: maxHeight };
  const scale = Math.min(maxWidth / natural.width, maxHeight / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

export function addContainedSprite(
  game: MainGame,
  parent: Node,
  assetName: string,
  x: number,
  y: number,
  maxWidth: number,
  maxHeight: number,
): Node {
  const frame = assetFrame(game, assetName);
  const natural = frame ? (frame.originalSize.width > 0 ? frame.originalSize : frame.rect) : null;
  const size = containedSize(natural, maxWidth, maxHeight);
  return addSprite(game, parent, assetName, x, y, size.width, size.height);
}
