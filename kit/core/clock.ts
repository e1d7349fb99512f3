// The one clock behind frames, timers, tweens and deferred completions. Nothing here reads real time:
// the backend drives it (the browser from animation frames, tests by advancing it), so every ordering
// question has one answer.

import type { Node } from './node';

export interface Timer {
  /** Stops it; safe to call more than once and from inside its own callback. */
  cancel(): void;
  /** True once cancelled, and for a one-shot once it has fired. */
  readonly cancelled: boolean;
}

export type FrameCallback = (dtMs: number) => void;

interface TimerEntry {
  due: number;
  seq: number;
  interval: number;
  fn: () => void;
  handle: TimerHandle;
}

class TimerHandle implements Timer {
  cancelled = false;
  private readonly releases: Array<() => void> = [];

  bindTo(owner: Node | undefined): void {
    if (owner) this.releases.push(owner.onDestroyed(() => this.cancel()));
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    // Frees the owner's destroy hook, so a long-lived owner does not collect one per finished timer.
    for (const release of this.releases.splice(0)) release();
  }
}

export class Clock {
  private time = 0;
  private lastFrame = 0;
  private seq = 0;
  private timers: TimerEntry[] = [];
  private tasks: Array<() => void> = [];
  private frames: Array<{ fn: FrameCallback; handle: TimerHandle }> = [];
  private _frameCount = 0;

  /** Milliseconds since the kit started. */
  get now(): number {
    return this.time;
  }

  /** Frames run so far. */
  get frameCount(): number {
    return this._frameCount;
  }

  /** Runs the callback on the game thread after the current work, before any timer due later. */
  post(fn: () => void): void {
    this.tasks.push(fn);
  }

  /** One-shot; a delay of 0 fires at the next step of the clock, never synchronously. */
  setTimeout(fn: () => void, delayMs: number, owner?: Node): Timer {
    return this.addTimer(fn, Math.max(0, delayMs || 0), 0, owner);
  }

  /** Fires every interval (at least 1 ms), first one interval from now; missed ticks catch up in order. */
  setInterval(fn: () => void, intervalMs: number, owner?: Node): Timer {
    const interval = Math.max(1, intervalMs || 0);
    return this.addTimer(fn, interval, interval, owner);
  }

  /** Called once per frame with the milliseconds since the previous frame. */
  onFrame(fn: FrameCallback, owner?: Node): Timer {
    const handle = new TimerHandle();
    handle.bindTo(owner);
    this.frames.push({ fn, handle });
    return handle;
  }

  /** Whether anything is waiting: a posted task, or a live timer. */
  get idle(): boolean {
    this.timers = this.timers.filter((t) => !t.handle.cancelled);
    return this.tasks.length === 0 && this.timers.length === 0;
  }

  /** Due time of the earliest live timer, or Infinity. */
  get nextTimerDue(): number {
    let due = Infinity;
    for (const t of this.timers) if (!t.handle.cancelled && t.due < due) due = t.due;
    return due;
  }

  // ---- driving, for backends ----

  /**
   * Does one piece of work due no later than `limit`: a posted task, else the earliest timer (moving
   * the time to its due time). Returns false when nothing is due.
   */
  runStep(limit: number): boolean {
    const task = this.tasks.shift();
    if (task) {
      task();
      return true;
    }
    let best: TimerEntry | null = null;
    for (const t of this.timers) {
      if (t.handle.cancelled) continue;
      if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq))) best = t;
    }
    this.timers = this.timers.filter((t) => !t.handle.cancelled);
    if (!best) return false;
    if (best.due > this.time) this.time = best.due;
    if (best.interval > 0) {
      best.due += best.interval;
      best.seq = this.seq++;
    } else {
      this.timers = this.timers.filter((t) => t !== best);
      best.handle.cancel();
    }
    best.fn();
    return true;
  }

  /** Runs one frame at `time` (not earlier than now): frame callbacks get the time since the last frame. */
  runFrame(time: number): void {
    if (time > this.time) this.time = time;
    const dt = this.time - this.lastFrame;
    this.lastFrame = this.time;
    this._frameCount++;
    this.frames = this.frames.filter((f) => !f.handle.cancelled);
    for (const f of [...this.frames]) {
      if (!f.handle.cancelled) f.fn(dt);
    }
  }

  /** Moves the time forward without running anything (the end of an advance between frames). */
  setTime(time: number): void {
    if (time > this.time) this.time = time;
  }

  /** Everything due up to now + dt, then one frame: what a browser does per animation frame. */
  tick(dtMs: number): void {
    const end = this.time + Math.max(0, dtMs);
    while (this.runStep(end)) {
      /* drain */
    }
    this.runFrame(end);
    while (this.runStep(end)) {
      /* tasks posted by the frame */
    }
  }

  private addTimer(fn: () => void, delay: number, interval: number, owner?: Node): Timer {
    const handle = new TimerHandle();
    handle.bindTo(owner);
    if (owner?.destroyed) return handle;
    this.timers.push({ due: this.time + delay, seq: this.seq++, interval, fn, handle });
    return handle;
  }
}
