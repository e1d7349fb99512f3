import type { Container } from 'pixi.js';

/** Draws one component of a node into Pixi objects, redrawn only when the component's revision moves. */
export interface Painter {
  /** Sits below the node's children, in component order. */
  readonly display: Container;
  update(): void;
  destroy(): void;
}
