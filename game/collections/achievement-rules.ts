// The achievements page's rules over plain data: the layout for a page height, the list of genre
// rows and what each row shows.

import type { Color } from '../../kit/core';
import { rgba } from '../../kit/core';
import type { AchievementRecord } from '../../contract/index';
import { compactCurrency } from '../ui/compact-number';
import { trimText } from '../ui/trim-text';
import { pooledListShape, type PooledListShape } from './pooled-list';
import { pageHeight } from './scout-catalog-rules';

export type { AchievementRecord };

export interface AchievementLayout {
  pageHeight: number;
  titleY: number;
  clapperY: number;
  headerRuleY: number;
  headerY: number;
  listY: number;
  listHeight: number;
}

export function achievementLayout(height: number): AchievementLayout {
  const h = pageHeight(height);
  const e = h / 2;
  return {
    pageHeight: Math.max(1, h - 4),
    titleY: e - 46,
    clapperY: e - 50,
    headerRuleY: e - 73,
    headerY: e - 109,
    listY: -62.5,
    listHeight: Math.max(1, h - 129),
  };
}

export const ACHIEVEMENT_ROW_HEIGHT = 168;
export const ACHIEVEMENT_ROW_PITCH = 169;
export const ACHIEVEMENT_MIN_SLOTS = 7;
export const ACHIEVEMENT_MAX_POOL = 9;

/**
 * Seven slots at least (one per genre), each on its own pitch. Seven rows (1182) are taller than a
 * full page's list (1077), so the list scrolls even when every genre fits on the server's side.
 */
export function achievementListShape(recordCount: number, listHeight: number): PooledListShape {
  return pooledListShape({
    slots: Math.max(ACHIEVEMENT_MIN_SLOTS, recordCount),
    maxPool: ACHIEVEMENT_MAX_POOL,
    pitch: ACHIEVEMENT_ROW_PITCH,
    rowHeight: ACHIEVEMENT_ROW_HEIGHT,
    viewportHeight: listHeight,
    trailingGap: ACHIEVEMENT_ROW_PITCH - ACHIEVEMENT_ROW_HEIGHT,
  });
}

const GENRE_COLORS: Record<string, Color> = {
  movie_future_action: rgba(67, 106, 157),
  movie_period_drama: rgba(201, 91, 43),
  movie_campus_drama: rgba(65, 136, 81),
  movie_urban_mystery: rgba(177, 56, 47),
  movie_campus_comedy: rgba(193, 117, 39),
  movie_urban_crime: rgba(57, 91, 137),
  movie_war_history: rgba(143, 76, 45),
};

const GENRE_WORDS: readonly (readonly [string, string])[] = [
  ['未来', 'movie_future_action'],
  ['剧情', 'movie_period_drama'],
  ['家庭', 'movie_period_drama'],
  ['青春', 'movie_campus_drama'],
  ['校园', 'movie_campus_drama'],
  ['悬疑', 'movie_urban_mystery'],
  ['惊悚', 'movie_urban_mystery'],
  ['动画', 'movie_campus_comedy'],
  ['喜剧', 'movie_campus_comedy'],
  ['犯罪', 'movie_urban_crime'],
  ['战争', 'movie_war_history'],
  ['历史', 'movie_war_history'],
];

const OTHER_GENRE = rgba(79, 102, 130);

export function achievementTypeColor(typeKey: unknown): Color {
  const key = typeof typeKey === 'string' ? typeKey.trim() : '';
  const exact = GENRE_COLORS[key];
  if (exact) return exact;
  const word = GENRE_WORDS.find(([text]) => key.includes(text));
  return word ? GENRE_COLORS[word[1]] : OTHER_GENRE;
}

export interface AchievementRowView {
  /** A real record film: shown in colour, with its numbers, and opens its settlement. */
  filled: boolean;
  typeText: string;
  typeColor: Color | null;
  nameText: string;
  reputationText: string | null;
  boxOfficeText: string | null;
  rankLines: string[];
  posterId: number | null;
}

export const NO_RECORD_TEXT = '暂无纪录';

export function isRankedAtSettlement(rank: unknown): rank is number {
  return typeof rank === 'number' && Number.isInteger(rank) && rank >= 1 && rank <= 1000;
}

export function reputationText(score: unknown): string {
  const n = typeof score === 'number' && Number.isFinite(score) ? Math.trunc(score) : 0;
  return String(Math.max(0, Math.min(100, n)));
}

/** What a row shows for its record; undefined is a blank slot below the last genre. */
export function achievementRowView(record: Partial<AchievementRecord> | undefined): AchievementRowView {
  const typeName = typeof record?.movie_type_name === 'string' ? trimText(record.movie_type_name, 6) : '';
  if (record?.has_record !== true) {
    return {
      filled: false,
      typeText: typeName,
      typeColor: null,
      nameText: NO_RECORD_TEXT,
      reputationText: null,
      boxOfficeText: null,
      rankLines: [NO_RECORD_TEXT],
      posterId: null,
    };
  }
  const rank = record.settlement_rank;
  return {
    filled: true,
    typeText: typeName,
    typeColor: achievementTypeColor(record.movie_type_key),
    nameText: trimText(typeof record.movie_name === 'string' ? record.movie_name : '', 13),
    reputationText: reputationText(record.reputation_score),
    boxOfficeText: compactCurrency(record.release_total_box_office),
    rankLines: isRankedAtSettlement(rank) ? ['全球影史', `第${rank}名`] : ['未入榜'],
    posterId: typeof record.poster_id === 'number' ? record.poster_id : null,
  };
}

/** Only a settled film with a run id has a history to reopen. */
export function opensSettlement(
  record: Partial<AchievementRecord> | undefined,
): record is Partial<AchievementRecord> & {
  movie_run_id: string;
} {
  return record?.has_record === true && typeof record.movie_run_id === 'string' && record.movie_run_id !== '';
}
