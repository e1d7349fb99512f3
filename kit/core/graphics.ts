// Vector drawing as a list of commands in node space (y up). Shapes collect into a path; `fill` and
// `stroke` paint the path so far and keep it, so one shape can be filled and then outlined. A backend
// replays `commands` whenever `revision` changes.

import type { Color } from './color';
import { Component } from './component';

export type Shape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'circle'; x: number; y: number; radius: number }
  /** Flat list x0, y0, x1, y1, ...; always closed. */
  | { kind: 'polygon'; points: number[] };

export type GraphicsCommand =
  | { kind: 'fill'; shapes: Shape[]; color: Color }
  | { kind: 'stroke'; shapes: Shape[]; color: Color; lineWidth: number };

export class Graphics extends Component {
  private path: Shape[] = [];
  private _commands: GraphicsCommand[] = [];
  fillColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  strokeColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  lineWidth = 1;

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  clear(): this {
    this.path = [];
    this._commands = [];
    this.markChanged();
    return this;
  }

  /** Lower-left corner x, y. */
  rect(x: number, y: number, width: number, height: number): this {
    this.path.push({ kind: 'rect', x, y, width, height });
    return this;
  }

  /** The radius is limited to half the shorter side. */
  roundRect(x: number, y: number, width: number, height: number, radius: number): this {
    const r = Math.max(0, Math.min(radius, Math.abs(width) / 2, Math.abs(height) / 2));
    this.path.push({ kind: 'roundRect', x, y, width, height, radius: r });
    return this;
  }

  circle(x: number, y: number, radius: number): this {
    this.path.push({ kind: 'circle', x, y, radius });
    return this;
  }

  polygon(points: number[]): this {
    this.path.push({ kind: 'polygon', points: [...points] });
    return this;
  }

  fill(color: Color = this.fillColor): this {
    if (this.path.length === 0) return this;
    this._commands.push({ kind: 'fill', shapes: [...this.path], color: { ...color } });
    this.markChanged();
    return this;
  }

  stroke(color: Color = this.strokeColor, lineWidth = this.lineWidth): this {
    if (this.path.length === 0 || lineWidth <= 0) return this;
    this._commands.push({ kind: 'stroke', shapes: [...this.path], color: { ...color }, lineWidth });
    this.markChanged();
    return this;
  }

  /** Starts a new path; what was painted stays. */
  beginPath(): this {
    this.path = [];
    return this;
  }
}
