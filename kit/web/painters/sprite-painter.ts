// Draws a kit sprite as the quads the kit computed (one for plain and filled sprites, up to nine for
// nine-slice), so the browser shows exactly the geometry the headless tests check.
import { Container, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import { toHex } from '../../core/color';
import type { Component } from '../../core/component';
import { Sprite } from '../../core/sprite';
import type { Painter } from './painter';

function pixiTextureOf(native: unknown): Texture | null {
  return native instanceof Texture ? native : null;
}

export class SpritePainter implements Painter {
  readonly display = new Container({ label: 'sprite' });
  private readonly pieces: PixiSprite[] = [];
  // Region textures are cheap views of the image; kept by region so a fill bar moving every frame
  // allocates only the regions it has not shown before.
  private regions = new Map<string, Texture>();
  private regionBase: Texture | null = null;

  constructor(private sprite: Sprite) {}

  adopt(component: Component): boolean {
    if (!(component instanceof Sprite)) return false;
    this.sprite = component;
    return true;
  }

  update(): void {
    const quads = this.sprite.quads();
    const base = pixiTextureOf(this.sprite.frame?.texture.native);
    if (base !== this.regionBase || this.regions.size + quads.length > 64) this.dropRegions();
    this.regionBase = base;
    const color = this.sprite.color;
    const tint = toHex(color);
    const alpha = color.a / 255;
    let used = 0;
    if (base) {
      for (const quad of quads) {
        const piece = this.piece(used++);
        piece.texture = this.region(base, quad.src.x, quad.src.y, quad.src.width, quad.src.height);
        // Kit rectangles are lower-left based with y up; Pixi's are top-left based with y down.
        piece.position.set(quad.dest.x, -(quad.dest.y + quad.dest.height));
        piece.setSize(quad.dest.width, quad.dest.height);
        piece.tint = tint;
        piece.alpha = alpha;
        piece.visible = true;
      }
    }
    for (let i = used; i < this.pieces.length; i++) {
      this.pieces[i].visible = false;
      this.pieces[i].texture = Texture.EMPTY;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
    this.dropRegions();
  }

  private piece(index: number): PixiSprite {
    let piece = this.pieces[index];
    if (!piece) {
      piece = new PixiSprite();
      piece.roundPixels = false;
      this.pieces.push(piece);
      this.display.addChild(piece);
    }
    return piece;
  }

  private region(base: Texture, x: number, y: number, width: number, height: number): Texture {
    const key = `${x},${y},${width},${height}`;
    let texture = this.regions.get(key);
    if (!texture) {
      const f = base.frame;
      texture = new Texture({
        source: base.source,
        frame: new Rectangle(f.x + x, f.y + y, Math.max(width, 1e-3), Math.max(height, 1e-3)),
      });
      this.regions.set(key, texture);
    }
    return texture;
  }

  // Only called before every piece is given a region again, so no piece keeps a destroyed one.
  private dropRegions(): void {
    for (const texture of this.regions.values()) texture.destroy(false);
    this.regions = new Map();
  }
}
