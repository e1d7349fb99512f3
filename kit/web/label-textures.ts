// Rasterised label texts, shared by every label that shows the same text in the same style. Screens in
// this game are destroyed and rebuilt from state, and a rebuilt screen shows mostly the texts it showed
// a moment ago; keeping a bounded number of recently released texts lets the rebuild skip drawing and
// uploading them again, while the bounds (a count and a pixel area, since a phone's GPU memory is the
// scarcer of the two) keep the GPU texture count flat however often screens rebuild.
import {
  CanvasTextMetrics,
  DOMAdapter,
  type ICanvas,
  type Renderer,
  type Texture,
  type TextStyle,
} from 'pixi.js';

interface Entry {
  key: string;
  texture: Texture;
  refs: number;
  /** Pixels of the GPU texture behind it (Pixi rounds text textures up to powers of two). */
  pixels: number;
}

export interface LabelTextureLimits {
  /** Released texts kept at most. */
  maxIdle: number;
  /** Pixels the kept texts may hold together: 4 Mpx is 16 MB of RGBA. */
  maxIdlePixels: number;
}

export const defaultLabelTextureLimits: LabelTextureLimits = { maxIdle: 384, maxIdlePixels: 4 * 1024 * 1024 };

export interface LabelTextureStats {
  /** Textures some label shows right now. */
  live: number;
  /** Released textures kept for reuse. */
  idle: number;
  /** Pixels the kept textures hold. */
  idlePixels: number;
  /** Rasterisations since start: a rebuild of an unchanged screen adds none. */
  drawn: number;
}

/**
 * Frees the GPU memory of a text nobody shows. Destroyed rather than handed back to Pixi's texture
 * pool, which would keep every allocation for good and so undo the bounds above.
 */
function release(texture: Texture): void {
  texture.destroy(true);
}

/** The private fields behind Pixi's measuring canvas and its context, and what it measured on them. */
interface PixiTextMeasurer {
  __canvas?: ICanvas;
  __context?: unknown;
  _measurementCache?: { clear(): void };
}

/**
 * Pixi measures text on an OffscreenCanvas when there is one, yet draws it on a document canvas, and
 * Chromium resolves a font list differently on the two: with the list's first family not installed,
 * the offscreen canvas took narrower digits than the page's, so a line of digits was measured
 * narrower than it is drawn and its last glyph cut off at the texture's edge.
 * Measuring on a document canvas makes both the same.
 */
export function measureTextWhereItIsDrawn(): void {
  const measurer = CanvasTextMetrics as unknown as PixiTextMeasurer;
  const offscreen = typeof OffscreenCanvas !== 'undefined' && measurer.__canvas instanceof OffscreenCanvas;
  if (measurer.__canvas !== undefined && !offscreen) return;
  measurer.__canvas = DOMAdapter.get().createCanvas(10, 10);
  measurer.__context = undefined;
  measurer._measurementCache?.clear();
  CanvasTextMetrics.clearMetrics();
}

export class LabelTextures {
  private readonly entries = new Map<string, Entry>();
  // Insertion order is release order, so the first key is the one released longest ago.
  private readonly idle = new Map<string, Entry>();
  private idlePixels = 0;
  private drawn = 0;
  private readonly limits: LabelTextureLimits;

  constructor(
    private readonly renderer: Renderer,
    limits: Partial<LabelTextureLimits> = {},
  ) {
    this.limits = { ...defaultLabelTextureLimits, ...limits };
  }

  static key(text: string, style: TextStyle, resolution: number): string {
    return `${resolution}|${style.styleKey}|${text}`;
  }

  acquire(text: string, style: TextStyle, resolution: number): { key: string; texture: Texture } {
    const key = LabelTextures.key(text, style, resolution);
    let entry = this.entries.get(key);
    if (!entry) {
      const texture = this.renderer.canvasText.getTexture({ text, style, resolution });
      const source = texture.source;
      entry = { key, texture, refs: 0, pixels: source.pixelWidth * source.pixelHeight };
      this.entries.set(key, entry);
      this.drawn += 1;
    }
    if (entry.refs === 0 && this.idle.delete(key)) this.idlePixels -= entry.pixels;
    entry.refs += 1;
    return { key, texture: entry.texture };
  }

  /** Whether the text is rasterised already, shown or kept. */
  has(text: string, style: TextStyle, resolution: number): boolean {
    return this.entries.has(LabelTextures.key(text, style, resolution));
  }

  /** Rasterises a text ahead of the label that will show it, keeping it as a released one until then. */
  prepare(text: string, style: TextStyle, resolution: number): void {
    this.release(this.acquire(text, style, resolution).key);
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.refs === 0) return;
    entry.refs -= 1;
    if (entry.refs > 0) return;
    this.idle.set(key, entry);
    this.idlePixels += entry.pixels;
    this.trim(this.limits.maxIdle, this.limits.maxIdlePixels);
  }

  /** Drops every idle text, for example when the app is hidden and memory matters more than speed. */
  flushIdle(): void {
    this.trim(0, 0);
  }

  /**
   * Forgets every text at once (after a lost GPU context nothing uploaded survives). Holders must
   * drop their keys and acquire again.
   */
  reset(): void {
    for (const entry of this.entries.values()) release(entry.texture);
    this.entries.clear();
    this.idle.clear();
    this.idlePixels = 0;
  }

  stats(): LabelTextureStats {
    return {
      live: this.entries.size - this.idle.size,
      idle: this.idle.size,
      idlePixels: this.idlePixels,
      drawn: this.drawn,
    };
  }

  destroy(): void {
    this.reset();
  }

  private trim(maxCount: number, maxPixels: number): void {
    while (this.idle.size > maxCount || (this.idle.size > 0 && this.idlePixels > maxPixels)) {
      const oldest = this.idle.keys().next().value as string;
      const entry = this.idle.get(oldest);
      this.idle.delete(oldest);
      this.entries.delete(oldest);
      if (!entry) continue;
      this.idlePixels -= entry.pixels;
      release(entry.texture);
    }
  }
}
