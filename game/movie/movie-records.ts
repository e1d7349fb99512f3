// The film as this client holds it: the script being written or cast, the run being shot or shown in
// cinemas, and the answers that carry them. Every answer goes through these normalisers once, so the
// screens read plain fields and never guard against a missing or malformed one.

import type {
  MovieReleaseEvent as WireReleaseEvent,
  MovieRun as WireRun,
  MovieScoreDelta as WireScoreDelta,
  MovieScript as WireScript,
  MovieShootingEvent as WireShootingEvent,
} from '../../contract/index';
import { normalizeCardState } from '../../rules/synthesis-rules';
import type { CardState } from '../../rules/card-state';

export const MOVIE_RUN_STATUSES = [
  'shooting',
  'production_complete',
  'release_in_progress',
  'release_finished',
] as const;
export type MovieRunStatus = (typeof MOVIE_RUN_STATUSES)[number];

/** Scripts in stock are shown out of this. */
export const MOVIE_SCRIPT_STOCK_LIMIT = 5;
/** Shooting progress is read against 100 ticks when the run names none. */
export const DEFAULT_TOTAL_TICKS = 100;
export const RELEASE_DAY_COUNT = 15;
/** Scores are shown with one decimal and never past this. */
export const MAX_MOVIE_SCORE = 99.9;

/** A script as the client holds it: the contract's record, every field read. */
export type MovieScript = WireScript;

export type ScoreMetric = 'production' | 'acting' | 'popularity';

/** Any metric but production and acting counts as popularity. */
export interface MovieShootingEvent extends Omit<WireShootingEvent, 'metric'> {
  metric: ScoreMetric;
}

export type MovieReleaseEvent = WireReleaseEvent;
export type MovieScoreDelta = WireScoreDelta;
export type MovieScoreDeltas = Record<ScoreMetric, MovieScoreDelta>;

/**
 * A run as the client holds it: the contract's record with its actors normalized, and events that
 * are absent held as none. `status` is one of `MOVIE_RUN_STATUSES`, "settled", or a newer text.
 */
export interface MovieRun extends Omit<
  WireRun,
  | 'lead_actor'
  | 'support_actor'
  | 'pending_shooting_event'
  | 'pending_release_event'
  | 'resolved_release_event'
> {
  lead_actor: CardState | null;
  support_actor: CardState | null;
  pending_shooting_event: MovieShootingEvent | null;
  pending_release_event: MovieReleaseEvent | null;
  resolved_release_event: MovieReleaseEvent | null;
}

/** An answer carrying a run: "current", the start of shooting, beats, confirmations, release. */
export interface MovieRunAnswer {
  /** Company cash after the operation, never below 0. */
  greenCash: number;
  /** None when no film is running, or when the answer's run is unusable (no id). */
  run: MovieRun | null;
  /** Shooting beats: the shoot moved on during this beat. */
  advanced: boolean;
  scoreDeltas: MovieScoreDeltas | null;
  /** Shooting beats name a waiting event beside the run. */
  pendingShootingEvent: MovieShootingEvent | null;
}

export interface MovieScriptAnswer {
  script: MovieScript | null;
  /** None when the answer carried no number: the held count stays. */
  storedCount: number | null;
  /** 0 when missing: the device clock stands in. */
  serverTimeUnix: number;
}

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function clampNumber(value: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, value));
}

function whole(value: unknown, lower: number, upper: number): number {
  return clampNumber(Math.floor(finite(value)), lower, upper);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map((item) => Math.max(0, finite(item))) : [];
}

function score(value: unknown): number {
  return clampNumber(finite(value), 0, MAX_MOVIE_SCORE);
}

export function normalizeMovieScript(value: unknown): MovieScript | null {
  const raw = fieldsOf(value);
  if (raw === null || text(raw.script_id) === '') return null;
  return {
    script_id: text(raw.script_id),
    status: text(raw.status),
    writing_started_at_unix: finite(raw.writing_started_at_unix),
    ready_at_unix: finite(raw.ready_at_unix),
    movie_name: text(raw.movie_name),
    movie_type_key: text(raw.movie_type_key),
    movie_type_name: text(raw.movie_type_name),
    synopsis: text(raw.synopsis),
    lead_gender: text(raw.lead_gender),
    support_gender: text(raw.support_gender),
    lead_role_tags: texts(raw.lead_role_tags),
    support_role_tags: texts(raw.support_role_tags),
    production_cost: Math.max(0, finite(raw.production_cost)),
  };
}

function metricOf(value: unknown): ScoreMetric {
  return value === 'production' || value === 'acting' ? value : 'popularity';
}

/** Older servers send the change as a text holding a number. */
function signedNumber(value: unknown): number {
  if (typeof value === 'string' && value.trim() !== '') return finite(Number(value));
  return finite(value);
}

export function normalizeShootingEvent(value: unknown): MovieShootingEvent | null {
  const raw = fieldsOf(value);
  if (raw === null || text(raw.event_id) === '') return null;
  return {
    event_id: text(raw.event_id),
    name: text(raw.name),
    description: text(raw.description),
    metric: metricOf(raw.metric),
    delta: signedNumber(raw.delta),
    illustration_key: text(raw.illustration_key),
  };
}

export function normalizeReleaseEvent(value: unknown): MovieReleaseEvent | null {
  const raw = fieldsOf(value);
  if (raw === null || text(raw.event_id) === '') return null;
  return {
    event_id: text(raw.event_id),
    name: text(raw.name),
    description: text(raw.description),
    result_text: text(raw.result_text),
  };
}

export function normalizeScoreDeltas(value: unknown): MovieScoreDeltas | null {
  const raw = fieldsOf(value);
  if (raw === null) return null;
  const delta = (metric: unknown): MovieScoreDelta => {
    const fields = fieldsOf(metric);
    return { value: finite(fields?.value), critical: fields?.critical === true };
  };
  return { production: delta(raw.production), acting: delta(raw.acting), popularity: delta(raw.popularity) };
}

function actor(value: unknown): CardState | null {
  const raw = fieldsOf(value);
  return raw === null ? null : normalizeCardState(raw);
}

export function normalizeMovieRun(value: unknown): MovieRun | null {
  const raw = fieldsOf(value);
  if (raw === null || text(raw.movie_run_id) === '') return null;
  const totalTicks = Math.floor(finite(raw.total_ticks));
  return {
    movie_run_id: text(raw.movie_run_id),
    status: text(raw.status),
    movie_name: text(raw.movie_name),
    movie_type_key: text(raw.movie_type_key),
    movie_type_name: text(raw.movie_type_name),
    poster_id: whole(raw.poster_id, 0, 150),
    lead_actor: actor(raw.lead_actor),
    support_actor: actor(raw.support_actor),
    production_cost: Math.max(0, finite(raw.production_cost)),
    actor_salary_total: Math.max(0, finite(raw.actor_salary_total)),
    total_cost: Math.max(0, finite(raw.total_cost)),
    current_tick: Math.max(0, Math.floor(finite(raw.current_tick))),
    total_ticks: totalTicks > 0 ? totalTicks : DEFAULT_TOTAL_TICKS,
    production_score: score(raw.production_score),
    acting_score: score(raw.acting_score),
    popularity_score: score(raw.popularity_score),
    pending_shooting_event: normalizeShootingEvent(raw.pending_shooting_event),
    pending_release_event: normalizeReleaseEvent(raw.pending_release_event),
    resolved_release_event: normalizeReleaseEvent(raw.resolved_release_event),
    release_settled_batches: whole(raw.release_settled_batches, 0, RELEASE_DAY_COUNT * 3),
    release_daily_box_office: numbers(raw.release_daily_box_office),
    release_daily_box_office_targets: numbers(raw.release_daily_box_office_targets),
    release_total_box_office: Math.max(0, finite(raw.release_total_box_office)),
    reputation_score: whole(raw.reputation_score, 0, 100),
    blockbuster: raw.blockbuster === true,
    settlement_rank: Math.floor(finite(raw.settlement_rank)),
  };
}

export function isMovieRunStatus(status: string): status is MovieRunStatus {
  return (MOVIE_RUN_STATUSES as readonly string[]).includes(status);
}

export function normalizeMovieRunAnswer(value: unknown): MovieRunAnswer {
  const raw = fieldsOf(value) ?? {};
  return {
    greenCash: Math.max(0, finite(raw.green_cash)),
    run: normalizeMovieRun(raw.movie_run),
    advanced: raw.advanced === true,
    scoreDeltas: normalizeScoreDeltas(raw.score_deltas),
    pendingShootingEvent: normalizeShootingEvent(raw.pending_shooting_event),
  };
}

export function normalizeMovieScriptAnswer(value: unknown): MovieScriptAnswer {
  const raw = fieldsOf(value) ?? {};
  const count = raw.stored_count;
  return {
    script: normalizeMovieScript(raw.movie_script),
    storedCount:
      typeof count === 'number' && Number.isFinite(count) ? whole(count, 0, MOVIE_SCRIPT_STOCK_LIMIT) : null,
    serverTimeUnix: Math.max(0, finite(raw.server_time_unix)),
  };
}

export interface MovieSettlementPreview {
  run: MovieRun | null;
  /** Place in the all-time film ranking; 0 (or outside 1..1000) is not ranked. */
  rank: number;
  auditionPointsAwarded: number;
}

export interface MovieSettlementResult {
  /** Company cash with the film's takings paid in. */
  greenCash: number;
  companyFame: number;
  auditionPointsTotal: number;
}

export function normalizeSettlementPreview(value: unknown): MovieSettlementPreview {
  const raw = fieldsOf(value) ?? {};
  return {
    run: normalizeMovieRun(raw.movie_run),
    rank: Math.floor(finite(raw.rank)),
    auditionPointsAwarded: Math.max(0, Math.floor(finite(raw.audition_points_awarded))),
  };
}

export function normalizeSettlementResult(value: unknown): MovieSettlementResult {
  const raw = fieldsOf(value) ?? {};
  return {
    greenCash: Math.max(0, finite(raw.green_cash)),
    companyFame: Math.max(0, finite(raw.company_fame)),
    auditionPointsTotal: Math.max(0, Math.floor(finite(raw.audition_points_total))),
  };
}
