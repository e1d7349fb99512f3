// The texts and colours that card faces and the catalog screens share: tag names, salaries, font sizes
// chosen by text length, quality colours and the six-digit display id. Plain data in, plain data out.

import type { Color } from '../../kit/core';
import { rgba } from '../../kit/core';
import { qualityAssetKey } from '../assets/card-quality';
import type { CardRecord } from '../../rules/card-state';
import { trimText } from './trim-text';

const IMAGE_TAG_TEXTS: Readonly<Record<string, string>> = {
  image_youth: '青春',
  image_cool: '冷峻',
  image_lively: '活泼',
  image_villain: '反派',
  image_tough: '硬派',
  image_mature: '成熟',
  image_mysterious: '神秘',
  image_gentle: '温柔',
};

const ROUTE_TAG_TEXTS: Readonly<Record<string, string>> = {
  route_action: '动作',
  route_comedy: '喜剧',
  route_romance: '爱情',
  route_drama: '剧情',
  route_mystery: '悬疑',
  route_crime: '犯罪',
  route_scifi: '科幻',
  route_fantasy: '奇幻',
  route_horror: '惊悚',
  route_urban: '都市',
  route_campus: '校园',
  route_costume: '古装',
  route_period: '年代',
  route_war: '战争',
  route_future: '未来',
};

export const UNKNOWN_ROUTE_TEXT = '未定';

export function actorImageTagText(tag: unknown): string {
  // A tag that is not a string and an id without an entry both end as "新人", so the result is never
  // empty.
  return (typeof tag === 'string' && IMAGE_TAG_TEXTS[tag]) || '新人';
}

/** One route id's text, or "未定" for an id without one. */
export function actorRouteText(route: unknown): string {
  return (typeof route === 'string' && ROUTE_TAG_TEXTS[route]) || UNKNOWN_ROUTE_TEXT;
}

/**
 * Joins the known routes in their given order and drops unknown ids, where actorRouteText would
 * show "未定" for each. ['route_war', 'x', 'route_drama'] gives "战争 / 剧情"; only a list with no known
 * id gives "未定".
 */
export function actorRouteTagText(routes: unknown): string {
  const list = Array.isArray(routes) ? routes : [];
  const texts = list
    .map((route) => (typeof route === 'string' ? ROUTE_TAG_TEXTS[route] : undefined))
    .filter((text): text is string => text !== undefined);
  return texts.length > 0 ? texts.join(' / ') : UNKNOWN_ROUTE_TEXT;
}

/** Whole from 10 up, else one decimal without a trailing ".0". */
function shortNumber(x: number): string {
  if (x >= 10) return String(Math.round(x));
  // Rounding in tenths and then printing the number drops a zero decimal by itself: 1.2345 becomes
  // 12 / 10 = "1.2", and 3.04 becomes 30 / 10 = "3".
  return String(Math.round(x * 10) / 10);
}

export function actorSalaryText(salary: unknown): string {
  if (typeof salary !== 'number' || !Number.isFinite(salary) || salary <= 0) return '片酬待定';
  // The larger unit is tested first, since such a salary would also pass the next test. 250000000
  // gives "2.5亿", 150000 gives "15万" and 800 gives "800元".
  if (salary >= 100000000) return `${shortNumber(salary / 100000000)}亿`;
  if (salary >= 10000) return `${shortNumber(salary / 10000)}万`;
  return `${Math.round(salary)}元`;
}

/** A name on a face: at most 5 characters, a longer one cut to 4 and "…". */
export function faceName(name: unknown, empty: string): string {
  // An empty name counts as missing, and the replacement text goes through the same trimming as a
  // real name.
  const text = typeof name === 'string' && name !== '' ? name : empty;
  return trimText(text, 5);
}

/**
 * The four sizes are for texts of up to 2, exactly 3, exactly 4, and 5 or more characters, so
 * longer texts get the smaller sizes.
 */
function bySize(text: string, sizes: readonly [number, number, number, number]): number {
  const n = text.length;
  if (n <= 2) return sizes[0];
  if (n === 3) return sizes[1];
  if (n === 4) return sizes[2];
  return sizes[3];
}

export const cardNameFontSize = (text: string): number => bySize(text, [29, 27, 24, 20]);
export const cardTagFontSize = (text: string): number => bySize(text, [17, 15, 14, 14]);
export const cardIdFontSize = (text: string): number => (text.length >= 7 ? 11 : 13);

interface QualityRow {
  color: Color;
  badge: { x: number; y: number };
}

/**
 * The colour and badge lookups below index this table with no fallback, so every key that
 * qualityAssetKey can return needs a row.
 */
const QUALITY_ROWS: Readonly<Record<string, QualityRow>> = {
  fanpin: { color: rgba(94, 104, 98), badge: { x: -38, y: 128.5 } },
  liangpin: { color: rgba(50, 125, 82), badge: { x: -34, y: 126.5 } },
  zhenpin: { color: rgba(47, 104, 166), badge: { x: -32, y: 128.5 } },
  lingpin: { color: rgba(127, 75, 178), badge: { x: -38, y: 128.5 } },
  xuanpin: { color: rgba(164, 89, 41), badge: { x: -35, y: 127.5 } },
  xianpin: { color: rgba(189, 145, 52), badge: { x: -32, y: 128.5 } },
};

export { qualityAssetKey };

export function qualityText(quality: unknown): string {
  // A quality keeps its own wording unless its key is 'fanpin'; then the text is "凡品", whatever
  // the input said.
  return typeof quality === 'string' && qualityAssetKey(quality) !== 'fanpin' ? quality : '凡品';
}

export function qualityColor(quality: unknown): Color {
  // Returns a copy, so a caller that changes the colour does not alter the shared table.
  return { ...QUALITY_ROWS[qualityAssetKey(quality)].color };
}

export function qualityBadgePosition(quality: unknown): { x: number; y: number } {
  return { ...QUALITY_ROWS[qualityAssetKey(quality)].badge };
}

export function globalFirstCatalogQualityColor(quality: unknown): Color {
  const c = qualityColor(quality);
  // Lightens each channel up to its own cap, at alpha 220. For 'lingpin', (127, 75, 178) becomes
  // (163, 99, 150): blue would reach 196 but stops at its cap.
  return rgba(Math.min(190, c.r + 36), Math.min(170, c.g + 24), Math.min(150, c.b + 18), 220);
}

const VISUAL_TYPE_TEXTS: Readonly<Record<string, string>> = {
  material: '基础',
  tool: '工具',
  building: '建筑',
  weapon: '武器',
  person: '人物',
  pill: '丹药',
  spell: '术法',
  pet: '灵宠',
  puppet: '傀儡',
  realm: '秘境',
  monster: '妖兽',
  talisman: '符箓',
};

export function visualTypeText(type: unknown): string {
  // A missing or empty type counts as 'material' and reads "基础", while an unknown non-empty type
  // gives an empty text that cardTagText can replace.
  const key = typeof type === 'string' && type !== '' ? type : 'material';
  return VISUAL_TYPE_TEXTS[key] ?? '';
}

/**
 * Turns anything but a string into an empty one, so the || chains below skip missing and empty
 * values alike.
 */
const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The card's own type name wins, then the visual type's text. The kind decides only for a visual
 * type that has no entry, because a missing one already reads "基础".
 */
export function cardTagText(card: CardRecord): string {
  const text =
    nonEmpty(card.current_type_name) ||
    visualTypeText(card.visual_type) ||
    (card.kind === 'origin' ? '本源' : '基础');
  return text.slice(0, 4);
}

export function creatorName(card: CardRecord): string {
  // Cut to 5 characters with no "…", unlike faceName.
  return (nonEmpty(card.creator_name) || '青云子').slice(0, 5);
}

/**
 * Ids with the same last six digits look alike, so this is for display and not a key. The number
 * 12345678 gives "345678" and −42.9 gives "000042". Without a usable number, the digits of the
 * instance id are used: "a7b12" gives "000712".
 */
export function cardDisplayId(card: CardRecord): string {
  const item = card.global_item_id;
  if (typeof item === 'number' && Number.isFinite(item)) {
    return String(Math.trunc(Math.abs(item)))
      .padStart(6, '0')
      .slice(-6);
  }
  const digits = nonEmpty(card.card_instance_id).replace(/\D/g, '');
  if (digits === '') return '000000';
  return digits.slice(-6).padStart(6, '0');
}
