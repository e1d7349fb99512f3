// The codes of the server's refusals (`ErrorResponse.code`): the server throws only these, and the
// client switches on them, so a code renamed on one side fails the type check on the other.

export const ERROR_CODES = [
  // Requests and sessions
  'invalid_request',
  'invalid_json',
  'body_too_large',
  'unsupported_media_type',
  'not_found',
  'server_error',
  'database_unavailable',
  'invalid_session',
  'missing_session',
  // Login and account
  'invalid_account',
  'invalid_password',
  'invalid_guest_credentials',
  'invalid_account_credentials',
  'account_name_taken',
  'account_already_bound',
  'too_many_new_guests',
  'too_many_attempts',
  'invalid_display_name',
  'display_name_forbidden',
  // Cards and merges
  'card_not_found',
  'card_locked',
  'capacity_full',
  'actor_level_mismatch',
  'combine_in_progress',
  'combine_request_mismatch',
  // Auditions
  'creation_points_empty',
  'creation_capacity_full',
  'creation_ad_requires_empty_points',
  'creation_ad_daily_limit_reached',
  'creation_in_progress',
  'creation_request_mismatch',
  'ad_request_in_progress',
  'ad_request_mismatch',
  // Cash reward and rankings
  'cash_ad_daily_limit_reached',
  'unknown_ranking_kind',
  // Films
  'movie_not_found',
  'movie_in_progress',
  'movie_insufficient_funds',
  'invalid_movie_actors',
  'movie_script_not_found',
  'movie_script_not_ready',
  'movie_script_ad_daily_limit_reached',
  'movie_start_in_progress',
  'movie_start_request_mismatch',
  'movie_shooting_event_not_found',
  'movie_shooting_event_not_ready',
  'movie_not_ready_for_release',
  'movie_release_event_not_found',
  'movie_release_event_not_ready',
  'movie_not_ready_for_settlement',
] as const;

/** A status the server answers without a code of its own arrives as "http_" and the status. */
export type ErrorCode = (typeof ERROR_CODES)[number] | `http_${number}`;

/** The token is unknown or its player is gone: the client drops the token it sent. */
export const INVALID_SESSION = 'invalid_session' satisfies ErrorCode;

/** The refusals that mean the session is gone: the client shows the login again. */
export const SESSION_EXPIRY_CODES: readonly ErrorCode[] = [INVALID_SESSION, 'missing_session'];

export function isSessionExpiryCode(code: string): boolean {
  return (SESSION_EXPIRY_CODES as readonly string[]).includes(code);
}
