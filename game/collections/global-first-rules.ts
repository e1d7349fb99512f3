// The global-first catalog's rules over plain data: reading a page, the type filter list and its
// counts, the grid slots and the pager.

import { GLOBAL_FIRST_CATALOG_PAGE_SIZE } from '../../contract/index';
import type { CardState } from '../../rules/card-state';
import { normalizeCardState } from '../../rules/synthesis-rules';
import { asObject } from './answer-fields';

export const GLOBAL_FIRST_CHIP_COUNT = 6;

export interface TypeCount {
  type: string;
  label: string;
  count: number;
}

export interface GlobalFirstCatalogPage {
  type?: string;
  page: number;
  page_size?: number;
  total: number;
  has_next: boolean;
  cards: CardState[];
  type_counts?: TypeCount[];
}

const FILTER_TABLE: readonly (readonly [string, string])[] = [
  ['all', '全部'],
  ['material', '灵材'],
  ['tool', '法器'],
  ['pill', '丹药'],
  ['spell', '功法'],
  ['building', '建筑'],
  ['person', '人物'],
  ['pet', '灵宠'],
  ['monster', '妖兽'],
  ['puppet', '傀儡'],
  ['talisman', '符箓'],
  ['formation', '阵法'],
  ['ore', '灵矿'],
  ['herb', '灵草'],
  ['food', '灵食'],
  ['book', '典籍'],
  ['scroll', '卷轴'],
  ['realm', '秘境'],
  ['cave', '洞府'],
  ['weapon', '兵器'],
  ['armor', '护甲'],
  ['ring', '戒指'],
  ['token', '令牌'],
  ['bead', '宝珠'],
  ['boat', '飞舟'],
  ['lamp', '灵灯'],
  ['cauldron', '丹炉'],
  ['banner', '幡旗'],
];

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The server's page with its cards normalized; a missing list reads as empty. */
export function normalizeGlobalFirstCatalogResponse(raw: unknown): GlobalFirstCatalogPage {
  const body = asObject(raw);
  const page: GlobalFirstCatalogPage = {
    page: Math.max(1, Math.floor(finiteOr(body.page, 1))),
    total: Math.max(0, Math.floor(finiteOr(body.total, 0))),
    has_next: body.has_next === true,
    cards: (Array.isArray(body.cards) ? body.cards : []).map((card) => normalizeCardState(asObject(card))),
  };
  if (typeof body.type === 'string') page.type = body.type;
  if (typeof body.page_size === 'number' && body.page_size >= 1) page.page_size = Math.floor(body.page_size);
  if (Array.isArray(body.type_counts)) {
    page.type_counts = body.type_counts.map((raw) => {
      const entry = asObject(raw);
      return {
        type: typeof entry.type === 'string' ? entry.type : '',
        label: typeof entry.label === 'string' ? entry.label : '',
        count: finiteOr(entry.count, 0),
      };
    });
  }
  return page;
}

export function answeredFilter(page: GlobalFirstCatalogPage): string {
  return page.type ?? 'all';
}

/**
 * Every filter with its count: the fixed table in its order, then the server's types the table lacks.
 * An "all" row from the server is not a type of its own, so it is never added into the total.
 */
export function globalFirstCatalogFilters(
  drawing: GlobalFirstCatalogPage | null,
  stored: GlobalFirstCatalogPage | null,
): TypeCount[] {
  const counts = (drawing?.type_counts ?? stored?.type_counts ?? []).filter((entry) => entry.type !== 'all');
  let allCount = counts.reduce((sum, entry) => sum + Math.max(0, entry.count), 0);
  if (counts.length === 0) {
    const answersAll = drawing === null || answeredFilter(drawing) === 'all';
    allCount = answersAll ? (drawing?.total ?? 0) : 0;
  }
  const countOf = (type: string): number => counts.find((entry) => entry.type === type)?.count ?? 0;
  const known = new Set(FILTER_TABLE.map(([type]) => type));
  return [
    ...FILTER_TABLE.map(([type, label]) => ({
      type,
      label,
      count: type === 'all' ? allCount : countOf(type),
    })),
    ...counts.filter((entry) => !known.has(entry.type)),
  ];
}

export interface Slot {
  x: number;
  y: number;
}

const SLOT_COLUMNS = [-232, -80, 72, 224];

export function globalFirstSlot(k: number): Slot {
  return { x: SLOT_COLUMNS[k % 4], y: k < 4 ? 136 : -224 };
}

export interface GlobalFirstPager {
  page: number;
  total: number;
  prevEnabled: boolean;
  nextEnabled: boolean;
}

/** ">" follows the server's `has_next` alone; the computed total is only shown. */
export function globalFirstCatalogPager(
  page: GlobalFirstCatalogPage | null,
  selectedPage: number,
): GlobalFirstPager {
  const shown = page?.page ?? selectedPage;
  const size = page?.page_size ?? GLOBAL_FIRST_CATALOG_PAGE_SIZE;
  const total = Math.max(1, Math.ceil((page?.total ?? 0) / size));
  return { page: shown, total, prevEnabled: shown > 1, nextEnabled: page?.has_next === true };
}
