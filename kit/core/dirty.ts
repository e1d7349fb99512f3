// How a renderer learns what changed without walking or rebuilding the tree every frame: nodes under a
// tracked scene record their changed aspects here, and the backend drains the record once per frame.

import type { Node } from './node';

export const DirtyFlag = {
  /** Position, scale or angle. */
  Transform: 1,
  /** Content size or anchor. */
  Size: 2,
  Opacity: 4,
  /** `active` or `visible`. */
  Visibility: 8,
  /** Children added, removed or reordered. */
  Children: 16,
  /** A component was added or removed, or one changed its render data (see `Component.revision`). */
  Components: 32,
  Name: 64,
  All: 127,
} as const;

export interface NodeChange {
  node: Node;
  /** Bitwise OR of `DirtyFlag` values accumulated since the last drain. */
  flags: number;
}

export interface ChangeSet {
  /** Changed nodes still in the scene, parents before children. */
  dirty: NodeChange[];
  /** Every node destroyed since the last drain, including each node of a destroyed subtree. */
  destroyed: Node[];
}

export class ChangeTracker {
  private readonly dirty = new Map<Node, number>();
  private destroyed: Node[] = [];

  markDirty(node: Node, flags: number): void {
    this.dirty.set(node, (this.dirty.get(node) ?? 0) | flags);
  }

  markDestroyed(node: Node): void {
    this.dirty.delete(node);
    this.destroyed.push(node);
  }

  get pending(): boolean {
    return this.dirty.size > 0 || this.destroyed.length > 0;
  }

  /** Hands the accumulated changes over and starts a fresh record. */
  drain(): ChangeSet {
    const dirty: NodeChange[] = [];
    for (const [node, flags] of this.dirty) {
      // A node taken off the scene since its change is no longer this scene's to draw.
      if (node.isValid && node.context?.tracker === this) dirty.push({ node, flags });
    }
    const depth = new Map<Node, number>();
    for (const change of dirty) depth.set(change.node, change.node.depth);
    dirty.sort((p, q) => (depth.get(p.node) ?? 0) - (depth.get(q.node) ?? 0));
    const destroyed = this.destroyed;
    this.dirty.clear();
    this.destroyed = [];
    return { dirty, destroyed };
  }
}
