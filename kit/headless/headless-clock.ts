// Test time. Nothing moves until a test says so; `advance` then runs every task, timer and frame due in
// that span in order, letting promise continuations (the game's awaits) run between each of them, so an
// async flow resumes at the same point of time it would in the browser.

import type { Clock } from '../core/clock';

const settleMicrotasks = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export class HeadlessClock {
  private lastFrameAt = 0;

  constructor(
    private readonly clock: Clock,
    /** Frame length in milliseconds; frames run at whole multiples of it. */
    readonly frameMs = 16,
  ) {}

  /** Someone drove the kit directly (kit.tick): the next frame follows from the current time. */
  private catchUpFrames(): void {
    if (this.lastFrameAt + this.frameMs < this.clock.now) {
      this.lastFrameAt = Math.floor(this.clock.now / this.frameMs) * this.frameMs;
    }
  }

  get now(): number {
    return this.clock.now;
  }

  get frameCount(): number {
    return this.clock.frameCount;
  }

  /** Runs everything due in the next `ms` milliseconds, awaiting the game's promise chains in between. */
  async advance(ms: number): Promise<void> {
    const end = this.clock.now + Math.max(0, ms);
    this.catchUpFrames();
    await settleMicrotasks();
    for (;;) {
      const nextFrame = this.lastFrameAt + this.frameMs;
      const limit = Math.min(nextFrame, end);
      while (this.clock.runStep(limit)) await settleMicrotasks();
      if (nextFrame > end) break;
      this.clock.runFrame(nextFrame);
      this.lastFrameAt = nextFrame;
      await settleMicrotasks();
    }
    this.clock.setTime(end);
    while (this.clock.runStep(end)) await settleMicrotasks();
  }

  /** Completes what is due now (posted completions and zero-delay timers) without moving time. */
  flush(): Promise<void> {
    return this.advance(0);
  }

  /**
   * Advances frame by frame until `done()` holds, at most `maxMs`; returns whether it came true. For
   * waiting on an outcome without hard-coding how long the game takes to get there.
   */
  async advanceUntil(done: () => boolean, maxMs: number): Promise<boolean> {
    const end = this.clock.now + maxMs;
    await this.flush();
    while (!done()) {
      if (this.clock.now >= end) return false;
      await this.advance(Math.min(this.frameMs, end - this.clock.now));
    }
    return true;
  }

  /**
   * The same as `advance` for code that does not await: promise continuations run only when the
   * test itself awaits afterwards.
   */
  advanceSync(ms: number): void {
    const end = this.clock.now + Math.max(0, ms);
    this.catchUpFrames();
    for (;;) {
      const nextFrame = this.lastFrameAt + this.frameMs;
      const limit = Math.min(nextFrame, end);
      while (this.clock.runStep(limit)) {
        /* drain */
      }
      if (nextFrame > end) break;
      this.clock.runFrame(nextFrame);
      this.lastFrameAt = nextFrame;
    }
    this.clock.setTime(end);
    while (this.clock.runStep(end)) {
      /* drain */
    }
  }
}
