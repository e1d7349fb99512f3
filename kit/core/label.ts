// Text in a box. The kit lays the lines out (see text-layout.ts); a backend draws `layout().lines` with
// `fontStack`, `fontSize`, `bold` and `color`, and cuts the drawing to `clipRect` when there is one.

import { WHITE, type Color } from './color';
import { Component } from './component';
import { layoutText, type HorizontalAlign, type TextLayout, type VerticalAlign } from './text-layout';

export const DEFAULT_FONT_FAMILY = 'SimSun';

/** SimSun where it exists, then the CJK system fonts that look closest on other platforms. */
export const CJK_FALLBACK_FONTS = [
  'Songti SC',
  'STSong',
  'Noto Serif CJK SC',
  'Source Han Serif SC',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'PingFang SC',
  'Microsoft YaHei',
  'WenQuanYi Micro Hei',
] as const;

export function cssFontStack(family: string): string {
  const names = [family, ...CJK_FALLBACK_FONTS.filter((f) => f !== family)];
  return [...names.map((n) => `"${n}"`), 'serif'].join(', ');
}

export class Label extends Component {
  private _text = '';
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 20;
  private _lineHeight = 0;
  private _color: Color = { ...WHITE };
  private _bold = false;
  private _hAlign: HorizontalAlign = 'center';
  private _vAlign: VerticalAlign = 'center';
  private _clip = false;
  private _wrap = false;
  private cached: {
    revision: number;
    width: number;
    height: number;
    ax: number;
    ay: number;
    layout: TextLayout;
  } | null = null;

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    const v = String(value);
    if (v === this._text) return;
    this._text = v;
    this.markChanged();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(value: string) {
    if (value === this._fontFamily) return;
    this._fontFamily = value;
    this.markChanged();
  }

  /** CSS font-family list for drawing: the family, then the CJK fallbacks. */
  get fontStack(): string {
    return cssFontStack(this._fontFamily);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this.markChanged();
  }

  /** Height of one line; 0 (the default) means 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * 1.2);
  }
  set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this.markChanged();
  }

  get color(): Color {
    return { ...this._color };
  }
  set color(value: Color) {
    this._color = { ...value };
    this.markChanged();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(value: boolean) {
    if (value === this._bold) return;
    this._bold = value;
    this.markChanged();
  }

  get hAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set hAlign(value: HorizontalAlign) {
    if (value === this._hAlign) return;
    this._hAlign = value;
    this.markChanged();
  }

  get vAlign(): VerticalAlign {
    return this._vAlign;
  }
  set vAlign(value: VerticalAlign) {
    if (value === this._vAlign) return;
    this._vAlign = value;
    this.markChanged();
  }

  /** Cut the drawing at the node's box. Text is never shrunk to fit. */
  get clip(): boolean {
    return this._clip;
  }
  set clip(value: boolean) {
    if (value === this._clip) return;
    this._clip = value;
    this.markChanged();
  }

  /** Break lines at the box's width; off, only "\n" breaks. */
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(value: boolean) {
    if (value === this._wrap) return;
    this._wrap = value;
    this.markChanged();
  }

  /** The lines as the kit lays them out in the node's box, recomputed only after a change. */
  layout(): TextLayout {
    const node = this.node;
    const width = node?.width ?? 0;
    const height = node?.height ?? 0;
    const ax = node?.anchorX ?? 0.5;
    const ay = node?.anchorY ?? 0.5;
    const c = this.cached;
    if (
      c &&
      c.revision === this.revision &&
      c.width === width &&
      c.height === height &&
      c.ax === ax &&
      c.ay === ay
    ) {
      return c.layout;
    }
    const layout = layoutText({
      text: this._text,
      fontSize: this._fontSize,
      bold: this._bold,
      lineHeight: this.lineHeight,
      hAlign: this._hAlign,
      vAlign: this._vAlign,
      wrap: this._wrap,
      clip: this._clip,
      box: { x: -ax * width, y: -ay * height, width, height },
    });
    this.cached = { revision: this.revision, width, height, ax, ay, layout };
    return layout;
  }

  override onNodeResized(): void {
    this.markChanged();
  }
}
