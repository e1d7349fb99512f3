// An image stretched over its node's box: plain, nine-slice, or filled from the left.

import { WHITE, type Color } from './color';
import { Component } from './component';
import type { Insets, SpriteFrame } from './sprite-frame';
import { spriteQuads, type Quad, type SpriteType } from './sprite-geometry';

export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _type: SpriteType = 'simple';
  private _trim = true;
  private _insets: Insets | null = null;
  private _fillRange = 1;
  private _color: Color = { ...WHITE };

  get frame(): SpriteFrame | null {
    return this._frame;
  }
  set frame(value: SpriteFrame | null) {
    if (value === this._frame) return;
    this._frame = value;
    this.markChanged();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(value: SpriteType) {
    if (value === this._type) return;
    this._type = value;
    this.markChanged();
  }

  /** Simple sprites only. False draws the untrimmed image over the box, margins included. */
  get trim(): boolean {
    return this._trim;
  }
  set trim(value: boolean) {
    if (value === this._trim) return;
    this._trim = value;
    this.markChanged();
  }

  /** Nine-slice borders in frame pixels (= design units at scale 1); null uses the frame's own. */
  get insets(): Insets | null {
    return this._insets;
  }
  set insets(value: Insets | null) {
    this._insets = value ? { ...value } : null;
    this.markChanged();
  }

  /** Sets a nine-slice sprite with the same inset on every side. */
  setSliced(inset: number | Insets): void {
    this._type = 'sliced';
    this.insets =
      typeof inset === 'number' ? { left: inset, right: inset, top: inset, bottom: inset } : inset;
  }

  /** Filled sprites: the fraction 0..1 shown from the left edge. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(value: number) {
    if (value === this._fillRange) return;
    this._fillRange = value;
    this.markChanged();
  }

  /** Multiplied into the image; alpha multiplies the node's opacity. */
  get color(): Color {
    return { ...this._color };
  }
  set color(value: Color) {
    this._color = { ...value };
    this.markChanged();
  }

  /** What to draw, in node space. Empty without a frame or with an empty box. */
  quads(): Quad[] {
    const node = this.node;
    if (!this._frame || !node) return [];
    return spriteQuads({
      frame: this._frame,
      type: this._type,
      trim: this._trim,
      insets: this._insets,
      fillRange: this._fillRange,
      box: node.localBox,
    });
  }

  override onNodeResized(): void {
    this.markChanged();
  }
}
