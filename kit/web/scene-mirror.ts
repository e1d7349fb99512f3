// Mirrors the kit's node tree onto Pixi containers from the kit's change record: each frame only the
// nodes that changed are touched, destroyed nodes take their Pixi objects (and their text textures) with
// them, and a subtree taken off the scene is released until it comes back.
//
// The game destroys a screen and builds it again from state, so a frame often destroys a subtree and
// adds one much like it under the same parent. Building fresh Pixi objects for it would cost more than
// the kit's own rebuild: every container made and destroyed, every batch of the scene's draw list
// rebuilt. Instead a destroyed node's view is buried until the end of the frame, and a new node under
// the same parent view with the same name takes it over with its painters and Pixi children; the node's
// every aspect is then drawn again from the new node, so what shows never depends on what was reused,
// and Pixi sees no change wherever the new screen looks like the old one.
import { Container, Graphics as PixiGraphics } from 'pixi.js';
import { Clip } from '../core/clip';
import type { Component } from '../core/component';
import type { SceneContext } from '../core/context';
import { DirtyFlag, type ChangeSet } from '../core/dirty';
import { Graphics } from '../core/graphics';
import { Label } from '../core/label';
import type { Node } from '../core/node';
import { Sprite } from '../core/sprite';
import { GraphicsContexts } from './graphics-contexts';
import type { LabelTextures } from './label-textures';
import { GraphicsPainter } from './painters/graphics-painter';
import type { Painter } from './painters/painter';
import { SpritePainter } from './painters/sprite-painter';
import { LabelPainter } from './painters/label-painter';

export interface SceneMirrorOptions {
  textures: LabelTextures;
  /** Texture pixels per design unit for text. */
  textResolution: () => number;
}

interface PainterSlot {
  component: Component;
  painter: Painter;
  revision: number;
}

interface NodeView {
  /** Changes when a new node takes over the view of a destroyed one. */
  node: Node;
  container: Container;
  painters: PainterSlot[];
  mask: PixiGraphics | null;
  /** The box the mask shows: x, y, width, height. */
  maskBox: number[] | null;
  /** Views of children destroyed this frame, in the order they left; null once taken over. */
  buried: Array<NodeView | null>;
  /** Entries before it are all taken. */
  buriedFrom: number;
}

const DEG = Math.PI / 180;

export class SceneMirror {
  /** World space: design units scaled to CSS pixels, origin at the top-left with y down. */
  readonly world = new Container({ label: 'world' });
  private readonly views = new Map<Node, NodeView>();
  private readonly byContainer = new WeakMap<Container, NodeView>();
  private readonly context: SceneContext | null;
  private orphans: NodeView[] = [];
  /** Views holding views of children destroyed this frame. */
  private burying: NodeView[] = [];
  private readonly shapes = new GraphicsContexts();

  constructor(
    private readonly root: Node,
    private readonly options: SceneMirrorOptions,
  ) {
    this.context = root.context;
    this.world.addChild(this.ensureView(root).container);
  }

  /** Maps world design units (y up, origin lower-left) to CSS pixels of the canvas. */
  setViewport(cssPerUnit: number, visibleHeight: number): void {
    this.world.scale.set(cssPerUnit);
    this.world.position.set(0, visibleHeight * cssPerUnit);
  }

  /** Applies one drained change record. Returns whether anything visible may have changed. */
  apply(changes: ChangeSet): boolean {
    for (const node of changes.destroyed) {
      const view = this.views.get(node);
      if (view) this.bury(view);
    }
    for (const { node, flags } of changes.dirty) {
      if (node.context !== this.context && node !== this.root) continue;
      const view = this.ensureView(node);
      try {
        this.applyFlags(view, flags);
      } catch (error) {
        // The record is drained already: one node that cannot be drawn must not leave the rest stale.
        console.error(`[kit] could not mirror node "${node.name}"`, error);
      }
    }
    this.releaseOrphans();
    this.destroyBuried();
    return changes.dirty.length > 0 || changes.destroyed.length > 0;
  }

  /** Rasterises every label again from scratch (the GPU context was lost and restored). */
  redrawLabels(): void {
    this.options.textures.reset();
    for (const view of this.views.values()) {
      for (const slot of view.painters) if (slot.painter instanceof LabelPainter) slot.painter.redraw();
    }
  }

  /** The Pixi container drawing a node, while it is mirrored. */
  containerOf(node: Node): Container | undefined {
    return this.views.get(node)?.container;
  }

  get viewCount(): number {
    return this.views.size;
  }

  destroy(): void {
    for (const view of [...this.views.values()]) this.destroyView(view);
    this.world.destroy({ children: true });
    this.shapes.destroy();
  }

  private ensureView(node: Node): NodeView {
    const known = this.views.get(node);
    if (known) return known;
    let view = this.takeOver(node);
    if (!view) {
      view = {
        node,
        container: new Container({ label: node.name }),
        painters: [],
        mask: null,
        maskBox: null,
        buried: [],
        buriedFrom: 0,
      };
      this.byContainer.set(view.container, view);
    }
    this.views.set(node, view);
    return view;
  }

  /**
   * Keeps a destroyed node's view for a new node that may take it over this frame. Its container stays
   * where it is meanwhile: the parent's reordering moves it or lets it go.
   */
  private bury(view: NodeView): void {
    this.views.delete(view.node);
    const parentContainer = view.container.parent;
    const parent = parentContainer ? this.byContainer.get(parentContainer) : undefined;
    if (!parent) {
      this.destroyView(view);
      return;
    }
    if (parent.buried.length === 0) this.burying.push(parent);
    parent.buried.push(view);
  }

  /**
   * The buried view a new node takes over: the first one left of the same name under its parent's
   * view. The node joined the scene, so it arrives with every dirty flag and redraws all of it.
   */
  private takeOver(node: Node): NodeView | undefined {
    const parent = node.parent && this.views.get(node.parent);
    if (!parent || parent.buried.length === 0) return undefined;
    // Children come back mostly in the order they left, so the search seldom goes past the first.
    const buried = parent.buried;
    for (let i = parent.buriedFrom; i < buried.length; i++) {
      const view = buried[i];
      if (!view || view.node.name !== node.name) continue;
      buried[i] = null;
      if (i === parent.buriedFrom) parent.buriedFrom += 1;
      view.node = node;
      return view;
    }
    return undefined;
  }

  private destroyBuried(): void {
    for (const parent of this.burying) {
      for (const view of parent.buried) if (view) this.destroyView(view);
      parent.buried = [];
      parent.buriedFrom = 0;
    }
    this.burying = [];
  }

  private applyFlags(view: NodeView, flags: number): void {
    const { node, container } = view;
    if (flags & DirtyFlag.Transform) {
      // The kit's y points up and its angles turn counter-clockwise; Pixi's y points down.
      container.position.set(node.x, -node.y);
      container.scale.set(node.scaleX, node.scaleY);
      container.rotation = -node.angle * DEG;
    }
    if (flags & DirtyFlag.Opacity) container.alpha = node.opacity / 255;
    if (flags & DirtyFlag.Visibility) container.visible = node.active && node.visible;
    if (flags & DirtyFlag.Name) container.label = node.name;
    let orderChanged = (flags & DirtyFlag.Children) !== 0;
    if (flags & DirtyFlag.Components) orderChanged = this.syncComponents(view) || orderChanged;
    if (flags & (DirtyFlag.Size | DirtyFlag.Components)) {
      // A resize redraws everything in the box, whether or not its component noticed; the clip follows.
      const resized = (flags & DirtyFlag.Size) !== 0;
      for (const slot of view.painters) {
        if (resized || slot.revision !== slot.component.revision) {
          slot.painter.update();
          slot.revision = slot.component.revision;
        }
      }
      this.updateMask(view);
    }
    if (orderChanged) this.syncChildren(view);
  }

  /** Makes the painters match the components; returns whether the Pixi children must be reordered. */
  private syncComponents(view: NodeView): boolean {
    const { node } = view;
    const wanted = node.components.filter((c) => this.paints(c));
    const same = wanted.length === view.painters.length && this.paintInPlace(view.painters, wanted);
    const needsMask = node.getComponent(Clip) !== null;
    const maskChanged = needsMask !== (view.mask !== null);
    if (maskChanged) {
      if (needsMask) {
        view.mask = new PixiGraphics({ label: 'clip' });
        view.maskBox = null;
        view.container.mask = view.mask;
      } else if (view.mask) {
        view.container.mask = null;
        view.mask.destroy();
        view.mask = null;
      }
    }
    if (same) return maskChanged;
    const kept = new Map(view.painters.map((slot) => [slot.component, slot]));
    // Painters of components that are gone (all of them, in a taken-over view) draw new ones of their kind.
    const spare = view.painters.filter((slot) => !wanted.includes(slot.component));
    view.painters = wanted.map((component) => {
      const slot = kept.get(component) ?? this.takeSpare(spare, component);
      if (slot) return slot;
      return { component, painter: this.createPainter(component), revision: -1 };
    });
    for (const slot of spare) slot.painter.destroy();
    return true;
  }

  /**
   * Whether the painters draw `wanted` in order, once each painter whose component is gone (every one,
   * in a taken-over view) has taken the component in its place, which is the common case of a rebuild.
   */
  private paintInPlace(painters: PainterSlot[], wanted: Component[]): boolean {
    for (let i = 0; i < wanted.length; i++) {
      const slot = painters[i];
      const component = wanted[i];
      if (slot.component === component) continue;
      if (wanted.includes(slot.component) || !slot.painter.adopt(component)) return false;
      slot.component = component;
      slot.revision = -1;
    }
    return true;
  }

  private takeSpare(spare: PainterSlot[], component: Component): PainterSlot | undefined {
    const i = spare.findIndex((slot) => slot.painter.adopt(component));
    if (i < 0) return undefined;
    const [slot] = spare.splice(i, 1);
    slot.component = component;
    slot.revision = -1;
    return slot;
  }

  private paints(component: Component): boolean {
    // Edit boxes draw nothing of their own: the game shows their text in a label it owns, and the
    // DOM input shows it while editing.
    return component instanceof Sprite || component instanceof Label || component instanceof Graphics;
  }

  private createPainter(component: Component): Painter {
    if (component instanceof Sprite) return new SpritePainter(component);
    if (component instanceof Label) {
      return new LabelPainter(component, {
        textures: this.options.textures,
        resolution: this.options.textResolution,
      });
    }
    if (component instanceof Graphics) return new GraphicsPainter(component, this.shapes);
    throw new Error(`no painter for ${component.constructor.name}`);
  }

  private updateMask(view: NodeView): void {
    const mask = view.mask;
    if (!mask) return;
    const { node } = view;
    const box = [-node.anchorX * node.width, -(1 - node.anchorY) * node.height, node.width, node.height];
    // Redrawing a mask makes Pixi rebuild the whole scene's draw list, so an unchanged box keeps its own.
    if (view.maskBox?.every((v, i) => v === box[i])) return;
    view.maskBox = box;
    mask.clear();
    mask.rect(box[0], box[1], box[2], box[3]).fill(0xffffff);
  }

  /** Pixi order: the node's own drawing (in component order), then its children in sibling order. */
  private syncChildren(view: NodeView): void {
    const { container, node } = view;
    const desired: Container[] = view.painters.map((slot) => slot.painter.display);
    if (view.mask) desired.push(view.mask);
    for (const child of node.children) desired.push(this.ensureView(child).container);
    const current = container.children;
    if (current.length === desired.length && desired.every((c, i) => current[i] === c)) return;
    const keep = new Set(desired);
    for (const old of current) {
      if (keep.has(old)) continue;
      const orphan = this.byContainer.get(old);
      if (orphan) this.orphans.push(orphan);
    }
    container.removeChildren();
    if (desired.length > 0) container.addChild(...desired);
  }

  /** Subtrees that left the scene this frame and did not come back under another parent. */
  private releaseOrphans(): void {
    const orphans = this.orphans;
    if (orphans.length === 0) return;
    this.orphans = [];
    for (const view of orphans) {
      if (this.views.get(view.node) !== view || view.container.parent) continue;
      this.releaseSubtree(view.node);
    }
  }

  private releaseSubtree(node: Node): void {
    for (const child of node.children) this.releaseSubtree(child);
    const view = this.views.get(node);
    if (view) this.destroyView(view);
  }

  private destroyView(view: NodeView): void {
    this.views.delete(view.node);
    for (const slot of view.painters) slot.painter.destroy();
    view.painters = [];
    view.container.mask = null;
    view.mask?.destroy();
    view.mask = null;
    // Children views are destroyed by their own entries; only this container goes here.
    view.container.removeFromParent();
    view.container.destroy({ children: false });
  }
}
