// Which node a finger lands on: the front-most node under the point that listens for touches, among
// shown nodes, never outside a clipping ancestor. Front-most is draw order: later siblings and
// descendants draw above earlier ones and their parent.

import { Clip } from './clip';
import type { Node } from './node';

export function hitTest(root: Node, x: number, y: number): Node | null {
  if (!root.active || !root.visible) return null;
  if (root.getComponent(Clip) && !root.containsWorldPoint(x, y)) return null;
  const children = root.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = hitTest(children[i], x, y);
    if (hit) return hit;
  }
  if (root.listensToTouches && root.containsWorldPoint(x, y)) return root;
  return null;
}
