/*
 * Exercises the scene graph's public behaviour: sibling order, lookup, destruction, opacity,
 * coordinate conversion and change reporting. Most groups build loose nodes, since tree and matrix
 * logic needs no scene. The change-tracking tests, and the first conversion test, attach nodes
 * under a headless kit's root, whose context gives them a tracker and whose size fixes world
 * coordinates. Draining empties the tracker, so those tests drain once after setup to keep setup
 * changes out of the result.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { DirtyFlag } from './dirty';
import { isValid, Node } from './node';

function parentWith(count: number): { parent: Node; kids: Node[] } {
  const parent = new Node('P');
  const kids = Array.from({ length: count }, (_, i) => new Node(`k${i}`));
  for (const k of kids) parent.addChild(k);
  return { parent, kids };
}

const names = (n: Node): string[] => n.children.map((c) => c.name);

describe('sibling index', () => {
  // The node is removed before it is reinserted, so the index counts positions in the final list:
  // moving k0 to 2 leaves k1, k2, k3 and puts k0 third. With four children, 8000 clamps to 3 and
  // -5 to 0.
  it.each([
    { node: 0, index: 8000, order: ['k1', 'k2', 'k3', 'k0'] },
    { node: 1, index: 10005, order: ['k0', 'k2', 'k3', 'k1'] },
    { node: 3, index: 0, order: ['k3', 'k0', 'k1', 'k2'] },
    { node: 0, index: 2, order: ['k1', 'k2', 'k0', 'k3'] },
    { node: 2, index: -5, order: ['k2', 'k0', 'k1', 'k3'] },
    { node: 3, index: 3, order: ['k0', 'k1', 'k2', 'k3'] },
  ])('moving k$node to $index gives $order', ({ node, index, order }) => {
    const { parent, kids } = parentWith(4);
    kids[node].setSiblingIndex(index);
    expect(names(parent)).toEqual(order);
    expect(kids[node].siblingIndex).toBe(order.indexOf(`k${node}`));
  });

  it('a node brought to the front is still drawn below a sibling added later', () => {
    const { parent, kids } = parentWith(3);
    // 9999 clamps to 2 and is not remembered as a priority, so the next append still lands above
    // this node.
    kids[0].setSiblingIndex(9999);
    parent.addChild(new Node('late'));
    expect(names(parent)).toEqual(['k1', 'k2', 'k0', 'late']);
  });
});

describe('lookup', () => {
  const root = new Node('Root');
  const a = new Node('A');
  const b = new Node('B');
  const c = new Node('C');
  root.addChild(a);
  a.addChild(b);
  b.addChild(c);
  // A second "B" placed after the first, with no children of its own: picking it instead would
  // break both "A/B" and "A/B/C".
  a.addChild(new Node('B'));

  // Each segment matches direct children only, so "C" alone gives null although C exists deeper
  // down.
  it.each([
    ['A', a],
    ['A/B', b],
    ['A/B/C', c],
    ['A/X/C', null],
    ['C', null],
  ])('path %s', (path, expected) => {
    expect(root.getChildByPath(path)).toBe(expected);
  });

  it('by name finds the first child of that name', () => {
    expect(a.getChildByName('B')).toBe(b);
  });
});

describe('destroy', () => {
  it('destroys the subtree and leaves the parent', () => {
    const root = new Node('Root');
    const panel = new Node('Panel');
    const row = new Node('Row');
    root.addChild(panel);
    panel.addChild(row);
    panel.destroy();
    expect([isValid(panel), isValid(row), isValid(root)]).toEqual([false, false, true]);
    expect(root.children).toEqual([]);
    expect(isValid(null)).toBe(false);
    expect(isValid(undefined)).toBe(false);
  });

  it('refuses to attach destroyed nodes or attach under them', () => {
    const dead = new Node('Dead');
    dead.destroy();
    expect(() => new Node('P').addChild(dead)).toThrow();
    expect(() => dead.addChild(new Node('C'))).toThrow();
  });

  it('refuses cycles', () => {
    const a = new Node('A');
    const b = new Node('B');
    a.addChild(b);
    // A cycle would make every walk up the parents, such as depth or worldMatrix, run forever.
    expect(() => b.addChild(a)).toThrow();
  });

  it('runs destroy hooks of descendants once', () => {
    const parent = new Node('P');
    const child = new Node('C');
    parent.addChild(child);
    let calls = 0;
    child.onDestroyed(() => calls++);
    parent.destroy();
    // The second call returns at the destroyed flag, so the hook count stays at 1.
    parent.destroy();
    expect(calls).toBe(1);
  });
});

describe('opacity', () => {
  it('multiplies down the tree', () => {
    const a = new Node('A');
    const b = new Node('B');
    const c = new Node('C');
    a.addChild(b);
    b.addChild(c);
    a.opacity = 127.5;
    b.opacity = 127.5;
    c.opacity = 255;
    // 0.5 × 0.5 × 1 × 255 = 63.75; opacities multiply as fractions of 255.
    expect(c.worldOpacity).toBeCloseTo(63.75);
  });

  // NaN is replaced by 255 before clamping, so a bad value leaves the node opaque.
  it.each([
    [300, 255],
    [-4, 0],
    [Number.NaN, 255],
  ])('clamps %d to %d', (value, expected) => {
    const n = new Node('N');
    n.opacity = value;
    expect(n.opacity).toBe(expected);
  });
});

describe('space conversion', () => {
  it('converts through anchors, scales and positions', () => {
    const { kit } = createHeadlessKit();
    const panel = new Node('Panel').setContentSize(200, 100).setPosition(50, -100).setScale(2);
    const corner = new Node('Corner').setContentSize(10, 10).setAnchor(0, 0).setPosition(-100, -50);
    kit.root.addChild(panel);
    panel.addChild(corner);
    // root centre (320, 693) + (50, -100) + 2 × (-100, -50)
    expect(corner.worldPosition).toEqual({ x: 170, y: 493 });
    expect(corner.worldBounds).toEqual({ x: 170, y: 493, width: 20, height: 20 });
    // The panel's centre is at (370, 593) and its scaled size is 400 × 200, so its lower-left
    // corner is (370 - 200, 593 - 100).
    expect(panel.worldBounds).toEqual({ x: 170, y: 493, width: 400, height: 200 });
    const local = panel.toLocal(370, 593);
    expect(local.x).toBeCloseTo(0);
    expect(local.y).toBeCloseTo(0);
  });

  it('maps back and forth through rotation and mirroring', () => {
    // The scales multiply to -0.75, so the matrix mirrors but can still be inverted; a zero scale
    // would make toLocal return the origin.
    const n = new Node('N').setPosition(30, 40).setScale(-1.5, 0.5);
    n.angle = 30;
    const parent = new Node('P').setPosition(5, 5);
    parent.addChild(n);
    const w = n.toWorld(12, -7);
    const back = n.toLocal(w.x, w.y);
    expect(back.x).toBeCloseTo(12);
    expect(back.y).toBeCloseTo(-7);
  });
});

describe('change tracking', () => {
  it('reports changed nodes with their aspects, then nothing until the next change', () => {
    const { kit } = createHeadlessKit();
    const card = new Node('Card');
    kit.root.addChild(card);
    kit.drainChanges();

    card.setPosition(10, 0);
    card.opacity = 100;
    const first = kit.drainChanges();
    // Both changes to the card merge into one entry with their flags combined.
    expect(first.dirty).toEqual([{ node: card, flags: DirtyFlag.Transform | DirtyFlag.Opacity }]);
    expect(kit.drainChanges().dirty).toEqual([]);
  });

  it('reports a newly attached subtree parent first, and every node of a destroyed one', () => {
    const { kit } = createHeadlessKit();
    kit.drainChanges();
    const panel = new Node('Panel');
    const row = new Node('Row');
    panel.addChild(row);
    kit.root.addChild(panel);
    const added = kit.drainChanges().dirty.map((d) => d.node.name);
    // Scene is listed because its child list changed; the row was added while the panel was loose,
    // and is marked when the scene's context reaches it.
    expect(added).toEqual(['Scene', 'Panel', 'Row']);

    panel.destroy();
    const { dirty, destroyed } = kit.drainChanges();
    // Sorted so the test doesn't depend on order; destruction marks children before their parent.
    expect(destroyed.map((n) => n.name).sort()).toEqual(['Panel', 'Row']);
    expect(dirty.map((d) => [d.node.name, d.flags])).toEqual([['Scene', DirtyFlag.Children]]);
  });

  it('drops changes of a node taken off the scene before the drain', () => {
    const { kit } = createHeadlessKit();
    const panel = new Node('Panel');
    kit.root.addChild(panel);
    kit.drainChanges();
    panel.setPosition(5, 5);
    panel.removeFromParent();
    expect(kit.drainChanges().dirty.map((d) => d.node.name)).toEqual(['Scene']);
  });

  it('ignores nodes outside the scene', () => {
    const { kit } = createHeadlessKit();
    kit.drainChanges();
    // Without a context the node's revision still rises, but no tracker is told.
    new Node('Loose').setPosition(1, 1);
    expect(kit.drainChanges().dirty).toEqual([]);
  });
});
