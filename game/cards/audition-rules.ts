// The arithmetic of auditions over plain data: what a tap on the audition button does, how many points
// and desk places are left once the auditions still in flight are counted, how answers that arrive out
// of order combine, and which message each refusal earns. The screens and requests build on these.

import { DESK_CAPACITY, isSessionExpiryCode, type ErrorCode } from '../../contract/index';
import { rgba, type Color } from '../../kit/core';

export const AUDITION_REQUEST_PREFIX = 'crt_';
export const AD_RESTORE_REQUEST_PREFIX = 'ad_';

export const DESK_FULL_TOAST = '桌面上的演员已经放不下啦。';
export const POINTS_EMPTY_TOAST = '海选次数不足';
export const AUDITION_FAILED_TOAST = '海选失败，请重试';
export const AUDITION_RECOVERED_TOAST = '海选成功';
export const AUDITION_TIMEOUT_TOAST = '海选超时，请重试';
export const SYNC_FAILED_TOAST = '同步失败，请重试';
export const FETCHING_AD_TOAST = '正在获取广告...';
export const POINTS_RESTORED_TOAST = '已恢复 10 次海选机会';
export const AD_NOT_FINISHED_TOAST = '广告未完成，无法恢复海选次数';
const POINTS_NOT_EMPTY_TOAST = '海选次数未耗尽，无需观看广告';
const POINTS_NOT_EMPTY_CODE: ErrorCode = 'creation_ad_requires_empty_points';

const AUDITION_TIMEOUT_CODE = 'request_timeout';
const DESK_FULL_CODES: readonly string[] = ['creation_capacity_full', 'capacity_full'] satisfies ErrorCode[];

/** "crt_…" for auditions, "ad_…" for restores: the wall clock in ms, "_" and a random 0..99999. */
export function auditionRequestId(prefix: string, wallClockMs: number, random: number): string {
  return `${prefix}${Math.floor(wallClockMs)}_${Math.min(99999, Math.floor(random * 100000))}`;
}

interface AuditionCounts {
  /** The server's points as last heard; null while no status is known. */
  points: number | null;
  tableCapacity: number;
  activeCards: number;
  inFlight: number;
}

export function availableAuditionPoints(counts: Pick<AuditionCounts, 'points' | 'inFlight'>): number {
  return Math.max(0, (counts.points ?? 0) - counts.inFlight);
}

function shownCapacity(tableCapacity: number): number {
  return tableCapacity === 0 ? DESK_CAPACITY : tableCapacity;
}

export function availableAuditionPlaces(counts: Omit<AuditionCounts, 'points'>): number {
  return Math.max(0, shownCapacity(counts.tableCapacity) - counts.activeCards - counts.inFlight);
}

export interface AuditionTapFacts extends AuditionCounts {
  /** The ad restore flow runs (its request, the host's ad or the countdown). */
  restoring: boolean;
  /** A card or the desk is being dragged. */
  dragging: boolean;
  detailOpen: boolean;
  revealOpen: boolean;
  /** Some main page other than the desk is in front. */
  pageOpen: boolean;
  /** The status was just fetched for this tap (whether or not that worked). */
  statusFetched: boolean;
}

type AuditionTapDecision =
  | 'ignore'
  | 'close_page'
  | 'fetch_status'
  /** The status could not be learned: nothing is known about the points, so nothing starts. */
  | 'status_unknown'
  | 'desk_full'
  /** No point left but auditions still in flight: the server still counts their points as unspent. */
  | 'wait_for_auditions'
  | 'ad_restore'
  | 'audition';

export function decideAuditionTap(facts: AuditionTapFacts): AuditionTapDecision {
  if (facts.restoring || facts.dragging || facts.detailOpen || facts.revealOpen) return 'ignore';
  if (facts.pageOpen) return 'close_page';
  if (facts.points === null) return facts.statusFetched ? 'status_unknown' : 'fetch_status';
  if (availableAuditionPlaces(facts) === 0) return 'desk_full';
  if (availableAuditionPoints(facts) > 0) return 'audition';
  return facts.inFlight > 0 ? 'wait_for_auditions' : 'ad_restore';
}

export interface HeldCreationStatus {
  [field: string]: unknown;
  points: number;
}

function pointsOf(status: unknown): number | null {
  if (typeof status !== 'object' || status === null) return null;
  const points = (status as { points?: unknown }).points;
  return typeof points === 'number' && Number.isFinite(points) ? Math.max(0, Math.floor(points)) : null;
}

/**
 * The status to hold after an answer. Audition answers keep the lower of the held and the answered
 * points, so answers of concurrent auditions arriving out of order never raise the count. An answer
 * without readable points changes nothing.
 */
export function mergeCreationStatus(
  held: HeldCreationStatus | null,
  answered: unknown,
  keepLower: boolean,
): HeldCreationStatus | null {
  const points = pointsOf(answered);
  if (points === null) return held;
  const next = { ...(answered as object), points } as HeldCreationStatus;
  if (keepLower && held !== null) next.points = Math.min(held.points, points);
  return next;
}

type AuditionFailure = { kind: 'login_expired' } | { kind: 'timeout' } | { kind: 'refused'; toast: string };

export function auditionFailure(code: string): AuditionFailure {
  if (isSessionExpiryCode(code)) return { kind: 'login_expired' };
  if (code === AUDITION_TIMEOUT_CODE) return { kind: 'timeout' };
  if (DESK_FULL_CODES.includes(code)) return { kind: 'refused', toast: DESK_FULL_TOAST };
  if (code === 'creation_points_empty') return { kind: 'refused', toast: POINTS_EMPTY_TOAST };
  return { kind: 'refused', toast: AUDITION_FAILED_TOAST };
}

/** How the restore was earned decides the generic message; the other refusals read the same everywhere. */
type RestoreRoute = 'ad_free' | 'host_ad' | 'countdown';

const RESTORE_FAILED_TOASTS: Readonly<Record<RestoreRoute, string>> = {
  ad_free: '海选恢复失败，请重试',
  host_ad: '广告奖励发放失败，请重试',
  countdown: '广告恢复失败，请重试',
};

type RestoreFailure = { kind: 'login_expired' } | { kind: 'refused'; toast: string };

export function restoreFailure(code: string, route: RestoreRoute): RestoreFailure {
  if (isSessionExpiryCode(code)) return { kind: 'login_expired' };
  if (code === POINTS_NOT_EMPTY_CODE) return { kind: 'refused', toast: POINTS_NOT_EMPTY_TOAST };
  return { kind: 'refused', toast: RESTORE_FAILED_TOASTS[route] };
}

export const CAPACITY_FULL_COLOR: Readonly<Color> = Object.freeze(rgba(205, 83, 48));
export const CAPACITY_COLOR: Readonly<Color> = Object.freeze(rgba(36, 50, 43));

export function capacityText(activeCards: number, tableCapacity: number): string {
  return `明星 ${activeCards}/${shownCapacity(tableCapacity)}`;
}

export function capacityColor(activeCards: number, tableCapacity: number): Readonly<Color> {
  return activeCards >= shownCapacity(tableCapacity) ? CAPACITY_FULL_COLOR : CAPACITY_COLOR;
}

interface AuditionButtonLook {
  text: string;
  opacity: number;
}

/** The seconds of a running ad countdown, else the points left to spend. */
export function auditionButtonLook(countdownRemaining: number, availablePoints: number): AuditionButtonLook {
  if (countdownRemaining > 0) return { text: `${countdownRemaining}秒`, opacity: 180 };
  return { text: `${availablePoints}次`, opacity: 255 };
}
