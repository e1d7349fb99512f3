// The rankings' rules over plain data: the layout for a page height, the pooled list of a board,
// the texts of a row and of the player's own standing bar.

import type { RankingEntry, RankingMine, RankingResponse } from '../../contract/index';
import type { RankingKind } from '../net/types';
import { trimText } from '../ui/trim-text';
import { compactCurrency } from '../ui/compact-number';
import { formatCount } from './answer-fields';
import { pooledListShape, slotY, type PooledListShape } from './pooled-list';
import { FULL_PAGE_HEIGHT, pageHeight } from './scout-catalog-rules';

export type { RankingEntry, RankingKind, RankingMine, RankingResponse };

export interface RankingLayout {
  frameY: number;
  frameHeight: number;
  titleY: number;
  tabY: number;
  headerY: number;
  listHeight: number;
  listY: number;
  mineY: number;
  limitY: number;
}

export function rankingLayout(height: number): RankingLayout {
  const h = pageHeight(height);
  if (h === FULL_PAGE_HEIGHT) {
    return {
      frameY: -12,
      frameHeight: 1218,
      titleY: 542,
      tabY: 467,
      headerY: 410,
      listHeight: 750,
      listY: 1,
      mineY: -496,
      limitY: -539,
    };
  }
  const listHeight = Math.max(1, h - 424);
  const mineY = -h / 2 + 107;
  return {
    frameY: -6,
    frameHeight: Math.max(1, h - 12),
    titleY: h / 2 - 42,
    tabY: h / 2 - 110,
    headerY: h / 2 - 175,
    listHeight,
    listY: h / 2 - 210 - listHeight / 2,
    mineY,
    limitY: mineY - 43,
  };
}

export const RANKING_ROW_HEIGHT = 75;
export const RANKING_MIN_SLOTS = 10;
export const RANKING_MAX_POOL = 12;

export function rankingListShape(entryCount: number, listHeight: number): PooledListShape {
  return pooledListShape({
    slots: Math.max(RANKING_MIN_SLOTS, entryCount),
    maxPool: RANKING_MAX_POOL,
    pitch: RANKING_ROW_HEIGHT,
    rowHeight: RANKING_ROW_HEIGHT,
    viewportHeight: listHeight,
  });
}

const RANK_NUDGES = [4.5, -5.5, -9.5, -9, -8, -6.5, -5.5, -4.5, -3.5, -2];

/** The top ten rows sit a little off the pitch so they line up with their medal and band art. */
/** What places a row: its rank and whether it is the player's. */
export type PlacedEntry = Partial<Pick<RankingEntry, 'rank' | 'isMe'>>;

export function rankNudge(entry: PlacedEntry | undefined): number {
  const rank = entry?.rank;
  return typeof rank === 'number' && Number.isInteger(rank) && rank >= 1 && rank <= 10
    ? RANK_NUDGES[rank - 1]
    : 0;
}

export function rankingRowY(shape: PooledListShape, entries: readonly PlacedEntry[], i: number): number {
  return slotY(shape, i) + rankNudge(entries[i]);
}

/** Halfway to the next row, both nudges counted, on a whole unit; null where no line is drawn. */
export function rankingSeparatorY(
  shape: PooledListShape,
  entries: readonly PlacedEntry[],
  i: number,
): number | null {
  const entry = entries[i];
  if (entry === undefined || entry.isMe === true || i >= shape.slots - 1) return null;
  return Math.round((rankingRowY(shape, entries, i) + rankingRowY(shape, entries, i + 1)) / 2);
}

export function formatRankingValue(kind: RankingKind, value: unknown): string {
  return kind === 'scout' ? `${formatCount(value)} 位` : compactCurrency(value);
}

/** A board's first column: a film title (cut to 13, two lines after the 8th character) or a company. */
export function rankingPrimaryText(kind: RankingKind, label: unknown): string {
  const text = typeof label === 'string' && label !== '' ? label : '-';
  if (kind === 'scout') return trimText(text, 12);
  const cut = trimText(text, 13);
  return cut.length > 8 ? `${cut.slice(0, 8)}\n${cut.slice(8)}` : cut;
}

export function rankingSecondaryText(label: unknown): string | null {
  return typeof label === 'string' && label !== '' ? trimText(label, 5) : null;
}

export function medalAsset(rank: number): string | null {
  return (
    {
      1: 'ranking_medal_gold_ogpt_v01',
      2: 'ranking_medal_silver_ogpt_v01',
      3: 'ranking_medal_bronze_ogpt_v01',
    }[rank] ?? null
  );
}

export interface MineBar {
  heading: string;
  name: string;
  secondary: string | null;
  value: string;
  limit: string;
  /** Poster of the player's best film; the scout board shows none. */
  posterId: number | null;
}

/** The player's own standing under the list; an absent `mine` is an unlisted player with nothing yet. */
export function rankingMineBar(
  kind: RankingKind,
  response: { mine?: Partial<RankingMine>; maxRank?: number },
  companyDisplayName: string,
): MineBar {
  const mine = response.mine ?? {};
  const boxOffice = kind !== 'scout';
  const rawName = boxOffice ? (mine.primaryLabel ?? '') : companyDisplayName;
  const maxRank = typeof response.maxRank === 'number' && response.maxRank > 0 ? response.maxRank : 1000;
  let value = formatRankingValue(kind, mine.value ?? 0);
  if (!boxOffice) value = mine.listed === true ? `第 ${mine.rank ?? 0} 名` : '暂未上榜';
  return {
    heading: boxOffice ? '我的最佳影片' : '我的排名',
    name: rawName === '' ? '暂未获得记录' : trimText(rawName, 13),
    secondary: boxOffice ? rankingSecondaryText(mine.secondaryLabel) : null,
    value,
    limit: `前 ${maxRank} 名`,
    posterId: boxOffice && typeof mine.posterId === 'number' ? mine.posterId : null,
  };
}

export const RANKING_DEFAULT_TITLE = '票房记录榜';

export function rankingMetricLabel(kind: RankingKind, response: RankingResponse | null): string {
  return response?.metricLabel ?? (kind === 'scout' ? '首次发现明星' : '总票房');
}
