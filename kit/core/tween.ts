// Tweens of a node's position, scale, angle and opacity, in sequence with delays and callbacks. Progress
// is read from the clock's time since `start`, not summed from frame lengths, so a tween ends exactly
// when its durations say and the next step starts without drift. A tween stops with its node.

import type { Clock, Timer } from './clock';
import { easings, type Easing, type EasingName } from './easing';
import type { Node } from './node';

export interface TweenProps {
  x?: number;
  y?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
}

export interface TweenOptions {
  easing?: EasingName | Easing;
}

type Key = 'x' | 'y' | 'scaleX' | 'scaleY' | 'angle' | 'opacity';

type Step =
  | { kind: 'to'; duration: number; props: TweenProps; relative: boolean; easing: Easing }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: () => void };

function expand(props: TweenProps): Partial<Record<Key, number>> {
  const out: Partial<Record<Key, number>> = {};
  if (props.scale !== undefined) {
    out.scaleX = props.scale;
    out.scaleY = props.scale;
  }
  for (const key of ['x', 'y', 'scaleX', 'scaleY', 'angle', 'opacity'] as const) {
    if (props[key] !== undefined) out[key] = props[key];
  }
  return out;
}

function read(node: Node, key: Key): number {
  return node[key];
}

function write(node: Node, key: Key, value: number): void {
  node[key] = value;
}

export class Tween {
  private readonly steps: Step[] = [];
  private timer: Timer | null = null;
  private startTime = 0;
  private index = 0;
  private stepStart = 0;
  private from: Partial<Record<Key, number>> = {};
  private to_: Partial<Record<Key, number>> = {};
  private _finished = false;
  private _stopped = false;
  private passesLeft = 1;

  constructor(
    private readonly clock: Clock,
    readonly target: Node,
  ) {}

  /** Moves the given properties to these values over `durationMs`. */
  to(durationMs: number, props: TweenProps, options: TweenOptions = {}): this {
    this.steps.push({
      kind: 'to',
      duration: Math.max(0, durationMs),
      props,
      relative: false,
      easing: pick(options),
    });
    return this;
  }

  /** Moves the given properties by these amounts over `durationMs`. */
  by(durationMs: number, props: TweenProps, options: TweenOptions = {}): this {
    this.steps.push({
      kind: 'to',
      duration: Math.max(0, durationMs),
      props,
      relative: true,
      easing: pick(options),
    });
    return this;
  }

  /** Sets the properties at this point of the sequence. */
  set(props: TweenProps): this {
    return this.to(0, props);
  }

  delay(durationMs: number): this {
    this.steps.push({ kind: 'delay', duration: Math.max(0, durationMs) });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: 'call', fn });
    return this;
  }

  /**
   * Runs the whole sequence `times` times in all (Infinity for as long as the node lives). Each pass
   * starts from the values the previous one left, so relative steps keep going.
   */
  repeat(times: number): this {
    this.passesLeft = Math.max(1, times);
    return this;
  }

  /** Starts now; the first change shows at the next frame. Starting twice does nothing. */
  start(): this {
    if (this.timer || this._stopped) return this;
    if (!this.target.isValid) {
      this._stopped = true;
      return this;
    }
    this.startTime = this.clock.now;
    this.index = 0;
    this.stepStart = 0;
    this.enter();
    this.timer = this.clock.onFrame(() => this.update(), this.target);
    return this;
  }

  /** Stops where it is; pending callbacks never run. */
  stop(): void {
    this._stopped = true;
    this.timer?.cancel();
    this.timer = null;
  }

  get finished(): boolean {
    return this._finished;
  }

  get running(): boolean {
    return this.timer !== null && !this.timer.cancelled && !this._stopped && !this._finished;
  }

  /** Total length of the sequence. */
  get duration(): number {
    return this.steps.reduce((sum, s) => sum + (s.kind === 'call' ? 0 : s.duration), 0);
  }

  private enter(): void {
    const step = this.steps[this.index];
    if (!step || step.kind !== 'to') return;
    const values = expand(step.props);
    this.from = {};
    this.to_ = {};
    for (const key of Object.keys(values) as Key[]) {
      const start = read(this.target, key);
      this.from[key] = start;
      this.to_[key] = step.relative ? start + (values[key] ?? 0) : (values[key] ?? start);
    }
  }

  private apply(step: Step & { kind: 'to' }, fraction: number): void {
    const k = step.easing(fraction);
    for (const key of Object.keys(this.to_) as Key[]) {
      const a = this.from[key] ?? 0;
      const b = this.to_[key] ?? 0;
      write(this.target, key, fraction >= 1 ? b : a + (b - a) * k);
    }
  }

  private update(): void {
    const elapsed = this.clock.now - this.startTime;
    while (this.index < this.steps.length) {
      if (this._stopped || !this.target.isValid) return this.stop();
      const step = this.steps[this.index];
      if (step.kind === 'call') {
        step.fn();
      } else {
        const local = elapsed - this.stepStart;
        if (local < step.duration) {
          if (step.kind === 'to') this.apply(step, step.duration > 0 ? local / step.duration : 1);
          return;
        }
        if (step.kind === 'to') this.apply(step, 1);
        this.stepStart += step.duration;
      }
      this.index++;
      if (this.index >= this.steps.length && this.passesLeft > 1 && this.duration > 0) {
        this.passesLeft--;
        this.index = 0;
      }
      this.enter();
    }
    this._finished = true;
    this.timer?.cancel();
    this.timer = null;
  }
}

function pick(options: TweenOptions): Easing {
  const e = options.easing ?? 'linear';
  return typeof e === 'function' ? e : easings[e];
}
