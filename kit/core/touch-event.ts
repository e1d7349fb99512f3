import type { Vec2 } from './math';
import type { Node } from './node';

export type TouchEventType = 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel';

/** One touch phase as handlers see it. Locations are world design units (origin lower-left, y up). */
export class TouchEvent {
  private stopped = false;
  /** The node whose handlers are running now. */
  currentTarget: Node | null = null;

  constructor(
    readonly type: TouchEventType,
    readonly touchId: number,
    /** The node that took the touch start (the front-most listening node under the finger). */
    readonly target: Node,
    readonly location: Vec2,
    readonly previousLocation: Vec2,
    readonly startLocation: Vec2,
  ) {}

  /** Movement since the previous phase of this touch. */
  get delta(): Vec2 {
    return { x: this.location.x - this.previousLocation.x, y: this.location.y - this.previousLocation.y };
  }

  /** Keeps the event from reaching the ancestors of the node handling it (its other handlers still run). */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  /** The location in a node's space (the handling node by default). */
  getLocalLocation(node: Node | null = this.currentTarget): Vec2 {
    return node ? node.toLocal(this.location.x, this.location.y) : { ...this.location };
  }

  getLocalStartLocation(node: Node | null = this.currentTarget): Vec2 {
    return node ? node.toLocal(this.startLocation.x, this.startLocation.y) : { ...this.startLocation };
  }
}

export interface KeyEvent {
  /** As the DOM names it: "g", "G", "Enter", "Escape", "ArrowUp". */
  key: string;
  /** Physical key as the DOM names it ("KeyG"); may be empty where the platform has none. */
  code: string;
}
