// Components hold the data a node shows or the behaviour it has; the backend draws from that data.

import type { Timer } from './clock';
import type { SceneContext } from './context';
import { DirtyFlag } from './dirty';
import type { Node } from './node';

export abstract class Component {
  private _node: Node | null = null;
  private _revision = 0;
  private frameTimer: Timer | null = null;
  private loaded = false;
  private started = false;

  // Lifecycle hooks a game component may define. `onLoad` runs inside the addChild or addComponent that
  // first puts the component in a scene; the others run from the kit's frames or from destroy.

  /** Once, when the component is first in a scene. */
  onLoad?(): void;
  /** Once, at the first frame after `onLoad`, just before the first `update`. */
  start?(): void;
  /** Every frame while the node is in a scene and active all the way up, with the ms since the last frame. */
  update?(dtMs: number): void;
  /** Once, when the component is removed or its node destroyed (after it was loaded). */
  onDestroy?(): void;

  /** The node carrying this component; null once removed or destroyed. */
  get node(): Node | null {
    return this._node;
  }

  /** Increases whenever the render data changes; a backend redraws when it differs from what it drew. */
  get revision(): number {
    return this._revision;
  }

  protected get context(): SceneContext | null {
    return this._node?.context ?? null;
  }

  /** Call after changing anything the renderer reads. */
  protected markChanged(): void {
    this._revision++;
    this._node?.changed(DirtyFlag.Components);
  }

  /** @internal */
  _attach(node: Node): void {
    this._node = node;
    this.onAttach(node);
    if (node.context) this._contextChanged(null, node.context);
  }

  /** @internal */
  _detach(): void {
    const node = this._node;
    if (!node) return;
    if (node.context) this._contextChanged(node.context, null);
    this.onDetach(node);
    if (this.loaded) this.onDestroy?.();
    this._node = null;
  }

  /** @internal */
  _contextChanged(old: SceneContext | null, next: SceneContext | null): void {
    this.frameTimer?.cancel();
    this.frameTimer = null;
    if (next && !this.loaded) {
      this.loaded = true;
      this.onLoad?.();
    }
    if (next && (this.update || (this.start && !this.started))) {
      this.frameTimer = next.clock.onFrame((dt) => {
        if (!this._node?.activeInHierarchy) return;
        if (!this.started) {
          this.started = true;
          this.start?.();
          if (!this.update) {
            this.frameTimer?.cancel();
            this.frameTimer = null;
          }
        }
        this.update?.(dt);
      });
    }
    this.onContextChanged(old, next);
  }

  /** The node's size or anchor changed. */
  onNodeResized(): void {}

  /** The node joined or left a kit's scene (timers and text input live there). */
  onContextChanged(_old: SceneContext | null, _next: SceneContext | null): void {}

  protected onAttach(_node: Node): void {}
  protected onDetach(_node: Node): void {}
}
