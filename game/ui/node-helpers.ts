// Named nodes centred on their position: every screen is built from these, so a position always names
// the centre of what is drawn and later siblings draw above earlier ones.

import { Node } from '../../kit/core';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function createNode(
  name: string,
  parent: Node,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  // Screens are built from data at run time; a non-text name would only surface as an unfindable node.
  if (typeof name !== 'string')
    throw new Error(`[MainGame] createNode expected a string name, received ${kindOf(name as unknown)}`);
  const node = new Node(name);
  ensureSize(node, width, height);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

export function ensureSize(node: Node, width: number, height: number): Node {
  node.setContentSize(width, height);
  node.setAnchor(0.5, 0.5);
  return node;
}

/** The value within the bounds; when the bounds cross, the lower one wins. */
export function clamp(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(upper, value));
}
