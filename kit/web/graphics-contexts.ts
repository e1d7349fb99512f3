// Vector drawings shared by shape. A Pixi graphics context holds the triangles its shapes were cut
// into and the buffers that carry them to the GPU; a rebuilt screen draws mostly the shapes it drew a
// moment ago, so contexts are kept by what they draw and a rebuild hands the same ones back instead of
// cutting every rounded rectangle again. Released contexts are kept up to a bound, as label texts are.
import { GraphicsContext } from 'pixi.js';
import { sameColor, toHex } from '../core/color';
import type { GraphicsCommand, Shape } from '../core/graphics';

interface Entry {
  context: GraphicsContext;
  refs: number;
}

function addShape(g: GraphicsContext, shape: Shape): void {
  switch (shape.kind) {
    case 'rect':
      g.rect(shape.x, -(shape.y + shape.height), shape.width, shape.height);
      break;
    case 'roundRect':
      g.roundRect(shape.x, -(shape.y + shape.height), shape.width, shape.height, shape.radius);
      break;
    case 'circle':
      g.circle(shape.x, -shape.y, shape.radius);
      break;
    case 'polygon': {
      const points = shape.points.slice();
      for (let i = 1; i < points.length; i += 2) points[i] = -points[i];
      if (points.length >= 6) g.poly(points, true);
      break;
    }
  }
}

/** Replays the kit's commands (y up) into a context (y down). */
function drawCommands(commands: readonly GraphicsCommand[]): GraphicsContext {
  const g = new GraphicsContext();
  for (const command of commands) {
    // Each command carries its whole path, so every one starts afresh rather than adding to the last.
    g.beginPath();
    for (const shape of command.shapes) addShape(g, shape);
    const color = toHex(command.color);
    const alpha = command.color.a / 255;
    if (command.kind === 'fill') g.fill({ color, alpha });
    else g.stroke({ color, alpha, width: command.lineWidth, alignment: 0.5 });
  }
  return g;
}

/** Two command lists with the same key draw the same pixels. */
export function commandsKey(commands: readonly GraphicsCommand[]): string {
  return JSON.stringify(commands);
}

function sameShape(p: Shape, q: Shape): boolean {
  switch (p.kind) {
    case 'rect':
      return q.kind === 'rect' && p.x === q.x && p.y === q.y && p.width === q.width && p.height === q.height;
    case 'roundRect':
      return (
        q.kind === 'roundRect' &&
        p.x === q.x &&
        p.y === q.y &&
        p.width === q.width &&
        p.height === q.height &&
        p.radius === q.radius
      );
    case 'circle':
      return q.kind === 'circle' && p.x === q.x && p.y === q.y && p.radius === q.radius;
    case 'polygon':
      return (
        q.kind === 'polygon' &&
        p.points.length === q.points.length &&
        p.points.every((v, i) => v === q.points[i])
      );
  }
}

/** Whether two command lists draw the same pixels: the same as equal keys, without building them. */
export function sameCommands(a: readonly GraphicsCommand[], b: readonly GraphicsCommand[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p === q) continue;
    if (p.kind !== q.kind || !sameColor(p.color, q.color)) return false;
    if (p.kind === 'stroke' && q.kind === 'stroke' && p.lineWidth !== q.lineWidth) return false;
    if (p.shapes.length !== q.shapes.length) return false;
    for (let j = 0; j < p.shapes.length; j++) if (!sameShape(p.shapes[j], q.shapes[j])) return false;
  }
  return true;
}

export class GraphicsContexts {
  private readonly entries = new Map<string, Entry>();
  // Insertion order is release order, so the first key is the one released longest ago.
  private readonly idle = new Set<string>();

  constructor(private readonly maxIdle = 512) {}

  acquire(key: string, commands: readonly GraphicsCommand[]): GraphicsContext {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { context: drawCommands(commands), refs: 0 };
      this.entries.set(key, entry);
    }
    if (entry.refs === 0) this.idle.delete(key);
    entry.refs += 1;
    return entry.context;
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.refs === 0) return;
    entry.refs -= 1;
    if (entry.refs > 0) return;
    this.idle.add(key);
    while (this.idle.size > this.maxIdle) {
      const oldest = this.idle.values().next().value as string;
      this.idle.delete(oldest);
      this.entries.get(oldest)?.context.destroy();
      this.entries.delete(oldest);
    }
  }

  /** Contexts some drawing uses, and released ones kept for reuse. */
  stats(): { live: number; idle: number } {
    return { live: this.entries.size - this.idle.size, idle: this.idle.size };
  }

  destroy(): void {
    for (const entry of this.entries.values()) entry.context.destroy();
    this.entries.clear();
    this.idle.clear();
  }
}
