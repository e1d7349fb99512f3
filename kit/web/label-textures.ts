// Rasterised label texts, shared by every label that shows the same text in the same style. Screens in
// this game are destroyed and rebuilt from state, and a rebuilt screen shows mostly the texts it showed
// a moment ago; keeping a bounded number of recently released texts lets the rebuild skip drawing and
// uploading them again, while the bound keeps the GPU texture count flat however often screens rebuild.
import type { Renderer, Texture, TextStyle } from 'pixi.js';

interface Entry {
  key: string;
  texture: Texture;
  refs: number;
}

export interface LabelTextureStats {
  /** Textures some label shows right now. */
  live: number;
  /** Released textures kept for reuse. */
  idle: number;
  /** Rasterisations since start: a rebuild of an unchanged screen adds none. */
  drawn: number;
}

export class LabelTextures {
  private readonly entries = new Map<string, Entry>();
  // Insertion order is release order, so the first key is the one released longest ago.
  private readonly idle = new Map<string, Entry>();
  private drawn = 0;

  constructor(
    private readonly renderer: Renderer,
    private readonly maxIdle = 384,
  ) {}

  static key(text: string, style: TextStyle, resolution: number): string {
    return `${resolution}|${style.styleKey}|${text}`;
  }

  acquire(text: string, style: TextStyle, resolution: number): { key: string; texture: Texture } {
    const key = LabelTextures.key(text, style, resolution);
    let entry = this.entries.get(key);
    if (!entry) {
      const texture = this.renderer.canvasText.getTexture({ text, style, resolution });
      entry = { key, texture, refs: 0 };
      this.entries.set(key, entry);
      this.drawn += 1;
    }
    if (entry.refs === 0) this.idle.delete(key);
    entry.refs += 1;
    return { key, texture: entry.texture };
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.refs === 0) return;
    entry.refs -= 1;
    if (entry.refs > 0) return;
    this.idle.set(key, entry);
    this.trim(this.maxIdle);
  }

  /** Drops every idle text, for example when the app is hidden and memory matters more than speed. */
  flushIdle(): void {
    this.trim(0);
  }

  /**
   * Forgets every text at once (after a lost GPU context nothing uploaded survives). Holders must
   * drop their keys and acquire again.
   */
  reset(): void {
    for (const entry of this.entries.values()) this.renderer.canvasText.returnTexture(entry.texture);
    this.entries.clear();
    this.idle.clear();
  }

  stats(): LabelTextureStats {
    return { live: this.entries.size - this.idle.size, idle: this.idle.size, drawn: this.drawn };
  }

  destroy(): void {
    this.reset();
  }

  private trim(limit: number): void {
    while (this.idle.size > limit) {
      const oldest = this.idle.keys().next().value as string;
      const entry = this.idle.get(oldest);
      this.idle.delete(oldest);
      this.entries.delete(oldest);
      // Back to Pixi's pool of blank GPU textures: the next new text reuses the allocation.
      if (entry) this.renderer.canvasText.returnTexture(entry.texture);
    }
  }
}
