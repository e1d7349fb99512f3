// The film in cinemas as plain data: the fifteen daily targets, what the chart shows at a moment of
// display time (which runs up to one batch ahead of the server between beats), the bars' geometry,
// the text column's day line, the release event's effect line and picture, and the grading stamps of
// the finished film.

import { rgba, type Color } from '../../kit/core';
import { MAX_MOVIE_SCORE, RELEASE_DAY_COUNT, type MovieRun } from './movie-records';

export const BATCHES_PER_DAY = 3;
export const RELEASE_BATCHES = RELEASE_DAY_COUNT * BATCHES_PER_DAY;
/** Display time one server batch stands for. */
export const BATCH_DISPLAY_MS = 1000;
const DAY_DISPLAY_MS = BATCHES_PER_DAY * BATCH_DISPLAY_MS;
const LAST_DAY = RELEASE_DAY_COUNT - 1;
/** The chart's own step between beats. */
export const RELEASE_CHART_STEP_MS = 40;

type ReleaseRun = Pick<
  MovieRun,
  | 'movie_run_id'
  | 'status'
  | 'release_settled_batches'
  | 'release_daily_box_office'
  | 'release_daily_box_office_targets'
>;

function wholeAmount(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** What each day will reach: the full target list, else the takings so far, 15 days either way. */
export function dailyTargets(run: ReleaseRun): number[] {
  const source =
    run.release_daily_box_office_targets.length === RELEASE_DAY_COUNT
      ? run.release_daily_box_office_targets
      : run.release_daily_box_office;
  return Array.from({ length: RELEASE_DAY_COUNT }, (_, i) => wholeAmount(source[i]));
}

export function settledBatches(run: Pick<MovieRun, 'release_settled_batches'>): number {
  return Math.min(RELEASE_BATCHES, Math.max(0, Math.floor(run.release_settled_batches || 0)));
}

export function isReleaseOver(status: string): boolean {
  return status === 'release_finished' || status === 'settled';
}

/** Where the chart's display time stood at the last answer, on the kit clock. */
export interface ReleaseAnchor {
  runId: string;
  elapsedMs: number;
  startedAtMs: number;
}

export interface ReleaseDisplay {
  values: number[];
  targets: number[];
  /** Index of the current day, 0..14. */
  day: number;
  over: boolean;
}

/**
 * The displayed takings of each day. An anchored chart of this run runs on from its anchor, but never
 * more than one batch past it: the server's next answer is due by then.
 */
export function releaseDisplayState(
  run: ReleaseRun,
  anchor: ReleaseAnchor | null,
  nowMs: number,
): ReleaseDisplay {
  const targets = dailyTargets(run);
  if (isReleaseOver(run.status)) return { values: targets, targets, day: LAST_DAY, over: true };
  const t =
    anchor !== null && anchor.runId === run.movie_run_id
      ? anchor.elapsedMs + Math.min(BATCH_DISPLAY_MS, Math.max(0, nowMs - anchor.startedAtMs))
      : settledBatches(run) * BATCH_DISPLAY_MS;
  const day = Math.min(LAST_DAY, Math.floor(t / DAY_DISPLAY_MS));
  const fraction = Math.min(1, Math.max(0, (t - DAY_DISPLAY_MS * day) / DAY_DISPLAY_MS));
  const values = targets.map((target, i) =>
    i < day ? target : i === day ? Math.round(target * fraction) : 0,
  );
  return { values, targets, day, over: false };
}

export function todayBoxOffice(display: ReleaseDisplay): number {
  return wholeAmount(display.values[display.day]);
}

/** The greatest target so far (not the displayed value), so today's bar grows into its height. */
export function releaseChartMax(display: ReleaseDisplay): number {
  return Math.max(1, ...display.targets.slice(0, display.day + 1));
}

export function totalBoxOffice(display: ReleaseDisplay): number {
  return display.values.reduce((sum, value) => sum + value, 0);
}

export function barIsComplete(display: ReleaseDisplay, i: number): boolean {
  return display.over || i < display.day;
}

export function barIsCurrent(display: ReleaseDisplay, i: number): boolean {
  return !display.over && i === display.day;
}

export const BAR_X = [
  -282, -254.5, -226.5, -200, -172, -145, -117.5, -90, -62.5, -34.5, -6.5, 21, 49, 77, 104.5,
] as const;
const BASELINE = -87;
const CHART_HEIGHT = 110;
const MIN_BAR = 4;
const MARKER_TOP = 106;
export const BAR_WIDTH = 17;
export const GLOW_WIDTH = 22;
export const CURRENT_BAR_COLOR = rgba(255, 192, 42);
export const BAR_COLOR = rgba(239, 171, 31);
export const GLOW_COLOR = rgba(255, 232, 126, 80);

export interface BarShape {
  x: number;
  /** 0: no bar. */
  height: number;
  /** Centre of the bar and its glow. */
  y: number;
  markerY: number;
  color: Color;
}

/** A day's bar: no bar for 0, and never thinner than 4 for anything above. */
export function barShape(i: number, value: number, max: number, current: boolean): BarShape {
  const height = value > 0 ? Math.max(MIN_BAR, Math.round((CHART_HEIGHT * value) / Math.max(1, max))) : 0;
  return {
    x: BAR_X[i] ?? 0,
    height,
    y: height / 2 + BASELINE,
    markerY: Math.min(BASELINE + height + 14, MARKER_TOP),
    color: current ? CURRENT_BAR_COLOR : BAR_COLOR,
  };
}

/** The day number's box and where "/15天" starts, which make room for two digits from day 10. */
export function dayLine(day: number): { text: string; width: number; suffixX: number } {
  const n = day + 1;
  return n < 10 ? { text: String(n), width: 12, suffixX: 190 } : { text: String(n), width: 20, suffixX: 199 };
}

/** Word of mouth as a whole number 0..100, the whole part as the settlement shows it too. */
export function reputationText(score: number): string {
  const value = typeof score === 'number' && Number.isFinite(score) ? Math.floor(score) : 0;
  return String(Math.min(100, Math.max(0, value)));
}

const POTENTIAL = '票房潜力';
const NO_CHANGE = '+0%';

/**
 * The effect line of a release event: the change after "票房潜力", and how far both labels move left
 * to make room for a long change. A missing effect reads as no change at all.
 */
export function releaseEffect(resultText: string): { change: string; shift: number } {
  const shown = trimTo10(resultText === '' ? `${POTENTIAL} ${NO_CHANGE}` : resultText);
  const rest = shown.startsWith(POTENTIAL) ? shown.slice(POTENTIAL.length).replace(/^\s+/, '') : shown;
  const change = rest === '' ? NO_CHANGE : rest;
  return { change, shift: change.length > 2 ? -17 : 0 };
}

function trimTo10(text: string): string {
  return text.length <= 10 ? text : `${text.slice(0, 9)}…`;
}

export const RELEASE_EVENT_FALLBACK_ART = 'movie_main_release_event_fallback_illustration';

/** Events that have a picture of their own ("release_event_" and the id). */
const ILLUSTRATED_EVENTS: ReadonlySet<string> = new Set([
  'minor_route_cat',
  'minor_poster_puzzle',
  'minor_popcorn_merch',
  'minor_ticket_quote',
  'minor_title_slip',
  'minor_subway_challenge',
  'minor_wrong_title_meme',
  'minor_milk_tea_hijack',
  'minor_restroom_poster',
  'minor_popcorn_smoke',
  'minor_wrong_auditorium',
  'minor_wrong_ticket_call',
  'minor_aircon_freezer',
  'minor_schedule_reversed',
  'major_proposal',
  'major_square_dance',
  'major_campus_relay',
  'major_reviewer_argument',
  'major_city_weekend',
  'major_ticketing_outage',
  'major_trailer_spoiler',
  'major_imax_arrival',
  'major_typhoon',
  'major_reduced_showtimes',
  'fate_tissues',
  'fate_mouthpiece',
  'fate_gossip',
  'fate_billing',
  'fate_creator_comment',
]);

export function releaseEventIllustration(eventId: string, loaded: (name: string) => boolean): string {
  const own = `release_event_${eventId}`;
  return ILLUSTRATED_EVENTS.has(eventId) && loaded(own) ? own : RELEASE_EVENT_FALLBACK_ART;
}

const STAMPS: ReadonlyArray<readonly [number, string]> = [
  [40, 'movie_main_score_stamp_bad_v03'],
  [60, 'movie_main_score_stamp_mediocre_v03'],
  [75, 'movie_main_score_stamp_good_v03'],
  [90, 'movie_main_score_stamp_top_v03'],
];

/** The grading stamp of a final score, read as it is shown (0..99.9). */
export function movieScoreStampAssetName(score: number): string {
  const value = Math.min(MAX_MOVIE_SCORE, Math.max(0, Number.isFinite(score) ? score : 0));
  return STAMPS.find(([upTo]) => value <= upTo)?.[1] ?? 'movie_main_score_stamp_excellent_v03';
}
