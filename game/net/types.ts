// Request and answer records of the game server, as they travel. Answer fields are optional because the
// client must survive an older or partial server: each reader gives its own default for a missing one.
// Cards arrive as raw `CardRecord`s and become `CardState` only through `normalizeCardState`.

import type { CardRecord } from '../rules/card-state';

export type { CardRecord, CardState } from '../rules/card-state';

/** The JSON body of a refusal; the game reacts to `code`, and merges and auditions may carry a step. */
export interface ApiErrorBody {
  code?: string;
  tutorialStep?: number;
}

// --- Login and account ---

export interface PlayerRecord {
  name?: string;
  authToken?: string;
  accountName?: string;
  displayName?: string;
  /** Company cash; when missing or 0 the older `gold` stands in. */
  greenCash?: number;
  gold?: number;
  fame?: number;
  adFree?: boolean;
  /** 0..4; missing means the tutorial is finished. */
  tutorialStep?: number;
}

export interface SessionResponse {
  token?: string;
  player?: PlayerRecord;
}

export interface GuestLoginRequest {
  name: string;
  authToken: string;
  displayName: '';
}

export interface AccountLoginRequest {
  accountName: string;
  password: string;
}

export interface BindAccountRequest {
  accountName: string;
  password: string;
  name: string;
  authToken: string;
}

export interface RenameRequest {
  displayName: string;
}

export interface RenameResponse {
  /** The name now in force, which the server may have adjusted. */
  displayName?: string;
}

// --- Cards and merges ---

export interface CardsResponse {
  cards?: CardRecord[];
  table_capacity?: number;
}

export interface CombineRequest {
  combine_request_id: string;
  left_card_instance_id: string;
  right_card_instance_id: string;
}

export interface CombineResponse {
  /** The new card; older servers send it as `card`. */
  result_card_instance?: CardRecord;
  card?: CardRecord;
  table_capacity?: number;
  created_global_first?: boolean;
  discovery_key?: string;
  created_new_combo?: boolean;
  actor_level?: number;
  tutorialStep?: number;
}

// --- Auditions ---

export interface CreationStatus {
  [field: string]: unknown;
  points?: number;
  server_time?: number;
}

export interface CreationResponse {
  creation_status?: CreationStatus;
  table_capacity?: number;
  /** The new actor; only the create request brings one. */
  card?: CardRecord;
  tutorialStep?: number;
}

export interface CreationCreateRequest {
  creation_request_id: string;
}

export interface CreationAdRecoverRequest {
  ad_request_id: string;
}

// --- Films ---

export type MovieScriptStatus = 'writing' | 'ready' | 'generating' | 'generated' | 'confirmed';
export type MovieRunStatus =
  'shooting' | 'production_complete' | 'release_in_progress' | 'release_finished' | 'settled';

export interface MovieScript {
  script_id?: string;
  /** Usually a `MovieScriptStatus`; any other text is treated as still writing. */
  status?: string;
  writing_started_at_unix?: number;
  ready_at_unix?: number;
  movie_name?: string;
  movie_type_name?: string;
  synopsis?: string;
  lead_gender?: string;
  support_gender?: string;
  lead_role_tags?: string[];
  support_role_tags?: string[];
  production_cost?: number;
}

export interface MovieShootingEvent {
  event_id?: string;
  name?: string;
  description?: string;
  /** "production", "acting"; anything else counts as popularity. */
  metric?: string;
  /** Older servers send the number as text. */
  delta?: number | string;
  illustration_key?: string;
}

export interface MovieReleaseEvent {
  event_id?: string;
  name?: string;
  description?: string;
  /** "票房潜力" followed by the change, e.g. "票房潜力 +15%". */
  result_text?: string;
}

export interface MovieScoreDelta {
  value?: number;
  critical?: boolean;
}

export interface MovieScoreDeltas {
  production?: MovieScoreDelta;
  acting?: MovieScoreDelta;
  popularity?: MovieScoreDelta;
}

export interface MovieRun {
  movie_run_id?: string;
  /** Usually a `MovieRunStatus`; other texts are possible from newer servers. */
  status?: string;
  movie_name?: string;
  movie_type_name?: string;
  poster_id?: number;
  lead_actor?: CardRecord;
  support_actor?: CardRecord;
  production_cost?: number;
  actor_salary_total?: number;
  total_cost?: number;
  current_tick?: number;
  total_ticks?: number;
  production_score?: number;
  acting_score?: number;
  popularity_score?: number;
  pending_shooting_event?: MovieShootingEvent | null;
  pending_release_event?: MovieReleaseEvent | null;
  resolved_release_event?: MovieReleaseEvent | null;
  release_settled_batches?: number;
  release_daily_box_office?: number[];
  release_daily_box_office_targets?: number[];
  release_total_box_office?: number;
  reputation_score?: number;
  blockbuster?: boolean;
  settlement_rank?: number;
}

export interface MovieRunResponse {
  green_cash?: number;
  /** Absent or null from "/api/v1/movies/current" when no film is running. */
  movie_run?: MovieRun | null;
  /** Shooting heartbeat only: whether the shooting moved on during this beat. */
  advanced?: boolean;
  /** Shooting heartbeat and shooting event confirmation. */
  score_deltas?: MovieScoreDeltas;
  /** Shooting heartbeat only. */
  pending_shooting_event?: MovieShootingEvent | null;
}

export interface MovieScriptResponse {
  movie_script?: MovieScript | null;
  stored_count?: number;
  server_time_unix?: number;
}

export interface MovieSettlementPreview {
  movie_run?: MovieRun;
  rank?: number;
  audition_points_awarded?: number;
}

export interface MovieSettlementResult {
  company_fame?: number;
  audition_points_total?: number;
}

export interface MovieScriptActionRequest {
  script_id: string;
}

export interface StartMovieShootingRequest {
  start_request_id: string;
  script_id: string;
  lead_card_instance_id: string;
  support_card_instance_id: string;
}

export interface MovieRunRequest {
  movie_run_id: string;
}

export interface MovieEventConfirmRequest {
  movie_run_id: string;
  event_id: string;
}

// --- Catalogs, rankings, achievements ---

export interface ScoutCatalogLevelCount {
  level?: string;
  count?: number;
}

export interface ScoutCatalogEntry {
  actor?: CardRecord;
  discovered_at_unix?: number;
}

/** A scout catalog page as the server sends it, before the catalog's own normalization. */
export interface ScoutCatalogResponse {
  /** "all" or "1".."9". */
  level?: string;
  level_counts?: ScoutCatalogLevelCount[];
  total?: number;
  page?: number;
  page_size?: number;
  total_pages?: number;
  has_next?: boolean;
  actors?: ScoutCatalogEntry[];
}

export interface GlobalFirstTypeCount {
  type?: string;
  label?: string;
  count?: number;
}

export interface GlobalFirstCatalogResponse {
  /** The filter this page answers; absent means "all". */
  type?: string;
  page?: number;
  page_size?: number;
  total?: number;
  has_next?: boolean;
  cards?: CardRecord[];
  type_counts?: GlobalFirstTypeCount[];
}

export type RankingKind = 'box_office' | 'scout';

export interface RankingEntry {
  rank?: number;
  isMe?: boolean;
  /** Box office: the film's title; scout: the company's name. */
  primaryLabel?: string;
  /** Box office: the company's name. */
  secondaryLabel?: string;
  /** Box office: total takings; scout: number of actors first discovered. */
  value?: number;
  posterId?: number;
}

export interface RankingMine {
  rank?: number;
  listed?: boolean;
  primaryLabel?: string;
  secondaryLabel?: string;
  value?: number;
  posterId?: number;
}

export interface RankingResponse {
  kind?: RankingKind;
  title?: string;
  metricLabel?: string;
  entries?: RankingEntry[];
  mine?: RankingMine;
  /** How many places the board keeps; 1000 when absent or 0. */
  maxRank?: number;
}

export interface AchievementRecord {
  movie_type_key?: string;
  movie_type_name?: string;
  has_record?: boolean;
  movie_run_id?: string;
  movie_name?: string;
  poster_id?: number;
  reputation_score?: number;
  release_total_box_office?: number;
  settlement_rank?: number;
}

export interface AchievementsResponse {
  [field: string]: unknown;
  records?: AchievementRecord[];
}

// --- Rewards and tutorial ---

export interface CashAdRewardStatus {
  daily_ad_rewards_remaining?: number;
}

export interface CashAdRewardClaimRequest {
  ad_request_id: string;
}

export interface CashAdRewardClaimResponse {
  green_cash?: number;
  daily_ad_rewards_remaining?: number;
}

export interface TutorialSkipResponse {
  tutorialStep?: number;
}
