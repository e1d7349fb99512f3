import type { Rect, Size } from './math';

/** An image a backend has loaded. `native` is the backend's own handle (a PixiJS texture). */
export interface Texture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly native?: unknown;
}

/**
 * A region of a texture. A trimmed frame has its transparent margin cut away: `rect` is what is left,
 * `originalSize` the untrimmed image, and `offset` the centre of `rect` relative to the centre of the
 * untrimmed image (y up).
 */
export interface SpriteFrame {
  readonly path: string;
  readonly texture: Texture;
  /** Pixels in the texture, origin top-left (as image data is stored). */
  readonly rect: Rect;
  readonly originalSize: Size;
  readonly offset: { x: number; y: number };
  /** Nine-slice insets baked into the asset, if any; a sprite's own insets take precedence. */
  readonly insets?: Insets;
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A frame covering a whole texture, untrimmed. */
export function frameFromTexture(texture: Texture, path = texture.path): SpriteFrame {
  return {
    path,
    texture,
    rect: { x: 0, y: 0, width: texture.width, height: texture.height },
    originalSize: { width: texture.width, height: texture.height },
    offset: { x: 0, y: 0 },
  };
}
