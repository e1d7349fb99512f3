/** Red, green, blue and alpha, each 0..255. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function rgba(r: number, g: number, b: number, a = 255): Color {
  return { r, g, b, a };
}

export const WHITE: Readonly<Color> = Object.freeze(rgba(255, 255, 255));

export function sameColor(p: Color, q: Color): boolean {
  return p.r === q.r && p.g === q.g && p.b === q.b && p.a === q.a;
}

/** 0xRRGGBB, the form PixiJS takes; alpha travels separately. */
export function toHex(c: Color): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}
