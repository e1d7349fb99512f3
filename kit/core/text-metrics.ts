// The kit's own text measure. Line breaking and clipping decisions come from this model on every
// backend, so a label wraps the same in tests and in the browser; the browser only draws the lines.

export interface TextStyle {
  fontSize: number;
  bold: boolean;
}

/** Half-width characters advance this fraction of the font size; full-width ones the whole size. */
export const HALF_WIDTH_ADVANCE = 0.55;

/**
 * Latin, digits and other scripts below U+2000 and the half-width forms are half-width; CJK, kana,
 * full-width forms, general punctuation ("…") and symbols ("●") are full-width, as in CJK system fonts.
 */
export function isFullWidth(codePoint: number): boolean {
  if (codePoint < 0x2000) return false;
  if (codePoint >= 0xff61 && codePoint <= 0xffdc) return false;
  return true;
}

export function charAdvance(codePoint: number, style: TextStyle): number {
  return (isFullWidth(codePoint) ? 1 : HALF_WIDTH_ADVANCE) * style.fontSize;
}

export function measureText(text: string, style: TextStyle): number {
  let width = 0;
  for (const ch of text) width += charAdvance(ch.codePointAt(0) ?? 0, style);
  return width;
}
