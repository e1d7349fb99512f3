// The kit's text entry in a browser: while an edit box is being edited, a DOM input sits exactly over its
// node, follows it when it moves (a scrolling dialog, a resize), and reports what is typed to the box.
import type { Color } from '../core/color';
import type { EditBox } from '../core/edit-box';
import type { TextInputHost } from '../core/platform';
import type { View } from '../core/view';
import { DomTextInput, type CssRect } from './dom-text-input';
import { cssFontStack, DEFAULT_FONT_FAMILY } from '../core/label';

export function cssColor(c: Color): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.round((c.a / 255) * 1000) / 1000})`;
}

/** A visible caret even in a field whose own text is transparent (the game draws the text itself). */
function caretFor(box: EditBox): string {
  const { fontColor, placeholderColor } = box;
  if (fontColor.a > 0) return cssColor({ ...fontColor, a: 255 });
  if (placeholderColor.a > 0) return cssColor({ ...placeholderColor, a: 255 });
  return '#ffffff';
}

export class WebTextInput implements TextInputHost {
  private box: EditBox | null = null;
  private input: DomTextInput | null = null;
  private view: View | null = null;
  private placed = '';

  constructor(private readonly overlay: HTMLElement) {}

  /** The kit's view, for turning world boxes into canvas pixels; set once the kit exists. */
  attach(view: View): void {
    this.view = view;
  }

  get editingBox(): EditBox | null {
    return this.box;
  }

  /** The DOM element of the field being edited, for tests. */
  get element(): HTMLInputElement | null {
    return this.input?.element ?? null;
  }

  begin(box: EditBox): void {
    if (this.box && this.box !== box) this.box.endEditing();
    this.closeInput();
    const view = this.view;
    if (!view || !box.node) return;
    this.box = box;
    const cssPerUnit = 1 / view.unitsPerWindowUnit;
    const input = new DomTextInput(
      this.overlay,
      box.text,
      {
        password: box.password,
        maxLength: box.maxLength,
        numeric: box.inputMode === 'numeric',
        fontSize: Math.max(1, box.fontSize * cssPerUnit),
        fontFamily: cssFontStack(DEFAULT_FONT_FAMILY),
        color: cssColor(box.fontColor),
        caretColor: caretFor(box),
        placeholder: box.placeholder,
        placeholderColor: cssColor(box.placeholderColor),
      },
      {
        textChanged: (text) => (this.box === box ? box.applyInput(text) : text),
        submitted: () => {
          if (this.box === box) box.submit();
        },
        blurred: () => {
          if (this.box === box) box.endEditing();
        },
      },
    );
    this.input = input;
    this.placed = '';
    this.follow();
    input.focus();
  }

  end(box: EditBox): void {
    if (this.box !== box) return;
    this.box = null;
    this.closeInput();
  }

  /** Once per frame: keeps the field over its node, and ends editing when the node left the screen. */
  follow(): void {
    const box = this.box;
    const input = this.input;
    const view = this.view;
    if (!box || !input || !view) return;
    const node = box.node;
    if (!node || !node.isValid || !node.shownInHierarchy) {
      box.endEditing();
      return;
    }
    const rect = this.cssRectOf(view, node.worldBounds);
    const key = `${rect.left},${rect.top},${rect.width},${rect.height}`;
    if (key === this.placed) return;
    this.placed = key;
    input.place(rect);
  }

  /** Ends editing (a tap elsewhere on the canvas, the app going to the background). */
  blur(): void {
    this.box?.endEditing();
  }

  destroy(): void {
    this.box = null;
    this.closeInput();
  }

  private cssRectOf(view: View, bounds: { x: number; y: number; width: number; height: number }): CssRect {
    const topLeft = view.worldToWindow(bounds.x, bounds.y + bounds.height);
    const bottomRight = view.worldToWindow(bounds.x + bounds.width, bounds.y);
    return {
      left: Math.round(topLeft.x * 10) / 10,
      top: Math.round(topLeft.y * 10) / 10,
      width: Math.round((bottomRight.x - topLeft.x) * 10) / 10,
      height: Math.round((bottomRight.y - topLeft.y) * 10) / 10,
    };
  }

  private closeInput(): void {
    this.input?.close();
    this.input = null;
  }
}
