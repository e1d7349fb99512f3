// Design resolution with a fixed width: the canvas is always `designWidth` units wide and its visible
// height follows the window's shape. World space is the visible area in design units, origin at its
// lower-left corner, y up; the scene root sits at its centre with its size.

import { Emitter, type Unsubscribe } from './emitter';
import type { Size, Vec2 } from './math';

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1386;

export class View {
  private design: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private window: Size;
  private readonly resized = new Emitter<Size>();

  constructor(windowSize: Size) {
    this.window = { ...windowSize };
  }

  get designSize(): Size {
    return { ...this.design };
  }

  /** Only the fixed-width policy exists: the width given here is the visible width. */
  setDesignResolution(width: number, height: number): void {
    this.design = { width, height };
    this.resized.emit(this.visibleSize);
  }

  /** The backend reports the window's size (any unit; only the ratio matters). */
  setWindowSize(width: number, height: number): void {
    this.window = { width, height };
    this.resized.emit(this.visibleSize);
  }

  /** designWidth × designWidth · windowHeight / windowWidth; the design size while the window has no area. */
  get visibleSize(): Size {
    const { width, height } = this.window;
    if (!(width > 0) || !(height > 0)) return { ...this.design };
    return { width: this.design.width, height: (this.design.width * height) / width };
  }

  /** Design units per window unit. */
  get unitsPerWindowUnit(): number {
    return this.window.width > 0 ? this.design.width / this.window.width : 1;
  }

  /** A point in window units from the top-left corner (y down) to world design units (y up). */
  windowToWorld(x: number, y: number): Vec2 {
    const k = this.unitsPerWindowUnit;
    return { x: x * k, y: this.visibleSize.height - y * k };
  }

  /** A world point to window units from the top-left corner. */
  worldToWindow(x: number, y: number): Vec2 {
    const k = this.unitsPerWindowUnit;
    return { x: x / k, y: (this.visibleSize.height - y) / k };
  }

  onResize(listener: (visible: Size) => void): Unsubscribe {
    return this.resized.on(listener);
  }
}
