// A text field of the login dialogs. The platform's edit box only takes the input (in the browser a
// real input element, so soft keyboards and Chinese input methods work); its own text is invisible, and
// a label on top shows the text, one "●" per character of a password, or the placeholder.

import { EditBox, type Color, type Label, type Node } from '../../kit/core';
import { createNode } from '../ui/node-helpers';
import { addNamedLabel } from './login-drawing';

const TEXT_COLOR = { r: 239, g: 235, b: 224, a: 255 };
const PLACEHOLDER_COLOR = { r: 139, g: 139, b: 139, a: 255 };
const INVISIBLE = { r: 0, g: 0, b: 0, a: 0 };

export interface LoginTextFieldOptions {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  placeholder: string;
  insetLeft: number;
  insetRight: number;
  password?: boolean;
  maxLength: number;
  text?: string;
}

export interface LoginTextField {
  node: Node;
  box: EditBox;
  display: Label;
}

function maskedText(text: string): string {
  return '●'.repeat(Array.from(text).length);
}

function fieldDisplayText(text: string, placeholder: string, password: boolean): string {
  if (text === '') return placeholder;
  return password ? maskedText(text) : text;
}

export interface HiddenEditBoxOptions {
  maxLength: number;
  password?: boolean;
  fontSize: number;
  text?: string;
}

/** An edit box that only takes the input: its own text and placeholder are invisible. */
export function addHiddenEditBox(node: Node, options: HiddenEditBoxOptions): EditBox {
  const box = node.addComponent(EditBox);
  box.maxLength = options.maxLength;
  box.password = options.password ?? false;
  box.inputMode = box.password ? 'numeric' : 'text';
  box.fontSize = options.fontSize;
  box.fontColor = INVISIBLE;
  box.placeholderColor = INVISIBLE;
  box.placeholder = '';
  box.text = options.text ?? '';
  return box;
}

/** Keeps `display` showing the box's text, its password dots, or the hint when it is empty. */
export function mirrorEditBox(
  box: EditBox,
  display: Label,
  hint: string,
  colors: { text: Color; hint: Color },
): void {
  const refresh = (): void => {
    display.text = fieldDisplayText(box.text, hint, box.password);
    display.color = box.text === '' ? colors.hint : colors.text;
  };
  box.onTextChanged(refresh);
  box.onEditingEnded(refresh);
  refresh();
}

export function createLoginTextField(parent: Node, options: LoginTextFieldOptions): LoginTextField {
  const textWidth = options.width - options.insetLeft - options.insetRight;
  const shift = (options.insetLeft - options.insetRight) / 2;
  const field = createNode(options.name, parent, options.x, options.y, options.width, options.height);
  const inputNode = createNode(`${options.name}Input`, field, shift, 0, textWidth, options.height - 8);
  const box = addHiddenEditBox(inputNode, { ...options, fontSize: 20 });

  const display = addNamedLabel(field, `${options.name}Display`, '', shift, 0, {
    fontSize: 20,
    lineHeight: 24,
    color: TEXT_COLOR,
    width: textWidth,
    height: options.height - 8,
    hAlign: 'left',
  });
  mirrorEditBox(box, display, options.placeholder, { text: TEXT_COLOR, hint: PLACEHOLDER_COLOR });
  return { node: field, box, display };
}
