// Web Audio playback. Browsers keep an AudioContext suspended until the page gets a user gesture, so the
// context is resumed from the first pointer or key event; a source asked to play before that starts as
// soon as the context runs.
import type { AudioClip, AudioDevice, AudioSource } from '../core/platform';

function bufferOf(clip: AudioClip | null): AudioBuffer | null {
  return clip && typeof AudioBuffer !== 'undefined' && clip.native instanceof AudioBuffer
    ? clip.native
    : null;
}

class WebAudioSource implements AudioSource {
  clip: AudioClip | null = null;
  loop = false;
  private _volume = 1;
  private readonly gain: GainNode;
  private voice: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private pausedAt = 0;
  private paused = false;
  private readonly oneShots = new Set<AudioBufferSourceNode>();
  private destroyed = false;

  constructor(private readonly context: AudioContext) {
    this.gain = context.createGain();
    this.gain.connect(context.destination);
  }

  get volume(): number {
    return this._volume;
  }
  set volume(value: number) {
    this._volume = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 1));
    this.gain.gain.value = this._volume;
  }

  get playing(): boolean {
    return this.voice !== null;
  }

  get currentTime(): number {
    if (this.paused) return this.pausedAt;
    if (!this.voice) return 0;
    const duration = this.voice.buffer?.duration ?? 0;
    const elapsed = Math.max(0, this.context.currentTime - this.startedAt);
    if (this.voice.loop && duration > 0) return elapsed % duration;
    return Math.min(elapsed, duration);
  }

  play(): void {
    this.stopVoice();
    this.paused = false;
    this.pausedAt = 0;
    this.startVoice(0);
  }

  stop(): void {
    this.stopVoice();
    this.paused = false;
    this.pausedAt = 0;
  }

  /** Remembers the position; `play()` starts over, as the kit's sources do. */
  pause(): void {
    if (!this.voice) return;
    const at = this.currentTime;
    this.stopVoice();
    this.paused = true;
    this.pausedAt = at;
  }

  playOneShot(clip: AudioClip, volume = 1): void {
    const buffer = bufferOf(clip);
    if (!buffer || this.destroyed) return;
    const node = this.context.createBufferSource();
    node.buffer = buffer;
    const gain = this.context.createGain();
    gain.gain.value = Math.max(0, Math.min(1, volume));
    node.connect(gain);
    gain.connect(this.gain);
    node.onended = () => {
      this.oneShots.delete(node);
      gain.disconnect();
    };
    this.oneShots.add(node);
    node.start();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stop();
    for (const node of this.oneShots) {
      node.onended = null;
      try {
        node.stop();
      } catch {
        // Already ended.
      }
    }
    this.oneShots.clear();
    this.gain.disconnect();
  }

  private startVoice(offset: number): void {
    const buffer = bufferOf(this.clip);
    if (!buffer || this.destroyed) return;
    const node = this.context.createBufferSource();
    node.buffer = buffer;
    node.loop = this.loop;
    node.connect(this.gain);
    node.onended = () => {
      if (this.voice === node) this.voice = null;
    };
    this.startedAt = this.context.currentTime - offset;
    node.start(0, offset);
    this.voice = node;
  }

  private stopVoice(): void {
    const node = this.voice;
    this.voice = null;
    if (!node) return;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // A node that never started (context still suspended) may refuse to stop; it is dropped anyway.
    }
    node.disconnect();
  }
}

export class WebAudioDevice implements AudioDevice {
  private context: AudioContext | null = null;
  private decoder: BaseAudioContext | null = null;
  private unlockTarget: EventTarget | null = null;
  private readonly unlock = (): void => {
    const context = this.context;
    if (!context) return;
    void context.resume().then(() => {
      if (context.state === 'running') this.removeUnlock();
    });
  };

  /** Made on first use so a page that never plays a sound never opens an audio device. */
  get audioContext(): AudioContext {
    if (!this.context) {
      const Ctor =
        globalThis.AudioContext ??
        (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) throw new Error('audio_unsupported');
      this.context = new Ctor();
    }
    return this.context;
  }

  /** Resumes the context from the first gesture on target (the page). */
  installUnlock(target: EventTarget): void {
    this.removeUnlock();
    this.unlockTarget = target;
    for (const type of ['pointerdown', 'pointerup', 'touchend', 'keydown']) {
      target.addEventListener(type, this.unlock, true);
    }
  }

  createSource(): AudioSource {
    return new WebAudioSource(this.audioContext);
  }

  async decode(data: ArrayBuffer): Promise<AudioBuffer> {
    return this.decodingContext().decodeAudioData(data);
  }

  /** While the app is hidden nothing should be heard; sources keep their state. */
  suspend(): void {
    void this.context?.suspend();
  }

  resume(): void {
    void this.context?.resume();
  }

  destroy(): void {
    this.removeUnlock();
    void this.context?.close();
    this.context = null;
    this.decoder = null;
  }

  /**
   * Decoding needs no audio device, and opening one is a long task of its own on a phone: sounds
   * loaded at start-up are decoded on an offline context (its buffers play on any context), so the
   * real one opens with the first sound played, which is the player's first tap or later.
   */
  private decodingContext(): BaseAudioContext {
    if (this.context) return this.context;
    if (!this.decoder) {
      const Offline =
        globalThis.OfflineAudioContext ??
        (globalThis as unknown as { webkitOfflineAudioContext?: typeof OfflineAudioContext })
          .webkitOfflineAudioContext;
      // the rate phones' audio runs at mostly; a device at another one resamples as it plays
      this.decoder = Offline ? new Offline(1, 1, 48_000) : this.audioContext;
    }
    return this.decoder;
  }

  private removeUnlock(): void {
    const target = this.unlockTarget;
    if (!target) return;
    for (const type of ['pointerdown', 'pointerup', 'touchend', 'keydown']) {
      target.removeEventListener(type, this.unlock, true);
    }
    this.unlockTarget = null;
  }
}
