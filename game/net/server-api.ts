// One typed call per server endpoint. Each knows its method, path, whether it carries the session, its
// time limit and how its fields travel; all share one convention: a refusal fails with the code of
// `responseErrorCode`, a success returns the parsed JSON body (a body that is not JSON fails with the
// parse error, which carries no server code).

import { ApiError, isSuccessStatus, parseJsonOrUndefined, refusalCode } from './server-client';
import type { ApiResponse, ServerClient } from './server-client';
import type {
  AchievementsResponse,
  CardsResponse,
  CashAdRewardClaimResponse,
  CashAdRewardStatus,
  CombineRequest,
  CombineResponse,
  CreationResponse,
  GlobalFirstCatalogResponse,
  MovieRunResponse,
  MovieScriptResponse,
  MovieSettlementPreview,
  MovieSettlementResult,
  RankingKind,
  RankingResponse,
  RenameResponse,
  ScoutCatalogResponse,
  SessionResponse,
  TutorialSkipResponse,
} from './types';

/** Time limits in milliseconds; 0 leaves the call to the transport's own connection limits. */
export const STANDARD_TIME_LIMIT_MS = 8000;
export const SCRIPT_GENERATION_TIME_LIMIT_MS = 15000;
export const COMBINE_TIME_LIMIT_MS = 65000;
export const COMBINE_RESEND_TIME_LIMIT_MS = 3000;

export const SCOUT_CATALOG_PAGE_SIZE = 9;
export const GLOBAL_FIRST_CATALOG_PAGE_SIZE = 8;

/** A merge refusal without a code of its own. */
export const COMBINE_SERVER_ERROR = 'server_error';

export const MOVIE_SCRIPT_GENERATE_PATH = '/api/v1/movies/script/generate';
export const MOVIE_SCRIPT_AD_COMPLETE_PATH = '/api/v1/movies/script/ad-complete';
export const MOVIE_SCRIPT_CONFIRM_PATH = '/api/v1/movies/script/confirm';
export const MOVIE_SCRIPT_DISCARD_PATH = '/api/v1/movies/script/discard';

export type MovieScriptActionPath =
  | typeof MOVIE_SCRIPT_GENERATE_PATH
  | typeof MOVIE_SCRIPT_AD_COMPLETE_PATH
  | typeof MOVIE_SCRIPT_CONFIRM_PATH
  | typeof MOVIE_SCRIPT_DISCARD_PATH;

type Query = readonly (readonly [string, string | number])[];

interface EndpointCall {
  method: 'GET' | 'POST';
  path: string;
  auth: boolean;
  timeoutMs?: number;
  /** Sent as a JSON text with "Content-Type: application/json". */
  body?: object;
  /** Appended in this order, each value percent-encoded. */
  query?: Query;
}

export class ServerApi {
  constructor(private readonly client: ServerClient) {}

  // --- Login and account ---

  requestGuestLogin(name: string, authToken: string): Promise<SessionResponse> {
    return this.call({
      method: 'POST',
      path: '/api/v1/auth/guest-login',
      auth: false,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
      body: { name, authToken, displayName: '' },
    });
  }

  requestAccountLogin(accountName: string, password: string): Promise<SessionResponse> {
    return this.call({
      method: 'POST',
      path: '/api/v1/auth/account-login',
      auth: false,
      body: { accountName, password },
    });
  }

  /** `name` and `authToken` are the stored guest credential that identifies the player being bound. */
  requestBindAccount(
    accountName: string,
    password: string,
    name: string,
    authToken: string,
  ): Promise<SessionResponse> {
    return this.call({
      method: 'POST',
      path: '/api/v1/auth/bind-account',
      auth: true,
      body: { accountName, password, name, authToken },
    });
  }

  requestRename(displayName: string): Promise<RenameResponse> {
    return this.call({ method: 'POST', path: '/api/v1/player/rename', auth: true, body: { displayName } });
  }

  // --- Cards and merges ---

  requestCards(): Promise<CardsResponse> {
    return this.call({ method: 'GET', path: '/api/synthesis/cards', auth: true });
  }

  /**
   * One merge attempt. Unlike the other calls a refusal without a code is "server_error", and an
   * "invalid_session" leaves the token alone: the merge flow hands that to the login-expiry flow,
   * which clears it. Resends of a lost answer reuse the same body under a shorter limit.
   */
  async sendCombine(
    request: CombineRequest,
    timeoutMs: number = COMBINE_TIME_LIMIT_MS,
  ): Promise<CombineResponse> {
    const response = await this.client.apiFetch('/api/synthesis/combine', jsonPost(request), true, timeoutMs);
    return decodeCombineResponse(response);
  }

  // --- Auditions ---

  /** Answers like the audition itself: the status arrives as `creation_status`. */
  requestCreationStatus(): Promise<CreationResponse> {
    return this.call({ method: 'GET', path: '/api/creation/status', auth: true });
  }

  /** A resend after a lost answer reuses the id under a shorter limit; the server answers it from its store. */
  requestCreationCreate(
    creationRequestId: string,
    timeoutMs: number = STANDARD_TIME_LIMIT_MS,
  ): Promise<CreationResponse> {
    return this.call({
      method: 'POST',
      path: '/api/creation/create',
      auth: true,
      timeoutMs,
      body: { creation_request_id: creationRequestId },
    });
  }

  requestCreationAdRecover(adRequestId: string): Promise<CreationResponse> {
    return this.call({
      method: 'POST',
      path: '/api/creation/ad_recover',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
      body: { ad_request_id: adRequestId },
    });
  }

  // --- Catalogs, rankings, achievements ---

  /** `filter` "all" asks for every type and sends no "type" at all. */
  requestGlobalFirstCatalog(page: number, filter: string): Promise<GlobalFirstCatalogResponse> {
    const query: [string, string | number][] = [
      ['page', page],
      ['page_size', GLOBAL_FIRST_CATALOG_PAGE_SIZE],
    ];
    if (filter !== 'all') query.push(['type', filter]);
    return this.call({ method: 'GET', path: '/api/synthesis/global_first_catalog', auth: true, query });
  }

  /** `level` is "all" or "1".."9". */
  requestScoutCatalog(level: string, page: number): Promise<ScoutCatalogResponse> {
    return this.call({
      method: 'GET',
      path: '/api/v1/scout-catalog',
      auth: true,
      query: [
        ['level', level],
        ['page', page],
        ['page_size', SCOUT_CATALOG_PAGE_SIZE],
      ],
    });
  }

  requestRanking(kind: RankingKind | string): Promise<RankingResponse> {
    return this.call({ method: 'GET', path: '/api/v1/rankings', auth: true, query: [['kind', kind]] });
  }

  requestAchievements(): Promise<AchievementsResponse> {
    return this.call({
      method: 'GET',
      path: '/api/v1/achievements',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
    });
  }

  // --- Films ---

  requestCurrentMovieRun(): Promise<MovieRunResponse> {
    return this.call({
      method: 'GET',
      path: '/api/v1/movies/current',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
    });
  }

  requestCurrentMovieScript(): Promise<MovieScriptResponse> {
    return this.call({
      method: 'GET',
      path: '/api/v1/movies/script/current',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
    });
  }

  /** Generation writes the script on the server and is given longer than the other actions. */
  requestMovieScriptAction(
    path: MovieScriptActionPath,
    scriptId: string,
    timeoutMs: number = path === MOVIE_SCRIPT_GENERATE_PATH
      ? SCRIPT_GENERATION_TIME_LIMIT_MS
      : STANDARD_TIME_LIMIT_MS,
  ): Promise<MovieScriptResponse> {
    return this.call({ method: 'POST', path, auth: true, timeoutMs, body: { script_id: scriptId } });
  }

  requestStartMovieShooting(request: {
    startRequestId: string;
    scriptId: string;
    leadCardInstanceId: string;
    supportCardInstanceId: string;
  }): Promise<MovieRunResponse> {
    return this.call({
      method: 'POST',
      path: '/api/v1/movies/start-shooting',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
      body: {
        start_request_id: request.startRequestId,
        script_id: request.scriptId,
        lead_card_instance_id: request.leadCardInstanceId,
        support_card_instance_id: request.supportCardInstanceId,
      },
    });
  }

  requestMovieHeartbeat(movieRunId: string): Promise<MovieRunResponse> {
    return this.runCall('/api/v1/movies/shooting/heartbeat', { movie_run_id: movieRunId });
  }

  requestMovieShootingEventConfirm(movieRunId: string, eventId: string): Promise<MovieRunResponse> {
    return this.runCall('/api/v1/movies/shooting/event/confirm', {
      movie_run_id: movieRunId,
      event_id: eventId,
    });
  }

  requestStartMovieRelease(movieRunId: string): Promise<MovieRunResponse> {
    return this.runCall('/api/v1/movies/release/start', { movie_run_id: movieRunId });
  }

  requestMovieReleaseHeartbeat(movieRunId: string): Promise<MovieRunResponse> {
    return this.runCall('/api/v1/movies/release/heartbeat', { movie_run_id: movieRunId });
  }

  requestMovieReleaseEventConfirm(movieRunId: string, eventId: string): Promise<MovieRunResponse> {
    return this.runCall('/api/v1/movies/release/event/confirm', {
      movie_run_id: movieRunId,
      event_id: eventId,
    });
  }

  requestMovieSettlementPreview(movieRunId: string): Promise<MovieSettlementPreview> {
    return this.runCall('/api/v1/movies/settlement/preview', { movie_run_id: movieRunId });
  }

  requestMovieSettlementConfirm(movieRunId: string): Promise<MovieSettlementResult> {
    return this.runCall('/api/v1/movies/settlement/confirm', { movie_run_id: movieRunId });
  }

  // --- Rewards and tutorial ---

  requestCashAdRewardStatus(): Promise<CashAdRewardStatus> {
    return this.call({
      method: 'GET',
      path: '/api/v1/economy/cash-ad-reward',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
    });
  }

  claimCashAdReward(adRequestId: string): Promise<CashAdRewardClaimResponse> {
    return this.call({
      method: 'POST',
      path: '/api/v1/economy/cash-ad-reward',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
      body: { ad_request_id: adRequestId },
    });
  }

  /** Sent without a body and without a content type. */
  requestTutorialSkip(): Promise<TutorialSkipResponse> {
    return this.call({
      method: 'POST',
      path: '/api/v1/tutorial/skip',
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
    });
  }

  private runCall<T>(path: string, body: object): Promise<T> {
    return this.call({ method: 'POST', path, auth: true, timeoutMs: STANDARD_TIME_LIMIT_MS, body });
  }

  private async call<T>(endpoint: EndpointCall): Promise<T> {
    const path = endpoint.query ? `${endpoint.path}?${encodeQuery(endpoint.query)}` : endpoint.path;
    const options = endpoint.body === undefined ? { method: endpoint.method } : jsonPost(endpoint.body);
    const response = await this.client.apiFetch(path, options, endpoint.auth, endpoint.timeoutMs ?? 0);
    if (!isSuccessStatus(response.status)) {
      throw new ApiError(
        this.client.responseErrorCode(response),
        response.status,
        parseJsonOrUndefined(response.text),
      );
    }
    return JSON.parse(response.text) as T;
  }
}

/** A merge answer: the parsed body of a 2xx, else a failure with the body's code or "server_error". */
export function decodeCombineResponse(response: ApiResponse): CombineResponse {
  if (!isSuccessStatus(response.status)) {
    throw new ApiError(
      refusalCode(response, COMBINE_SERVER_ERROR),
      response.status,
      parseJsonOrUndefined(response.text),
    );
  }
  return JSON.parse(response.text) as CombineResponse;
}

export function encodeQuery(query: Query): string {
  return query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

function jsonPost(body: object): { method: 'POST'; headers: Record<string, string>; body: string } {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
