// A single-line text field. The kit owns the text and its limits; the platform's text entry (a DOM input
// in the browser, the test's keyboard headless) only reports what was typed. A tap on the node starts
// editing.

import type { Color } from './color';
import { Component } from './component';
import type { SceneContext } from './context';
import { Emitter, type Unsubscribe } from './emitter';
import type { Node } from './node';
import type { TouchEvent } from './touch-event';

/** Cuts to `max` UTF-16 units without splitting a surrogate pair; a negative max means no limit. */
export function limitLength(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text;
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

export class EditBox extends Component {
  private _text = '';
  private _placeholder = '';
  private _password = false;
  private _maxLength = -1;
  private _editing = false;
  /** A hint for on-screen keyboards. */
  inputMode: 'text' | 'numeric' = 'text';
  fontSize = 20;
  fontColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  placeholderColor: Color = { r: 160, g: 160, b: 160, a: 255 };

  private readonly changedEmitter = new Emitter<string>();
  private readonly beganEmitter = new Emitter<void>();
  private readonly endedEmitter = new Emitter<string>();
  private readonly returnEmitter = new Emitter<string>();
  private readonly onTap = (e: TouchEvent): void => {
    if (this.node?.containsWorldPoint(e.location.x, e.location.y)) this.beginEditing();
  };

  /** Setting it from code fires no event; it is cut to `maxLength`. */
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    const v = limitLength(String(value), this._maxLength);
    if (v === this._text) return;
    this._text = v;
    this.markChanged();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(value: string) {
    if (value === this._placeholder) return;
    this._placeholder = value;
    this.markChanged();
  }

  /** Masked entry. */
  get password(): boolean {
    return this._password;
  }
  set password(value: boolean) {
    if (value === this._password) return;
    this._password = value;
    this.markChanged();
  }

  /** At most this many UTF-16 units; negative (the default) is unlimited. Cuts the current text too. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(value: number) {
    this._maxLength = Math.trunc(value);
    this.text = this._text;
    this.markChanged();
  }

  get editing(): boolean {
    return this._editing;
  }

  onTextChanged(listener: (text: string) => void): Unsubscribe {
    return this.changedEmitter.on(listener);
  }
  onEditingBegan(listener: () => void): Unsubscribe {
    return this.beganEmitter.on(listener);
  }
  onEditingEnded(listener: (text: string) => void): Unsubscribe {
    return this.endedEmitter.on(listener);
  }
  /** The return key, just before editing ends. */
  onReturn(listener: (text: string) => void): Unsubscribe {
    return this.returnEmitter.on(listener);
  }

  /** Opens the platform's text entry on this box (no effect off-scene or while editing). */
  beginEditing(): void {
    const context = this.context;
    if (!context || this._editing) return;
    this._editing = true;
    this.markChanged();
    context.textInput.begin(this);
    this.beganEmitter.emit();
  }

  /**
   * What the platform reports while the player types: the whole field's new text. The kit applies the
   * length limit and returns the text it kept, which the platform shows back.
   */
  applyInput(value: string): string {
    const next = limitLength(String(value), this._maxLength);
    if (next !== this._text) {
      this._text = next;
      this.markChanged();
      this.changedEmitter.emit(next);
    }
    return this._text;
  }

  /** The platform's return key. */
  submit(): void {
    if (!this._editing) return;
    this.returnEmitter.emit(this._text);
    this.endEditing();
  }

  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this.markChanged();
    this.context?.textInput.end(this);
    this.endedEmitter.emit(this._text);
  }

  protected override onAttach(node: Node): void {
    node.on('touch-end', this.onTap);
  }

  protected override onDetach(node: Node): void {
    node.off('touch-end', this.onTap);
  }

  override onContextChanged(old: SceneContext | null, next: SceneContext | null): void {
    if (!next && this._editing) {
      this._editing = false;
      old?.textInput.end(this);
    }
  }
}
