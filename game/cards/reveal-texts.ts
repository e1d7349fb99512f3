// The words and figures of the global-first reveal: names cut to fit their plates, font sizes chosen by
// the full name's length, the six-digit id and the caption, and whether a card's description only
// repeats its quality and type (then it is left out). Plain data in, plain data out.

import type { CardRecord } from '../../rules/card-state';
import { qualityText, visualTypeText } from '../ui/card-face-texts';
import { trimText } from '../ui/trim-text';

/** Taps are ignored for this long after the reveal opens, so the tap that merged cannot dismiss it. */
export const REVEAL_CLOSE_GUARD_MS = 200;
export const REVEAL_FADE_IN_MS = 140;
export const REVEAL_FADE_OUT_MS = 120;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const codePoints = (value: string): number => Array.from(value).length;

/** The press-conference name plate: at most 5 characters. */
export function revealName(card: CardRecord): string {
  return trimText(text(card.name) || '未命名', 5);
}

function cutOrDash(card: CardRecord, n: number): string {
  const name = text(card.name);
  return name === '' ? '-' : trimText(name, n);
}

function bySize(
  name: string,
  sizes: readonly [number, number, number],
  limits: readonly [number, number],
): number {
  const length = codePoints(name);
  if (length <= limits[0]) return sizes[0];
  return length <= limits[1] ? sizes[1] : sizes[2];
}

export function revealTitleName(card: CardRecord): { text: string; fontSize: number } {
  return { text: cutOrDash(card, 6), fontSize: bySize(text(card.name), [34, 33, 29], [3, 5]) };
}

export function revealPreviewName(card: CardRecord): { text: string; fontSize: number } {
  return { text: cutOrDash(card, 6), fontSize: bySize(text(card.name), [40, 35, 30], [4, 6]) };
}

/** "#" and the last six digits of the card's catalogue number, zero-padded; "#-" without one. */
export function revealIdText(card: CardRecord): string {
  const item = card.global_item_id;
  if (typeof item !== 'number' || !Number.isFinite(item)) return '#-';
  return `#${String(Math.floor(Math.abs(item)))
    .padStart(6, '0')
    .slice(-6)}`;
}

const DESCRIPTION_MARKS = /[\s·,，。.!！、]/g;

/** A description that only says "<quality><type> … 继续合成" tells the player nothing new. */
export function isGenericDescription(card: CardRecord): boolean {
  const quality = qualityText(card.quality);
  const type = text(card.current_type_name) || visualTypeText(card.visual_type);
  if (quality === '' || type === '') return false;
  const bare = text(card.description).replace(DESCRIPTION_MARKS, '');
  return bare.includes(quality + type) && bare.includes('继续合成');
}

export function revealDescription(card: CardRecord): { text: string; fontSize: number } | null {
  const description = text(card.description).trim();
  if (description === '' || isGenericDescription(card)) return null;
  return { text: trimText(description, 12), fontSize: codePoints(description) <= 8 ? 20 : 18 };
}

export function revealCaption(card: CardRecord): { text: string; fontSize: number } {
  const caption = `你是全服第一位凝成【${cutOrDash(card, 8)}】的修仙者·${revealIdText(card)}`;
  const length = codePoints(caption);
  let fontSize = codePoints(text(card.name)) > 5 ? 17 : 19;
  if (length >= 32) fontSize = 15;
  else if (length >= 28) fontSize = 16;
  return { text: caption, fontSize };
}
