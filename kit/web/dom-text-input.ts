// A real <input> element laid over an edit box while it is being edited. A real element is what brings
// up phone soft keyboards, password managers and IME candidate windows; the kit keeps the text and its
// limits, this element only collects what the player types.

export interface DomTextInputStyle {
  password: boolean;
  /** Negative: no limit. */
  maxLength: number;
  numeric: boolean;
  /** CSS pixels, already scaled from design units. */
  fontSize: number;
  fontFamily: string;
  /** CSS colour of the typed text; transparent when the game draws its own display label. */
  color: string;
  caretColor: string;
  placeholder: string;
  placeholderColor: string;
}

export interface DomTextInputEvents {
  /** Settled text (never mid-composition); returns the text the kit kept, which the field then shows. */
  textChanged(text: string): string;
  /** Enter pressed outside a composition. */
  submitted(): void;
  /** Focus left the field. */
  blurred(): void;
}

export interface CssRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

let styleSheetInstalled = false;

const PLACEHOLDER_RULE =
  'input.kit-edit-box::placeholder { color: var(--kit-placeholder-color); opacity: 1; }';

/**
 * A placeholder's colour can only be set by a style rule. The game is served with a content security
 * policy that blocks style elements the page adds itself, but not a stylesheet built through the CSSOM.
 */
function installPlaceholderStyle(): void {
  if (styleSheetInstalled) return;
  styleSheetInstalled = true;
  if (typeof CSSStyleSheet === 'function' && 'adoptedStyleSheets' in document) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(PLACEHOLDER_RULE);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const element = document.createElement('style');
  element.textContent = PLACEHOLDER_RULE;
  document.head.appendChild(element);
}

export class DomTextInput {
  readonly element: HTMLInputElement;
  private composing = false;
  private closed = false;

  constructor(
    host: HTMLElement,
    initialText: string,
    style: DomTextInputStyle,
    private readonly events: DomTextInputEvents,
  ) {
    installPlaceholderStyle();
    const input = document.createElement('input');
    this.element = input;
    input.className = 'kit-edit-box';
    input.type = style.password ? 'password' : 'text';
    if (style.maxLength >= 0) input.maxLength = style.maxLength;
    input.inputMode = style.numeric ? 'numeric' : 'text';
    input.autocomplete = style.password ? 'current-password' : 'off';
    input.spellcheck = false;
    input.enterKeyHint = 'done';
    input.setAttribute('autocapitalize', 'off');
    input.setAttribute('autocorrect', 'off');
    input.placeholder = style.placeholder;
    input.value = initialText;
    const s = input.style;
    s.position = 'absolute';
    s.margin = '0';
    s.padding = '0';
    s.border = '0';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.zIndex = '2';
    s.fontSize = `${style.fontSize}px`;
    s.fontFamily = style.fontFamily;
    s.color = style.color;
    s.caretColor = style.caretColor;
    s.setProperty('--kit-placeholder-color', style.placeholderColor);
    host.appendChild(input);

    input.addEventListener('compositionstart', this.onCompositionStart);
    input.addEventListener('compositionend', this.onCompositionEnd);
    input.addEventListener('input', this.onInput);
    input.addEventListener('keydown', this.onKeyDown);
    input.addEventListener('blur', this.onBlur);
    // Taps that move the caret belong to the field, not to the kit's touches on the canvas below.
    for (const type of ['pointerdown', 'pointermove', 'pointerup'] as const) {
      input.addEventListener(type, stop);
    }
  }

  get value(): string {
    return this.element.value;
  }

  place(rect: CssRect): void {
    const s = this.element.style;
    s.left = `${rect.left}px`;
    s.top = `${rect.top}px`;
    s.width = `${Math.max(1, rect.width)}px`;
    s.height = `${Math.max(1, rect.height)}px`;
  }

  /** Must run inside the player's gesture (a pointerup handler) for phones to show their keyboard. */
  focus(): void {
    const input = this.element;
    input.focus({ preventScroll: true });
    const end = input.value.length;
    try {
      input.setSelectionRange(end, end);
    } catch {
      // Only text-like inputs support selection, and only those are made here.
    }
  }

  /** Removes the element without reporting a blur: the kit already knows editing ended. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const input = this.element;
    input.removeEventListener('blur', this.onBlur);
    input.removeEventListener('compositionstart', this.onCompositionStart);
    input.removeEventListener('compositionend', this.onCompositionEnd);
    input.removeEventListener('input', this.onInput);
    input.removeEventListener('keydown', this.onKeyDown);
    if (document.activeElement === input) input.blur();
    input.remove();
  }

  private commit(): void {
    if (this.closed) return;
    const kept = this.events.textChanged(this.element.value);
    if (!this.closed && kept !== this.element.value) this.element.value = kept;
  }

  private readonly onCompositionStart = (): void => {
    this.composing = true;
  };

  private readonly onCompositionEnd = (): void => {
    this.composing = false;
    this.commit();
  };

  private readonly onInput = (event: Event): void => {
    // Pinyin being composed ("ni'hao") is not text yet; the chosen characters come with compositionend.
    if (this.composing || (event as InputEvent).isComposing) return;
    this.commit();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Typing must not reach the game's key handlers (a "G" in a name is not the debug key).
    event.stopPropagation();
    if (event.isComposing || this.composing || event.keyCode === 229) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      this.commit();
      this.events.submitted();
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      this.element.blur();
    }
  };

  private readonly onBlur = (): void => {
    if (this.closed) return;
    if (this.composing) {
      this.composing = false;
    }
    this.commit();
    this.events.blurred();
  };
}

function stop(event: Event): void {
  event.stopPropagation();
}
