// Fingers and keys for tests, in world design units (origin lower-left, y up), or aimed at a node.

import { EditBox } from '../core/edit-box';
import type { InputSystem } from '../core/input';
import type { Vec2 } from '../core/math';
import type { Node } from '../core/node';
import type { HeadlessClock } from './headless-clock';
import type { TextInputDouble } from './text-input-double';

export type Point = Vec2 | [number, number];

function xy(p: Point): Vec2 {
  return Array.isArray(p) ? { x: p[0], y: p[1] } : p;
}

export interface Finger {
  readonly id: number;
  /** The node that took the touch, or null when it landed on nothing that listens. */
  readonly target: Node | null;
  move(p: Point): Finger;
  end(p?: Point): void;
  cancel(): void;
}

export interface DragOptions {
  /** Moves between the two ends (default 8). */
  steps?: number;
  /** Clock time between moves, run with advanceSync (default 16 ms). */
  stepMs?: number;
}

export class InputDriver {
  private nextId = 1;

  constructor(
    private readonly input: InputSystem,
    private readonly clock: HeadlessClock,
    private readonly keyboard: TextInputDouble,
  ) {}

  /** Puts a finger down; move and lift it through the returned handle. */
  press(at: Point): Finger {
    const id = this.nextId++;
    let last = xy(at);
    const target = this.input.touchStart(id, last.x, last.y);
    const finger: Finger = {
      id,
      target,
      move: (p) => {
        last = xy(p);
        this.input.touchMove(id, last.x, last.y);
        return finger;
      },
      end: (p) => {
        if (p) last = xy(p);
        this.input.touchEnd(id, last.x, last.y);
      },
      cancel: () => this.input.touchCancel(id, last.x, last.y),
    };
    return finger;
  }

  /** Down and up at one point; returns the node that took it. */
  tap(at: Point): Node | null {
    const finger = this.press(at);
    finger.end();
    return finger.target;
  }

  /** Taps the centre of a node's box (whatever is in front of it there takes the tap). */
  tapNode(node: Node): Node | null {
    return this.tap(node.worldCenter);
  }

  /** Presses at `from`, moves in even steps to `to` with time passing, lifts there. */
  drag(from: Point, to: Point, options: DragOptions = {}): Node | null {
    const steps = Math.max(1, options.steps ?? 8);
    const stepMs = options.stepMs ?? 16;
    const a = xy(from);
    const b = xy(to);
    const finger = this.press(a);
    for (let i = 1; i <= steps; i++) {
      this.clock.advanceSync(stepMs);
      finger.move({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
    }
    finger.end(b);
    return finger.target;
  }

  /** Follows a path of points, one move per point after the first. */
  dragPath(points: Point[], stepMs = 16): Node | null {
    if (points.length === 0) return null;
    const finger = this.press(points[0]);
    for (const p of points.slice(1)) {
      this.clock.advanceSync(stepMs);
      finger.move(p);
    }
    finger.end();
    return finger.target;
  }

  /** A mouse wheel turn over a point, in design units. */
  wheel(at: Point, deltaY: number): boolean {
    const p = xy(at);
    return this.input.wheel(p.x, p.y, deltaY);
  }

  key(key: string, code = ''): void {
    this.input.keyDown({ key, code });
    this.input.keyUp({ key, code });
  }

  /** The edit box being edited now, if any. */
  get focused(): EditBox | null {
    return this.keyboard.active;
  }

  /**
   * Types into an edit box (or the node carrying one) one character at a time, as a keyboard does,
   * starting its editing first when needed. The box's length limit applies.
   */
  type(target: EditBox | Node, text: string): void {
    const box = target instanceof EditBox ? target : target.getComponent(EditBox);
    if (!box) throw new Error('no edit box to type into');
    if (!box.editing) box.beginEditing();
    for (const ch of text) box.applyInput(box.text + ch);
  }

  /** Deletes the last `count` characters of the box being edited. */
  backspace(count = 1): void {
    const box = this.keyboard.active;
    if (!box) return;
    for (let i = 0; i < count; i++) box.applyInput(box.text.slice(0, -1));
  }

  /** Ends editing of the focused box as the return key would. */
  pressReturn(): void {
    this.keyboard.active?.submit();
  }

  /** Ends editing as a tap elsewhere would. */
  blur(): void {
    this.keyboard.active?.endEditing();
  }
}
