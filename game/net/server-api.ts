// One typed call per server endpoint, each built from the contract's entry: its method, path, body
// and answer types come from `contract/endpoints.ts`, so a call cannot drift from the route it names.
// What the contract does not say is the client's: whether the call carries the session, its time
// limit, and how its arguments map onto the fields. All share one convention: a refusal fails with
// the code of `responseErrorCode`, a success returns the parsed JSON body (a body that is not JSON
// fails with the parse error, which carries no server code).

import type { Static, TSchema } from 'typebox';
import {
  endpoints,
  GLOBAL_FIRST_CATALOG_PAGE_SIZE,
  SCOUT_CATALOG_PAGE_SIZE,
  type CombineRequest,
  type CombineResponse,
} from '../../contract/index';
import { ApiError, isSuccessStatus, parseJsonOrUndefined, refusalCode } from './server-client';
import type { ApiResponse, ServerClient } from './server-client';
import type { RankingKind } from './types';

/** Time limits in milliseconds; 0 leaves the call to the transport's own connection limits. */
export const STANDARD_TIME_LIMIT_MS = 8000;
export const SCRIPT_GENERATION_TIME_LIMIT_MS = 15000;
export const COMBINE_TIME_LIMIT_MS = 65000;
export const COMBINE_RESEND_TIME_LIMIT_MS = 3000;

/** A merge refusal without a code of its own. */
export const COMBINE_SERVER_ERROR = 'server_error';

type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
type Reply<N extends EndpointName> = Static<Endpoints[N]['reply']>;
type Body<N extends EndpointName> = Endpoints[N] extends { body: infer B extends TSchema }
  ? Static<B>
  : never;
type Query<N extends EndpointName> = Endpoints[N] extends { querystring: infer Q extends TSchema }
  ? Static<Q>
  : never;

/** The script's four actions, which share one body and one answer. */
export type ScriptActionEndpoint = 'scriptGenerate' | 'scriptConfirm' | 'scriptDiscard' | 'scriptAdComplete';

interface Wire<N extends EndpointName> {
  auth: boolean;
  timeoutMs?: number;
  /** Sent as a JSON text with "Content-Type: application/json". */
  body?: Body<N>;
  /** Appended in the order of its fields, each value percent-encoded; undefined fields are left out. */
  query?: Query<N>;
}

export class ServerApi {
  constructor(private readonly client: ServerClient) {}

  // --- Login and account ---

  requestGuestLogin(name: string, authToken: string): Promise<Reply<'guestLogin'>> {
    return this.call('guestLogin', {
      auth: false,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
      body: { name, authToken, displayName: '' },
    });
  }

  requestAccountLogin(accountName: string, password: string): Promise<Reply<'accountLogin'>> {
    return this.call('accountLogin', { auth: false, body: { accountName, password } });
  }

  /** `name` and `authToken` are the stored guest credential that identifies the player being bound. */
  requestBindAccount(
    accountName: string,
    password: string,
    name: string,
    authToken: string,
  ): Promise<Reply<'bindAccount'>> {
    return this.call('bindAccount', { auth: true, body: { accountName, password, name, authToken } });
  }

  requestRename(displayName: string): Promise<Reply<'rename'>> {
    return this.call('rename', { auth: true, body: { displayName } });
  }

  // --- Cards and merges ---

  requestCards(): Promise<Reply<'cards'>> {
    return this.call('cards', { auth: true });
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
    const response = await this.client.apiFetch(endpoints.combine.url, jsonPost(request), true, timeoutMs);
    return decodeCombineResponse(response);
  }

  // --- Auditions ---

  requestCreationStatus(): Promise<Reply<'creationStatus'>> {
    return this.call('creationStatus', { auth: true });
  }

  /** A resend after a lost answer reuses the id under a shorter limit; the server answers it from its store. */
  requestCreationCreate(
    creationRequestId: string,
    timeoutMs: number = STANDARD_TIME_LIMIT_MS,
  ): Promise<Reply<'creationCreate'>> {
    return this.call('creationCreate', {
      auth: true,
      timeoutMs,
      body: { creation_request_id: creationRequestId },
    });
  }

  requestCreationAdRecover(adRequestId: string): Promise<Reply<'creationAdRecover'>> {
    return this.call('creationAdRecover', {
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
      body: { ad_request_id: adRequestId },
    });
  }

  // --- Catalogs, rankings, achievements ---

  /** `filter` "all" asks for every type and sends no "type" at all. */
  requestGlobalFirstCatalog(page: number, filter: string): Promise<Reply<'globalFirstCatalog'>> {
    return this.call('globalFirstCatalog', {
      auth: true,
      query: {
        page,
        page_size: GLOBAL_FIRST_CATALOG_PAGE_SIZE,
        type: filter === 'all' ? undefined : filter,
      },
    });
  }

  /** `level` is "all" or "1".."9". */
  requestScoutCatalog(level: string, page: number): Promise<Reply<'scoutCatalog'>> {
    return this.call('scoutCatalog', {
      auth: true,
      query: { level, page, page_size: SCOUT_CATALOG_PAGE_SIZE },
    });
  }

  requestRanking(kind: RankingKind | string): Promise<Reply<'rankings'>> {
    return this.call('rankings', { auth: true, query: { kind } });
  }

  requestAchievements(): Promise<Reply<'achievements'>> {
    return this.call('achievements', { auth: true, timeoutMs: STANDARD_TIME_LIMIT_MS });
  }

  // --- Films ---

  requestCurrentMovieRun(): Promise<Reply<'movieCurrent'>> {
    return this.call('movieCurrent', { auth: true, timeoutMs: STANDARD_TIME_LIMIT_MS });
  }

  requestCurrentMovieScript(): Promise<Reply<'scriptCurrent'>> {
    return this.call('scriptCurrent', { auth: true, timeoutMs: STANDARD_TIME_LIMIT_MS });
  }

  /** Generation writes the script on the server and is given longer than the other actions. */
  requestMovieScriptAction(
    action: ScriptActionEndpoint,
    scriptId: string,
    timeoutMs: number = action === 'scriptGenerate'
      ? SCRIPT_GENERATION_TIME_LIMIT_MS
      : STANDARD_TIME_LIMIT_MS,
  ): Promise<Reply<ScriptActionEndpoint>> {
    return this.call(action, { auth: true, timeoutMs, body: { script_id: scriptId } });
  }

  requestStartMovieShooting(request: {
    startRequestId: string;
    scriptId: string;
    leadCardInstanceId: string;
    supportCardInstanceId: string;
  }): Promise<Reply<'startShooting'>> {
    return this.call('startShooting', {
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

  requestMovieHeartbeat(movieRunId: string): Promise<Reply<'shootingHeartbeat'>> {
    return this.runCall('shootingHeartbeat', { movie_run_id: movieRunId });
  }

  requestMovieShootingEventConfirm(
    movieRunId: string,
    eventId: string,
  ): Promise<Reply<'shootingEventConfirm'>> {
    return this.runCall('shootingEventConfirm', { movie_run_id: movieRunId, event_id: eventId });
  }

  requestStartMovieRelease(movieRunId: string): Promise<Reply<'releaseStart'>> {
    return this.runCall('releaseStart', { movie_run_id: movieRunId });
  }

  requestMovieReleaseHeartbeat(movieRunId: string): Promise<Reply<'releaseHeartbeat'>> {
    return this.runCall('releaseHeartbeat', { movie_run_id: movieRunId });
  }

  requestMovieReleaseEventConfirm(
    movieRunId: string,
    eventId: string,
  ): Promise<Reply<'releaseEventConfirm'>> {
    return this.runCall('releaseEventConfirm', { movie_run_id: movieRunId, event_id: eventId });
  }

  requestMovieSettlementPreview(movieRunId: string): Promise<Reply<'settlementPreview'>> {
    return this.runCall('settlementPreview', { movie_run_id: movieRunId });
  }

  requestMovieSettlementConfirm(movieRunId: string): Promise<Reply<'settlementConfirm'>> {
    return this.runCall('settlementConfirm', { movie_run_id: movieRunId });
  }

  // --- Rewards and tutorial ---

  requestCashAdRewardStatus(): Promise<Reply<'cashAdRewardStatus'>> {
    return this.call('cashAdRewardStatus', { auth: true, timeoutMs: STANDARD_TIME_LIMIT_MS });
  }

  claimCashAdReward(adRequestId: string): Promise<Reply<'cashAdRewardClaim'>> {
    return this.call('cashAdRewardClaim', {
      auth: true,
      timeoutMs: STANDARD_TIME_LIMIT_MS,
      body: { ad_request_id: adRequestId },
    });
  }

  /** Sent without a body and without a content type. */
  requestTutorialSkip(): Promise<Reply<'skipTutorial'>> {
    return this.call('skipTutorial', { auth: true, timeoutMs: STANDARD_TIME_LIMIT_MS });
  }

  /** The film's run actions: all carry the session under the standard limit. */
  private runCall<N extends EndpointName>(name: N, body: Body<N>): Promise<Reply<N>> {
    return this.call(name, { auth: true, timeoutMs: STANDARD_TIME_LIMIT_MS, body });
  }

  private async call<N extends EndpointName>(name: N, wire: Wire<N>): Promise<Reply<N>> {
    const endpoint = endpoints[name];
    const path =
      wire.query === undefined ? endpoint.url : `${endpoint.url}?${encodeQuery(wire.query as object)}`;
    const options = wire.body === undefined ? { method: endpoint.method } : jsonPost(wire.body as object);
    const response = await this.client.apiFetch(path, options, wire.auth, wire.timeoutMs ?? 0);
    if (!isSuccessStatus(response.status)) {
      throw new ApiError(
        this.client.responseErrorCode(response),
        response.status,
        parseJsonOrUndefined(response.text),
      );
    }
    return JSON.parse(response.text) as Reply<N>;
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

function encodeQuery(query: object): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function jsonPost(body: object): { method: 'POST'; headers: Record<string, string>; body: string } {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
