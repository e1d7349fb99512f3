// Routes touches and keys. The backend feeds raw phases in world design units; the kit picks the target,
// and every later phase of that touch goes to the same target (and its ancestors), wherever the finger is.

import { Emitter, type Unsubscribe } from './emitter';
import { hitTest } from './hit-test';
import type { Vec2 } from './math';
import type { Node } from './node';
import { ScrollView } from './scroll-view';
import type { KeyEvent, TouchEventType } from './touch-event';
import { TouchEvent } from './touch-event';

interface ActiveTouch {
  target: Node | null;
  start: Vec2;
  last: Vec2;
}

export class InputSystem {
  private readonly touches = new Map<number, ActiveTouch>();
  private readonly keys = new Emitter<KeyEvent>();
  private readonly keyUps = new Emitter<KeyEvent>();
  private enabled = true;

  constructor(private readonly root: Node) {}

  /** While false, new touches hit nothing (a modal host dialog, a test of a frozen screen). */
  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  touchStart(id: number, x: number, y: number): Node | null {
    const point = { x, y };
    const target = this.enabled ? hitTest(this.root, x, y) : null;
    const touch: ActiveTouch = { target, start: point, last: point };
    this.touches.set(id, touch);
    if (target) this.dispatch('touch-start', id, touch, point);
    return target;
  }

  touchMove(id: number, x: number, y: number): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    const point = { x, y };
    this.dispatch('touch-move', id, touch, point);
    touch.last = point;
  }

  touchEnd(id: number, x: number, y: number): void {
    this.finish('touch-end', id, x, y);
  }

  touchCancel(id: number, x: number, y: number): void {
    this.finish('touch-cancel', id, x, y);
  }

  /** Whether a finger with this id is down. */
  hasTouch(id: number): boolean {
    return this.touches.has(id);
  }

  /** The node now receiving a touch, if it is live. */
  targetOf(id: number): Node | null {
    const t = this.touches.get(id)?.target ?? null;
    return t && t.isValid ? t : null;
  }

  /**
   * Takes a touch over for `claimer` (a scroll view whose drag began): the nodes below it that had the
   * touch get a touch-cancel, and the rest of the touch goes to `claimer` and its ancestors.
   */
  claim(id: number, claimer: Node): void {
    const touch = this.touches.get(id);
    if (!touch || touch.target === claimer) return;
    const target = touch.target;
    if (target && target.isValid) {
      const event = new TouchEvent('touch-cancel', id, target, touch.last, touch.last, touch.start);
      const below: Node[] = [];
      for (let n: Node | null = target; n && n !== claimer; n = n.parent) below.push(n);
      for (const node of below) {
        if (event.propagationStopped) break;
        event.currentTarget = node;
        for (const h of node._handlers('touch-cancel', false)) h(event);
      }
    }
    touch.target = claimer;
  }

  /**
   * A mouse wheel over a point: the nearest scroll view around the front-most listening node there
   * scrolls by `deltaY` design units (positive moves the content up, as a wheel turned towards the
   * user does). Returns whether a scroll view took it.
   */
  wheel(x: number, y: number, deltaY: number): boolean {
    if (!this.enabled) return false;
    for (let n = hitTest(this.root, x, y); n; n = n.parent) {
      const scroll = n.getComponent(ScrollView);
      if (scroll && scroll.maxScrollOffset > 0) {
        scroll.stopScrolling();
        scroll.scrollTo(scroll.scrollOffset + deltaY);
        return true;
      }
    }
    return false;
  }

  onKeyDown(listener: (event: KeyEvent) => void): Unsubscribe {
    return this.keys.on(listener);
  }

  onKeyUp(listener: (event: KeyEvent) => void): Unsubscribe {
    return this.keyUps.on(listener);
  }

  keyDown(event: KeyEvent): void {
    this.keys.emit(event);
  }

  keyUp(event: KeyEvent): void {
    this.keyUps.emit(event);
  }

  private finish(type: TouchEventType, id: number, x: number, y: number): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    this.touches.delete(id);
    this.dispatch(type, id, touch, { x, y });
  }

  private dispatch(type: TouchEventType, id: number, touch: ActiveTouch, point: Vec2): void {
    const target = touch.target;
    if (!target || !target.isValid) return;
    const event = new TouchEvent(type, id, target, point, touch.last, touch.start);
    // The path is taken now, not at touch start, so a card lifted into a drag layer bubbles there.
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    let bubbleFrom = 0;
    for (let i = path.length - 1; i >= 0; i--) {
      const node = path[i];
      event.currentTarget = node;
      for (const h of node._handlers(type, true)) h(event);
      if (event.propagationStopped) return;
      if (touch.target !== target) {
        // Claimed on the way down: the nodes below the claimer already got their cancel.
        bubbleFrom = i;
        break;
      }
    }
    for (const node of path.slice(bubbleFrom)) {
      if (!node.isValid) return;
      event.currentTarget = node;
      for (const h of node._handlers(type, false)) h(event);
      if (event.propagationStopped) return;
    }
  }
}
