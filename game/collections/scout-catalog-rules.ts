// The scout catalog's rules over plain data: level filters, page keys, reading the server's page,
// the layout for a page height, the level tab strip's scrolling and the pager.

import { SCOUT_CATALOG_PAGE_SIZE } from '../../contract/index';
import type { CardRecord, CardState } from '../../rules/card-state';
import { actorLevelName, normalizeCardState } from '../../rules/synthesis-rules';
import { asList, asObject, wholeAtLeast } from './answer-fields';

export const SCOUT_LEVELS: readonly string[] = ['all', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** "all" or a single digit 1 to 9; the server sends levels as text and anything else means "all". */
export function normalizeScoutLevel(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return /^[1-9]$/.test(text) ? text : 'all';
}

export function scoutCatalogCacheKey(level: unknown, page: unknown): string {
  return `${normalizeScoutLevel(level)}:${wholeAtLeast(page, 1, 1)}`;
}

export interface ScoutCatalogEntry {
  actor: CardState;
  discovered_at_unix: number;
}

export interface ScoutCatalogPage {
  level: string;
  level_counts: { level: string; count: number }[];
  total: number;
  page: number;
  page_size: number;
  total_pages: number;
  has_next: boolean;
  actors: ScoutCatalogEntry[];
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function scoutActor(raw: unknown, i: number): CardState {
  const actor = asObject(raw);
  const templateId =
    nonEmptyText(actor.actor_template_id) ?? nonEmptyText(actor.card_key) ?? `scout_actor_${i + 1}`;
  const card: CardRecord = {
    ...actor,
    card_instance_id: nonEmptyText(actor.card_instance_id) ?? `scout_${templateId}`,
    card_key: nonEmptyText(actor.card_key) ?? templateId,
    actor_template_id: templateId,
    name: nonEmptyText(actor.name) ?? '未命名',
    icon_key: nonEmptyText(actor.icon_key) ?? 'actor',
    kind: 'origin',
    visual_type: 'person',
    x: 0,
    y: 0,
    locked: false,
  };
  return normalizeCardState(card);
}

/** Reads a catalog answer; reading its own output again changes nothing. */
export function normalizeScoutCatalogResponse(raw: unknown): ScoutCatalogPage {
  const body = asObject(raw);
  const total = wholeAtLeast(body.total, 0, 0);
  const pageSize = wholeAtLeast(body.page_size, 1, SCOUT_CATALOG_PAGE_SIZE);
  const serverPages = typeof body.total_pages === 'number' && Number.isFinite(body.total_pages);
  const totalPages = serverPages ? Math.floor(body.total_pages as number) : Math.ceil(total / pageSize) || 1;
  return {
    level: normalizeScoutLevel(body.level),
    level_counts: asList(body.level_counts).map((raw) => {
      const entry = asObject(raw);
      return { level: normalizeScoutLevel(entry.level), count: wholeAtLeast(entry.count, 0, 0) };
    }),
    total,
    page: wholeAtLeast(body.page, 1, 1),
    page_size: pageSize,
    total_pages: Math.max(1, totalPages),
    has_next: Boolean(body.has_next),
    actors: asList(body.actors).map((raw, i) => {
      const entry = asObject(raw);
      return {
        actor: scoutActor(entry.actor, i),
        discovered_at_unix: wholeAtLeast(entry.discovered_at_unix, 0, 0),
      };
    }),
  };
}

export interface ScoutCatalogLayout {
  titleY: number;
  tabY: number;
  tabHintY: number;
  pagerY: number;
  pagerTopLineY: number;
  pagerBottomLineY: number;
  gridTop: number;
  cardScale: number;
  columnsX: number[];
  rowsY: number[];
  statusY: number;
}

export const FULL_PAGE_HEIGHT = 1206;

/** The page's height clamped to what the pages are drawn for. */
export function pageHeight(height: number): number {
  return Math.min(FULL_PAGE_HEIGHT, Math.max(1, height));
}

export function scoutCatalogLayout(height: number): ScoutCatalogLayout {
  const h = pageHeight(height);
  const e = h / 2;
  const tabY = e - 142;
  const pagerY = 48.5 - e;
  const pagerTopLineY = pagerY + 22;
  const gridTop = e - 198;
  const cardScale = Math.min(1, Math.max(0.6, (gridTop - (pagerTopLineY + 24)) / 866));
  return {
    titleY: e - 58,
    tabY,
    tabHintY: tabY + 4,
    pagerY,
    pagerTopLineY,
    pagerBottomLineY: pagerY - 21,
    gridTop,
    cardScale,
    columnsX: [-193.5, -1.5, 190.5].map((x) => x * cardScale),
    rowsY: [0, 1, 2].map((r) => gridTop - 139 * cardScale - r * 294 * cardScale),
    // The full page centres the status a little higher than the short pages' midpoint rule.
    statusY: h === FULL_PAGE_HEIGHT ? -28 : (tabY - 32 + pagerTopLineY) / 2,
  };
}

export interface ScoutCatalogTab {
  level: string;
  label: string;
  count: number;
}

/** The ten level tabs, counted from the page being drawn, else from the page drawn before it. */
export function scoutCatalogTabs(
  drawing: ScoutCatalogPage | null,
  current: ScoutCatalogPage | null,
): ScoutCatalogTab[] {
  const counts = drawing?.level_counts ?? current?.level_counts ?? [];
  return SCOUT_LEVELS.map((level) => ({
    level,
    label: level === 'all' ? '全部' : actorLevelName(Number(level)),
    count: counts.find((entry) => entry.level === level)?.count ?? 0,
  }));
}

export const TAB_WIDTH = 106;
export const MIN_TAB_OFFSET = -526;
const VISIBLE_TABS = 5;

export function clampTabOffset(offset: number): number {
  // `+ 0` turns the -0 of `-106 * 0` into 0, so offsets compare and print plainly.
  return Math.min(0, Math.max(MIN_TAB_OFFSET, offset)) + 0;
}

/** The strip offset after the tab of index k is made visible (five tabs fit the viewport). */
export function tabOffsetShowing(offset: number, k: number): number {
  const first = Math.max(0, Math.round(-offset / TAB_WIDTH));
  if (k < first) return clampTabOffset(-TAB_WIDTH * k);
  if (k > first + VISIBLE_TABS - 1) return clampTabOffset(-TAB_WIDTH * (k - VISIBLE_TABS + 1));
  return clampTabOffset(offset);
}

export function tabOffsetForLevel(offset: number, level: string): number {
  return tabOffsetShowing(offset, Math.max(0, SCOUT_LEVELS.indexOf(level)));
}

/** Where a released strip comes to rest: on a whole tab. */
export function snapTabOffset(offset: number): number {
  return clampTabOffset(-TAB_WIDTH * Math.round(-offset / TAB_WIDTH));
}

export const TAB_TAP_SLOP = 12;

export interface PagerState {
  page: number;
  total: number;
  prevEnabled: boolean;
  nextEnabled: boolean;
}

export function scoutCatalogPager(page: ScoutCatalogPage | null, selectedPage: number): PagerState {
  const shown = Math.max(1, page?.page ?? selectedPage);
  const total = Math.max(1, page?.total_pages ?? 1);
  return {
    page: shown,
    total,
    prevEnabled: shown > 1,
    nextEnabled: page !== null && page.has_next && shown < total,
  };
}
