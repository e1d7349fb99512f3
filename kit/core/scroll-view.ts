// A vertical scroll view on a viewport node: dragging anywhere over the viewport moves `content` up and
// down, clamped so the content's top never drops below the viewport's top and its bottom never rises
// above the viewport's bottom. Once a drag passes `dragThreshold`, the touch is taken from the rows
// under the finger (they get touch-cancel), so a scroll never counts as a tap.

import { Component } from './component';
import type { SceneContext } from './context';
import { Emitter, type Unsubscribe } from './emitter';
import { clamp } from './math';
import type { Node } from './node';
import type { Timer } from './clock';
import type { TouchEvent } from './touch-event';

/** How far back the release velocity looks. */
const VELOCITY_WINDOW_MS = 100;
/** Below this speed (units per second) the glide stops. */
const MIN_GLIDE_SPEED = 10;

export class ScrollView extends Component {
  private _content: Node | null = null;
  /** Keep gliding after release. */
  inertia = true;
  /** 0..1: how quickly a glide slows; 1 stops at once. */
  brake = 0.5;
  /** Units of finger travel before the touch turns into a scroll. */
  dragThreshold = 7;

  private readonly scrolled = new Emitter<number>();
  private touchId: number | null = null;
  private startLocalY = 0;
  private startOffset = 0;
  private dragging = false;
  private samples: Array<{ t: number; offset: number }> = [];
  private velocity = 0;
  private glide: Timer | null = null;

  private readonly onStart = (e: TouchEvent): void => this.handleStart(e);
  private readonly onMove = (e: TouchEvent): void => this.handleMove(e);
  private readonly onEnd = (e: TouchEvent): void => this.handleEnd(e);
  private readonly hittable = (): void => {};

  get content(): Node | null {
    return this._content && this._content.isValid ? this._content : null;
  }
  set content(node: Node | null) {
    this._content = node;
  }

  /** How far the content is scrolled down from its top position: 0 at the top, up to `maxScrollOffset`. */
  get scrollOffset(): number {
    const content = this.content;
    const node = this.node;
    if (!content || !node) return 0;
    return content.y - this.topY(node, content);
  }

  get maxScrollOffset(): number {
    const content = this.content;
    const node = this.node;
    if (!content || !node) return 0;
    return Math.max(0, content.height * Math.abs(content.scaleY) - node.height);
  }

  /** Whether a drag or a glide is moving the content now. */
  get isScrolling(): boolean {
    return this.dragging || this.glide !== null;
  }

  scrollTo(offset: number): void {
    const content = this.content;
    const node = this.node;
    if (!content || !node) return;
    const next = clamp(offset, 0, this.maxScrollOffset);
    const before = this.scrollOffset;
    content.y = this.topY(node, content) + next;
    if (Math.abs(before - next) > 1e-9) this.scrolled.emit(next);
  }

  scrollToTop(): void {
    this.stopScrolling();
    this.scrollTo(0);
  }

  scrollToBottom(): void {
    this.stopScrolling();
    this.scrollTo(this.maxScrollOffset);
  }

  /** Ends a glide; the content stays where it is. */
  stopScrolling(): void {
    this.glide?.cancel();
    this.glide = null;
    this.velocity = 0;
  }

  /** Every change of the offset, with the new offset. */
  onScroll(listener: (offset: number) => void): Unsubscribe {
    return this.scrolled.on(listener);
  }

  protected override onAttach(node: Node): void {
    node.on('touch-start', this.onStart, { capture: true });
    node.on('touch-move', this.onMove, { capture: true });
    node.on('touch-end', this.onEnd, { capture: true });
    node.on('touch-cancel', this.onEnd, { capture: true });
    // A viewport over rows that ignore touches must still be draggable.
    node.on('touch-start', this.hittable);
  }

  protected override onDetach(node: Node): void {
    this.stopScrolling();
    node.off('touch-start', this.onStart, { capture: true });
    node.off('touch-move', this.onMove, { capture: true });
    node.off('touch-end', this.onEnd, { capture: true });
    node.off('touch-cancel', this.onEnd, { capture: true });
    node.off('touch-start', this.hittable);
    this.scrolled.clear();
  }

  override onContextChanged(_old: SceneContext | null, next: SceneContext | null): void {
    if (!next) this.stopScrolling();
  }

  private topY(viewport: Node, content: Node): number {
    const viewportTop = (1 - viewport.anchorY) * viewport.height;
    return viewportTop - (1 - content.anchorY) * content.height * Math.abs(content.scaleY);
  }

  private localY(e: TouchEvent): number {
    const node = this.node;
    return node ? node.toLocal(e.location.x, e.location.y).y : e.location.y;
  }

  private now(): number {
    return this.context?.clock.now ?? 0;
  }

  private handleStart(e: TouchEvent): void {
    // A second finger does not take over; a touch that ended unseen (its row was destroyed) does not block.
    if (this.touchId !== null && this.context?.input.hasTouch(this.touchId)) return;
    this.stopScrolling();
    this.touchId = e.touchId;
    this.startLocalY = this.localY(e);
    this.startOffset = this.scrollOffset;
    this.dragging = false;
    this.samples = [{ t: this.now(), offset: this.startOffset }];
  }

  private handleMove(e: TouchEvent): void {
    if (e.touchId !== this.touchId || !this.node) return;
    const dy = this.localY(e) - this.startLocalY;
    if (!this.dragging) {
      if (Math.abs(dy) < this.dragThreshold || this.maxScrollOffset <= 0) return;
      this.dragging = true;
      this.context?.input.claim(e.touchId, this.node);
    }
    e.stopPropagation();
    this.scrollTo(this.startOffset + dy);
    const t = this.now();
    this.samples.push({ t, offset: this.scrollOffset });
    this.samples = this.samples.filter((s) => s.t >= t - VELOCITY_WINDOW_MS);
  }

  private handleEnd(e: TouchEvent): void {
    if (e.touchId !== this.touchId) return;
    this.touchId = null;
    if (!this.dragging) return;
    this.dragging = false;
    e.stopPropagation();
    if (e.type === 'touch-end' && this.inertia) this.startGlide();
  }

  private startGlide(): void {
    const t = this.now();
    const recent = this.samples.filter((s) => s.t >= t - VELOCITY_WINDOW_MS);
    if (recent.length < 2) return;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const span = last.t - first.t;
    if (span <= 0) return;
    this.velocity = ((last.offset - first.offset) / span) * 1000;
    if (Math.abs(this.velocity) < MIN_GLIDE_SPEED || !this.context || !this.node) return;
    // Fraction of the speed left after one second: 10% without brake, nothing at full brake.
    const keepPerSecond = 0.1 * (1 - clamp(this.brake, 0, 1));
    this.glide = this.context.clock.onFrame((dt) => {
      const node = this.node;
      if (!node || !node.shownInHierarchy) {
        this.stopScrolling();
        return;
      }
      const before = this.scrollOffset;
      this.scrollTo(before + (this.velocity * dt) / 1000);
      this.velocity *= Math.pow(keepPerSecond, dt / 1000);
      const stuck = this.scrollOffset === before && dt > 0;
      if (Math.abs(this.velocity) < MIN_GLIDE_SPEED || stuck) this.stopScrolling();
    }, this.node);
  }
}
