// A readable outline of a subtree for test failures and debugging: one line per node with its
// position, size, opacity and what it shows.

import { EditBox } from '../core/edit-box';
import { Graphics } from '../core/graphics';
import { Label } from '../core/label';
import type { Node } from '../core/node';
import { ScrollView } from '../core/scroll-view';
import { Sprite } from '../core/sprite';

/**
 * Rounds to two decimals and drops trailing zeros: 12.3456 gives 12.35 and 40 gives 40.
 */
const num = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * Builds one line from the parts that differ from the defaults, such as: Title (0, 60) 300x40 |
 * label "Hi". A centred anchor, full opacity and a scale of 1 are left out.
 */
function describe(node: Node): string {
  const parts = [`${node.name} (${num(node.x)}, ${num(node.y)}) ${num(node.width)}x${num(node.height)}`];
  if (node.opacity !== 255) parts.push(`opacity ${num(node.opacity)}`);
  if (!node.active) parts.push('inactive');
  if (!node.visible) parts.push('hidden');
  if (node.anchorX !== 0.5 || node.anchorY !== 0.5)
    parts.push(`anchor ${num(node.anchorX)},${num(node.anchorY)}`);
  if (node.scaleX !== 1 || node.scaleY !== 1) parts.push(`scale ${num(node.scaleX)},${num(node.scaleY)}`);
  // Component types not listed here add nothing. Texts go through JSON.stringify, which escapes
  // line breaks and so keeps a node on one line.
  for (const c of node.components) {
    if (c instanceof Sprite)
      parts.push(`sprite ${c.frame?.path ?? '-'}${c.type === 'simple' ? '' : ` ${c.type}`}`);
    else if (c instanceof Label) parts.push(`label ${JSON.stringify(c.text)}`);
    else if (c instanceof Graphics) parts.push(`graphics ${c.commands.length}`);
    else if (c instanceof EditBox) parts.push(`editbox ${JSON.stringify(c.text)}`);
    else if (c instanceof ScrollView) parts.push(`scroll ${num(c.scrollOffset)}/${num(c.maxScrollOffset)}`);
  }
  return parts.join(' | ');
}

export function dumpTree(root: Node, maxDepth = Infinity): string {
  const lines: string[] = [];
  const visit = (node: Node, depth: number): void => {
    lines.push(`${'  '.repeat(depth)}${describe(node)}`);
    // Parents come before their children, two spaces deeper per level. Inactive and hidden nodes
    // are walked too, and a maxDepth of 0 prints the root alone.
    if (depth < maxDepth) for (const c of node.children) visit(c, depth + 1);
  };
  visit(root, 0);
  return lines.join('\n');
}
