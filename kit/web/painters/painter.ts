import type { Container } from 'pixi.js';
import type { Component } from '../../core/component';

/** Draws one component of a node into Pixi objects, redrawn only when the component's revision moves. */
export interface Painter {
  /** Sits below the node's children, in component order. */
  readonly display: Container;
  update(): void;
  /**
   * Draws `component` from now on if it is of this painter's kind (a rebuilt screen's new component
   * in place of a destroyed one), keeping the Pixi objects; `update` then redraws it.
   */
  adopt(component: Component): boolean;
  destroy(): void;
}
