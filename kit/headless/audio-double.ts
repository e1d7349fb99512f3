// Audio that records instead of sounding. Playback position follows the kit's clock.

import type { AudioClip, AudioDevice, AudioSource } from '../core/platform';

/**
 * Values are copied at the moment of the play, so later changes to the source leave the record as
 * it was.
 */
export interface PlayRecord {
  clip: string;
  oneShot: boolean;
  loop: boolean;
  volume: number;
  /** Kit time of the play, in milliseconds. */
  at: number;
}

/**
 * Two fields hold the state: startedAt, in milliseconds, is set while running, and pausedAt, in
 * seconds, keeps the position while paused. Stopping clears both.
 */
export class AudioSourceDouble implements AudioSource {
  clip: AudioClip | null = null;
  loop = false;
  volume = 1;
  destroyed = false;
  private startedAt: number | null = null;
  private pausedAt = 0;

  constructor(
    private readonly device: AudioDouble,
    private readonly now: () => number,
  ) {}

  /**
   * A clip that does not loop ends by the clock alone: startedAt stays set, but this turns false
   * once the duration has passed.
   */
  get playing(): boolean {
    if (this.startedAt === null || !this.clip || this.destroyed) return false;
    return this.loop || this.elapsedSeconds() < this.clip.duration;
  }

  get currentTime(): number {
    if (!this.clip || (this.startedAt === null && this.pausedAt === 0)) return 0;
    const t = this.startedAt === null ? this.pausedAt : this.elapsedSeconds();
    // Wraps the position, so 25 s into a 10 s loop reads 5. A clip of zero length skips this, as
    // the remainder would be NaN.
    if (this.loop && this.clip.duration > 0) return t % this.clip.duration;
    return Math.min(t, this.clip.duration);
  }

  play(): void {
    if (!this.clip || this.destroyed) return;
    // Backdates the start by the paused position: resuming at 5000 ms from 3 s gives 2000. On a
    // source already running pausedAt is 0, so it restarts from the beginning.
    this.startedAt = this.now() - this.pausedAt * 1000;
    this.pausedAt = 0;
    this.device.record({
      clip: this.clip.path,
      oneShot: false,
      loop: this.loop,
      volume: this.volume,
      at: this.now(),
    });
  }

  stop(): void {
    this.startedAt = null;
    this.pausedAt = 0;
  }

  pause(): void {
    if (this.startedAt === null) return;
    // Read before startedAt is cleared, since elapsedSeconds gives 0 without it.
    this.pausedAt = this.elapsedSeconds();
    this.startedAt = null;
  }

  playOneShot(clip: AudioClip, volume = 1): void {
    if (this.destroyed) return;
    this.device.record({
      clip: clip.path,
      oneShot: true,
      loop: false,
      volume: volume * this.volume,
      at: this.now(),
    });
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
  }

  private elapsedSeconds(): number {
    return this.startedAt === null ? 0 : (this.now() - this.startedAt) / 1000;
  }
}

export class AudioDouble implements AudioDevice {
  readonly plays: PlayRecord[] = [];
  /**
   * Destroyed sources stay listed; the playing getter filters them out.
   */
  readonly sources: AudioSourceDouble[] = [];

  constructor(private readonly now: () => number) {}

  createSource(): AudioSourceDouble {
    const source = new AudioSourceDouble(this, this.now);
    this.sources.push(source);
    return source;
  }

  /** @internal */
  record(play: PlayRecord): void {
    this.plays.push(play);
  }

  /** Paths played, in order; one-shots only when asked. */
  played(options: { oneShot?: boolean } = {}): string[] {
    // Without the option both kinds are returned; true keeps one-shots, false keeps the others.
    return this.plays
      .filter((p) => options.oneShot === undefined || p.oneShot === options.oneShot)
      .map((p) => p.clip);
  }

  /** Sources playing now. */
  get playing(): AudioSourceDouble[] {
    return this.sources.filter((s) => s.playing);
  }
}
