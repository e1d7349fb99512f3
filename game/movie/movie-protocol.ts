// Every film request as data: method, path, body, time limit and how its answer is read. The film
// module sends them through the server client; tests read them without a network.

import {
  normalizeMovieRunAnswer,
  normalizeMovieScriptAnswer,
  normalizeSettlementPreview,
  normalizeSettlementResult,
  type MovieRunAnswer,
  type MovieScriptAnswer,
  type MovieSettlementPreview,
  type MovieSettlementResult,
} from './movie-records';

/**
 * In milliseconds; every request here uses it except the script's `generate`.
 */
export const FILM_TIME_LIMIT_MS = 8000;
/** The server writes the whole script while the generate request waits. */
export const SCRIPT_GENERATION_TIME_LIMIT_MS = 15000;

/**
 * Each value is also the last segment of the request path, so renaming one changes the address
 * that is called.
 */
export type ScriptAction = 'generate' | 'confirm' | 'discard' | 'ad-complete';

/**
 * `Answer` ties a request to its reader: whoever sends it gets the type that `read` returns.
 */
export interface FilmRequest<Answer> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Sent as JSON; GET requests carry none. */
  readonly body?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  /**
   * Takes the body as unknown. The normalisers used here turn a missing or malformed body into
   * defaults or null instead of throwing.
   */
  readonly read: (body: unknown) => Answer;
}

/**
 * Shared by the POSTs answered with a run. The settlement requests are built apart because their
 * answers are read by other normalisers.
 */
function runPost(path: string, body: Record<string, string>): FilmRequest<MovieRunAnswer> {
  return { method: 'POST', path, body, timeoutMs: FILM_TIME_LIMIT_MS, read: normalizeMovieRunAnswer };
}

/**
 * With no film running the answer reads as `run: null`, which is a normal result and not a
 * failure.
 */
export function currentMovieRunRequest(): FilmRequest<MovieRunAnswer> {
  return {
    method: 'GET',
    path: '/api/v1/movies/current',
    timeoutMs: FILM_TIME_LIMIT_MS,
    read: normalizeMovieRunAnswer,
  };
}

export function currentMovieScriptRequest(): FilmRequest<MovieScriptAnswer> {
  return {
    method: 'GET',
    path: '/api/v1/movies/script/current',
    timeoutMs: FILM_TIME_LIMIT_MS,
    read: normalizeMovieScriptAnswer,
  };
}

/**
 * All four actions send the same body and are read as a script answer; only the path and the time
 * limit depend on `action`.
 */
export function movieScriptActionRequest(
  action: ScriptAction,
  scriptId: string,
): FilmRequest<MovieScriptAnswer> {
  return {
    method: 'POST',
    path: `/api/v1/movies/script/${action}`,
    body: { script_id: scriptId },
    timeoutMs: action === 'generate' ? SCRIPT_GENERATION_TIME_LIMIT_MS : FILM_TIME_LIMIT_MS,
    read: normalizeMovieScriptAnswer,
  };
}

/**
 * All four fields are plain texts, so the compiler does not notice a lead and support card that
 * are swapped. Naming them in an object keeps them apart at the call.
 */
export interface StartShooting {
  startRequestId: string;
  scriptId: string;
  leadCardId: string;
  supportCardId: string;
}

export function startMovieShootingRequest(start: StartShooting): FilmRequest<MovieRunAnswer> {
  return runPost('/api/v1/movies/start-shooting', {
    start_request_id: start.startRequestId,
    script_id: start.scriptId,
    lead_card_instance_id: start.leadCardId,
    support_card_instance_id: start.supportCardId,
  });
}

/** "movie_", the device time in milliseconds, "_" and a whole number 0..999999: fresh for every start. */
export function startRequestId(deviceNowMs: number, random: () => number): string {
  // `random` must give a value from 0 up to but not including 1, as `Math.random` does; 0.5 gives
  // 500000. The suffix is not padded, so 0 stays a single digit. Time and randomness are passed in
  // so that a test can fix the id.
  return `movie_${Math.floor(deviceNowMs)}_${Math.floor(random() * 1_000_000)}`;
}

/**
 * The type admits just the two statuses that have a heartbeat, so a caller must narrow a run's
 * free-text status first.
 */
export function movieHeartbeatRequest(
  runId: string,
  status: 'shooting' | 'release_in_progress',
): FilmRequest<MovieRunAnswer> {
  const path =
    status === 'shooting' ? '/api/v1/movies/shooting/heartbeat' : '/api/v1/movies/release/heartbeat';
  return runPost(path, { movie_run_id: runId });
}

/**
 * Names both the run and the event, so the confirmation says which event it answers. The answer is
 * a full run answer, like a beat's.
 */
export function shootingEventConfirmRequest(runId: string, eventId: string): FilmRequest<MovieRunAnswer> {
  return runPost('/api/v1/movies/shooting/event/confirm', { movie_run_id: runId, event_id: eventId });
}

export function releaseEventConfirmRequest(runId: string, eventId: string): FilmRequest<MovieRunAnswer> {
  return runPost('/api/v1/movies/release/event/confirm', { movie_run_id: runId, event_id: eventId });
}

export function startMovieReleaseRequest(runId: string): FilmRequest<MovieRunAnswer> {
  return runPost('/api/v1/movies/release/start', { movie_run_id: runId });
}

/**
 * Read as the run, its rank and the points awarded; this answer type has no company cash.
 */
export function settlementPreviewRequest(runId: string): FilmRequest<MovieSettlementPreview> {
  return {
    method: 'POST',
    path: '/api/v1/movies/settlement/preview',
    body: { movie_run_id: runId },
    timeoutMs: FILM_TIME_LIMIT_MS,
    read: normalizeSettlementPreview,
  };
}

/**
 * Read as company totals without a run, so the caller cannot take the film's next state from this
 * answer. A missing number reads as 0.
 */
export function settlementConfirmRequest(runId: string): FilmRequest<MovieSettlementResult> {
  return {
    method: 'POST',
    path: '/api/v1/movies/settlement/confirm',
    body: { movie_run_id: runId },
    timeoutMs: FILM_TIME_LIMIT_MS,
    read: normalizeSettlementResult,
  };
}
