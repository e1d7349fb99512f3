// Lays a label's text out in its box: hard breaks at "\n", optional greedy wrapping (between any two
// full-width characters, at spaces between Latin words, inside a word only when it is wider than the
// line), alignment, and which lines a clipping box still shows.

import type { Rect } from './math';
import { isFullWidth, measureText, type TextStyle } from './text-metrics';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';

export interface TextLayoutInput extends TextStyle {
  text: string;
  lineHeight: number;
  hAlign: HorizontalAlign;
  vAlign: VerticalAlign;
  wrap: boolean;
  clip: boolean;
  /** The node's content box in node space. */
  box: Rect;
}

export interface TextLine {
  text: string;
  width: number;
  /** Left edge of the line's text in node space, by the kit's measure. */
  x: number;
  /**
   * Where the line is aligned: its left edge, centre or right edge per `hAlign`. A renderer measuring
   * real glyphs anchors the drawn line here, so a slightly different width does not shift it.
   */
  alignX: number;
  /** Vertical centre of the line's box (lineHeight tall) in node space, y up. */
  y: number;
  /** False when the label clips and the line's box lies wholly outside the node's box. */
  visible: boolean;
}

export interface TextLayout {
  lines: TextLine[];
  lineHeight: number;
  /** Width of the widest line. */
  width: number;
  /** lines × lineHeight. */
  height: number;
  /** The box drawing is cut to, when the label clips. */
  clipRect: Rect | null;
}

export function layoutText(input: TextLayoutInput): TextLayout {
  const { box, lineHeight } = input;
  const texts: string[] = [];
  for (const paragraph of input.text.split('\n')) {
    if (input.wrap && box.width > 0) texts.push(...wrapParagraph(paragraph, box.width, input));
    else texts.push(paragraph);
  }
  const height = texts.length * lineHeight;
  const boxTop = box.y + box.height;
  let top: number;
  if (input.vAlign === 'top') top = boxTop;
  else if (input.vAlign === 'bottom') top = box.y + height;
  else top = box.y + box.height / 2 + height / 2;

  let widest = 0;
  const lines = texts.map((text, i): TextLine => {
    const width = measureText(text, input);
    widest = Math.max(widest, width);
    let x: number;
    let alignX: number;
    if (input.hAlign === 'left') {
      x = box.x;
      alignX = x;
    } else if (input.hAlign === 'right') {
      alignX = box.x + box.width;
      x = alignX - width;
    } else {
      alignX = box.x + box.width / 2;
      x = alignX - width / 2;
    }
    const y = top - lineHeight * (i + 0.5);
    const lineTop = y + lineHeight / 2;
    const lineBottom = y - lineHeight / 2;
    const visible = !input.clip || (lineBottom < boxTop && lineTop > box.y);
    return { text, width, x, alignX, y, visible };
  });
  return { lines, lineHeight, width: widest, height, clipRect: input.clip ? { ...box } : null };
}

/** Breaks one paragraph into lines no wider than `maxWidth` where the text allows it. */
export function wrapParagraph(paragraph: string, maxWidth: number, style: TextStyle): string[] {
  if (paragraph === '') return [''];
  const tokens = tokenize(paragraph);
  const lines: string[] = [];
  let line = '';
  const push = (): void => {
    lines.push(line.replace(/ +$/, ''));
    line = '';
  };
  for (const token of tokens) {
    if (token === ' ') {
      if (line !== '') line += token;
      continue;
    }
    const candidate = line + token;
    if (measureText(candidate.replace(/ +$/, ''), style) <= maxWidth + 1e-9) {
      line = candidate;
      continue;
    }
    if (line !== '') push();
    if (measureText(token, style) <= maxWidth + 1e-9) {
      line = token;
      continue;
    }
    // A word wider than the whole line: break it between characters.
    for (const ch of token) {
      if (line !== '' && measureText(line + ch, style) > maxWidth + 1e-9) push();
      line += ch;
    }
  }
  if (line !== '' || lines.length === 0) push();
  return lines;
}

/** Full-width characters and spaces are tokens of their own; runs of other characters are words. */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let word = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (ch === ' ' || isFullWidth(cp)) {
      if (word) tokens.push(word);
      word = '';
      tokens.push(ch);
    } else {
      word += ch;
    }
  }
  if (word) tokens.push(word);
  return tokens;
}
