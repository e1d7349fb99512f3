// Draws the lines the kit laid out. Each line is a shared white text texture tinted to the label's
// colour, so the five copies of an outlined title cost one rasterisation; clipping crops the texture to
// the box instead of masking, which keeps every label in the same draw batch.
import { Container, Rectangle, Sprite as PixiSprite, Texture, TextStyle } from 'pixi.js';
import { toHex } from '../../core/color';
import type { Component } from '../../core/component';
import { cssFontStack, Label } from '../../core/label';
import type { LabelTextures } from '../label-textures';
import type { Painter } from './painter';

// Glyphs of bold and italic faces reach a little past their advance; a margin keeps them whole.
const PADDING = 2;

const styles = new Map<string, TextStyle>();

/**
 * One TextStyle per family, size and weight, built once: equal styles share their key and so their
 * textures, and a rebuild asks for a style for every label.
 */
export function labelTextStyle(family: string, fontSize: number, bold: boolean): TextStyle {
  const key = `${family}|${fontSize}|${bold ? 1 : 0}`;
  let style = styles.get(key);
  if (!style) {
    style = new TextStyle({
      fontFamily: cssFontStack(family),
      fontSize,
      fontWeight: bold ? 'bold' : 'normal',
      fill: 0xffffff,
      padding: PADDING,
    });
    styles.set(key, style);
  }
  return style;
}

function sameRect(a: Rectangle, b: Rectangle): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export interface LabelPainterOptions {
  textures: LabelTextures;
  resolution: () => number;
}

interface LinePiece {
  sprite: PixiSprite;
  key: string | null;
  /** A cropped view of the shared texture, owned by this piece. */
  crop: Texture | null;
}

export class LabelPainter implements Painter {
  readonly display = new Container({ label: 'label' });
  private readonly pieces: LinePiece[] = [];

  constructor(
    private label: Label,
    private readonly options: LabelPainterOptions,
  ) {}

  adopt(component: Component): boolean {
    if (!(component instanceof Label)) return false;
    this.label = component;
    return true;
  }

  update(): void {
    const label = this.label;
    const layout = label.layout();
    const hAlign = label.hAlign;
    const style = labelTextStyle(label.fontFamily, label.fontSize, label.bold);
    const resolution = this.options.resolution();
    const color = label.color;
    const tint = toHex(color);
    const alpha = color.a / 255;
    const clip = layout.clipRect;
    // Pixi space: x right, y down.
    const clipBox = clip && {
      left: clip.x,
      top: -(clip.y + clip.height),
      right: clip.x + clip.width,
      bottom: -clip.y,
    };

    let used = 0;
    for (const line of layout.lines) {
      if (!line.visible || line.text.trim() === '') continue;
      const piece = this.piece(used++);
      // Acquire before releasing, so a line that did not change keeps its texture instead of redrawing.
      const { key, texture } = this.options.textures.acquire(line.text, style, resolution);
      if (piece.key !== null) this.options.textures.release(piece.key);
      piece.key = key;

      const w = texture.frame.width - 2 * PADDING;
      const h = texture.frame.height - 2 * PADDING;
      // The browser's font is a little wider or narrower than the kit's width model, so the drawn line
      // is pinned at the point its alignment names rather than at the kit's left edge.
      const textLeft =
        hAlign === 'left' ? line.alignX : hAlign === 'right' ? line.alignX - w : line.alignX - w / 2;
      const left = textLeft - PADDING;
      const top = -line.y - h / 2 - PADDING;
      this.placeCropped(piece, texture, left, top, clipBox);
      piece.sprite.tint = tint;
      piece.sprite.alpha = alpha;
    }
    for (let i = used; i < this.pieces.length; i++) this.clearPiece(this.pieces[i]);
  }

  /** Draws again from fresh textures, after the shared ones were all discarded. */
  redraw(): void {
    for (const piece of this.pieces) {
      piece.key = null;
      this.dropCrop(piece);
    }
    this.update();
  }

  destroy(): void {
    for (const piece of this.pieces) this.clearPiece(piece);
    this.display.destroy({ children: true });
  }

  private placeCropped(
    piece: LinePiece,
    texture: Texture,
    left: number,
    top: number,
    clip: { left: number; top: number; right: number; bottom: number } | null,
  ): void {
    const { sprite } = piece;
    const fw = texture.frame.width;
    const fh = texture.frame.height;
    if (!clip) {
      this.dropCrop(piece);
      sprite.texture = texture;
      sprite.position.set(left, top);
      sprite.visible = true;
      return;
    }
    const x0 = Math.max(left, clip.left);
    const y0 = Math.max(top, clip.top);
    const x1 = Math.min(left + fw, clip.right);
    const y1 = Math.min(top + fh, clip.bottom);
    if (x1 <= x0 || y1 <= y0) {
      this.dropCrop(piece);
      sprite.visible = false;
      sprite.texture = Texture.EMPTY;
      return;
    }
    if (x0 === left && y0 === top && x1 === left + fw && y1 === top + fh) {
      this.dropCrop(piece);
      sprite.texture = texture;
    } else {
      const f = texture.frame;
      const frame = new Rectangle(f.x + (x0 - left), f.y + (y0 - top), x1 - x0, y1 - y0);
      // A redraw of the same clipped line (a rebuilt screen, a colour change) keeps its crop, so Pixi
      // sees no new texture.
      let crop = piece.crop;
      if (!crop || crop.source !== texture.source || !sameRect(crop.frame, frame)) {
        this.dropCrop(piece);
        crop = new Texture({ source: texture.source, frame });
        piece.crop = crop;
      }
      sprite.texture = crop;
    }
    sprite.position.set(x0, y0);
    sprite.visible = true;
  }

  private piece(index: number): LinePiece {
    let piece = this.pieces[index];
    if (!piece) {
      const sprite = new PixiSprite();
      piece = { sprite, key: null, crop: null };
      this.pieces.push(piece);
      this.display.addChild(sprite);
    }
    return piece;
  }

  private dropCrop(piece: LinePiece): void {
    if (!piece.crop) return;
    piece.sprite.texture = Texture.EMPTY;
    piece.crop.destroy(false);
    piece.crop = null;
  }

  private clearPiece(piece: LinePiece): void {
    this.dropCrop(piece);
    piece.sprite.texture = Texture.EMPTY;
    piece.sprite.visible = false;
    if (piece.key !== null) this.options.textures.release(piece.key);
    piece.key = null;
  }
}
