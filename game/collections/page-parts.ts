// Pieces every page drawn over the desk shares: a root that keeps touches from the desk, the close
// button, taps, and the loading or error block with its retry.

import { rgba, type Color, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from '../ui/button-sound';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';

/** The page's root at the centre of the page viewport, in front, taking every touch that lands on it. */
export function createPageRoot(parent: Node, name: string, width: number, height: number): Node {
  const root = createNode(name, parent, 0, 0, width, height);
  swallowTouches(root);
  root.setSiblingIndex(8100);
  return root;
}

export function swallowTouches(node: Node): void {
  for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'] as const)
    node.on(type, (event) => event.stopPropagation());
}

/** A release on the node runs `action` and goes no further; presses and drags over it stay its own. */
export function onTap(node: Node, action: () => void): void {
  for (const type of ['touch-start', 'touch-move', 'touch-cancel'] as const)
    node.on(type, (event) => event.stopPropagation());
  node.on('touch-end', (event) => {
    event.stopPropagation();
    action();
  });
}

export function addCloseButton(
  game: MainGame,
  root: Node,
  name: string,
  x: number,
  y: number,
  close: () => void,
): Node {
  const button = createNode(name, root, x, y, 48, 48);
  addCardLabel(button, '×', 0, 0, 34, rgba(70, 52, 38), 48, 48, 'center', true);
  registerButtonClickSound(game, button, 'default');
  onTap(button, close);
  return button;
}

export interface StatusLook {
  name: string;
  width: number;
  height: number;
  y: number;
  textY: number;
  fontSize: number;
  textWidth: number;
  loadingColor: Color;
  errorColor: Color;
  /** The second line under an error ("点击重试" or "重试"), its y and colour. */
  retryText?: string;
  retryY?: number;
  retryColor?: Color;
}

/** The loading text, or the error with its retry line; a tap on an error block retries. */
export function addStatusBlock(
  game: MainGame,
  parent: Node,
  look: StatusLook,
  text: string,
  retry: (() => void) | null,
): Node {
  const block = createNode(look.name, parent, 0, look.y, look.width, look.height);
  const color = retry ? look.errorColor : look.loadingColor;
  addCardLabel(block, text, 0, look.textY, look.fontSize, color, look.textWidth, 42, 'center', true);
  if (retry) {
    if (look.retryText)
      addCardLabel(
        block,
        look.retryText,
        0,
        look.retryY ?? -26,
        18,
        look.retryColor ?? color,
        200,
        26,
        'center',
        true,
      );
    registerButtonClickSound(game, block, 'default');
    onTap(block, retry);
  }
  return block;
}
