// The resource bundle for tests: register what exists by path; anything else fails to load, as a
// missing file does. Loads can be held to finish late (or never).

import type { AudioClip, ResourceKind, ResourceLoader, ResourceValueMap } from '../core/platform';
import type { SpriteFrame, Texture } from '../core/sprite-frame';

export interface FrameSize {
  /** Rectangle size: the trimmed image. */
  width: number;
  height: number;
  /** Untrimmed size; the rectangle size when absent. */
  originalWidth?: number;
  originalHeight?: number;
  offsetX?: number;
  offsetY?: number;
  insets?: { left: number; right: number; top: number; bottom: number };
}

/**
 * One path holds one entry whatever its kind, so adding a text where a texture was registered
 * replaces the texture.
 */
interface Entry {
  kind: ResourceKind;
  value: unknown;
}

export class MissingResourceError extends Error {
  constructor(
    readonly kind: ResourceKind,
    readonly path: string,
  ) {
    super(`no ${kind} at "${path}"`);
    this.name = 'MissingResourceError';
  }
}

export class ResourceDouble implements ResourceLoader {
  private readonly entries = new Map<string, Entry>();
  /**
   * Callbacks of the loads waiting on each held path, in the order they were asked for.
   */
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding = new Set<string>();
  /** Every load asked for, in order. */
  readonly requests: Array<{ kind: ResourceKind; path: string }> = [];

  addSpriteFrame(path: string, size: FrameSize): SpriteFrame {
    const ow = size.originalWidth ?? size.width;
    const oh = size.originalHeight ?? size.height;
    // The texture takes the untrimmed size and the rect the trimmed one: width 80, height 60 and
    // originalWidth 100 give a 100x60 texture with an 80x60 rect at 0,0.
    const texture: Texture = { path, width: ow, height: oh };
    const frame: SpriteFrame = {
      path,
      texture,
      rect: { x: 0, y: 0, width: size.width, height: size.height },
      originalSize: { width: ow, height: oh },
      offset: { x: size.offsetX ?? 0, y: size.offsetY ?? 0 },
      ...(size.insets ? { insets: size.insets } : {}),
    };
    this.entries.set(path, { kind: 'spriteFrame', value: frame });
    return frame;
  }

  addTexture(path: string, width: number, height: number): Texture {
    const texture: Texture = { path, width, height };
    this.entries.set(path, { kind: 'texture', value: texture });
    return texture;
  }

  addJson(path: string, value: unknown): void {
    // Copied on the way in, so a test that later changes its object does not change what loads
    // return.
    this.entries.set(path, { kind: 'json', value: structuredClone(value) });
  }

  addText(path: string, text: string): void {
    this.entries.set(path, { kind: 'text', value: text });
  }

  addAudio(path: string, durationSeconds = 1): AudioClip {
    const clip: AudioClip = { path, duration: durationSeconds };
    this.entries.set(path, { kind: 'audio', value: clip });
    return clip;
  }

  remove(path: string): void {
    this.entries.delete(path);
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }

  /** Loads of this path wait until `release(path)`; without a release they never finish. */
  hold(path: string): void {
    this.holding.add(path);
  }

  release(path: string): void {
    // The hold is lifted and the list detached before the callbacks run, so a later load of this
    // path settles directly and no waiting load runs twice. With nothing waiting, this only lifts
    // the hold.
    this.holding.delete(path);
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go();
  }

  /** Paths asked for, optionally of one kind. */
  requestedPaths(kind?: ResourceKind): string[] {
    return this.requests.filter((r) => !kind || r.kind === kind).map((r) => r.path);
  }

  load<K extends ResourceKind>(kind: K, path: string): Promise<ResourceValueMap[K]> {
    this.requests.push({ kind, path });
    // Looks the entry up when the load settles, not when it was asked for: a path added while its
    // load is held resolves on release, and one removed in the meantime rejects.
    const settle = (): Promise<ResourceValueMap[K]> => {
      const entry = this.entries.get(path);
      // An entry of another kind counts as missing.
      if (!entry || entry.kind !== kind) return Promise.reject(new MissingResourceError(kind, path));
      // Each JSON load gets its own copy, so one caller's edits stay out of the next load. Other
      // kinds resolve to the registered value itself.
      const value = kind === 'json' ? structuredClone(entry.value) : entry.value;
      return Promise.resolve(value as ResourceValueMap[K]);
    };
    if (!this.holding.has(path)) return settle();
    return new Promise((resolve, reject) => {
      const list = this.held.get(path) ?? [];
      list.push(() => settle().then(resolve, reject));
      this.held.set(path, list);
    });
  }
}
