// Every endpoint of the game server: its method, path, and the schemas of what it takes and answers.
// The server's routes are declared from this table, and tests check each answer against it.
import type { TSchema } from 'typebox';
import * as account from './account';
import * as auditions from './auditions';
import * as cards from './cards';
import * as catalogs from './catalogs';
import * as economy from './economy';
import * as films from './films';
import { HealthResponse } from './health';
import { RankingQuery, RankingResponse } from './rankings';

/**
 * The loosest shape an entry may have. The table is checked against it but keeps its own narrower
 * types, so code that takes a plain `Endpoint` sees only `TSchema`, while code that reads the
 * table by key sees the exact schema.
 */
export interface Endpoint {
  /**
   * The union is closed, so an entry with another method fails the type check until it is added
   * here.
   */
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /**
   * Left out or undefined when the endpoint takes no query; in this table only `get` sets it.
   */
  readonly querystring?: TSchema;
  /**
   * Left out or undefined when the endpoint takes no body; in this table only `post` sets it.
   */
  readonly body?: TSchema;
  /** The answer of a success (status 200); a refusal answers `ErrorResponse`. */
  readonly reply: TSchema;
}

/**
 * The type parameters keep the exact schemas, so request and answer types can be derived from an
 * entry. When the query is left out, `Q` falls back to `undefined`; the cast is needed because an
 * optional parameter has type `Q | undefined`, which would blur every entry that does have one.
 * The key is present even then, so test its value, not its presence.
 */
const get = <R extends TSchema, Q extends TSchema | undefined = undefined>(
  url: string,
  reply: R,
  querystring?: Q,
) => ({ method: 'GET' as const, url, reply, querystring: querystring as Q });

/**
 * Works as `get` does, with a body in place of the query. `as const` on the method keeps the
 * literal 'POST'; without it the type would widen to `string` and the entry would no longer fit
 * `Endpoint`. `skipTutorial` passes no body, so its `body` is `undefined` both in type and at run
 * time.
 */
const post = <R extends TSchema, B extends TSchema | undefined = undefined>(
  url: string,
  reply: R,
  body?: B,
) => ({ method: 'POST' as const, url, reply, body: body as B });

/**
 * `satisfies` checks every entry against `Endpoint` without widening it: an annotation of
 * `Record<string, Endpoint>` would accept any key and forget which schema belongs to which. A path
 * alone does not identify an entry, because reading and claiming the cash reward share one and
 * differ by method. The script actions all answer with the same schema as `scriptCurrent`, so a
 * client can handle them with one reader.
 */
export const endpoints = {
  health: get('/api/health', HealthResponse),
  /** 200 while the database answers, else 503 `database_unavailable`. */
  healthReady: get('/api/health/ready', HealthResponse),

  guestLogin: post('/api/v1/auth/guest-login', account.SessionResponse, account.GuestLoginRequest),
  accountLogin: post('/api/v1/auth/account-login', account.SessionResponse, account.AccountLoginRequest),
  bindAccount: post('/api/v1/auth/bind-account', account.SessionResponse, account.BindAccountRequest),
  rename: post('/api/v1/player/rename', account.RenameResponse, account.RenameRequest),
  skipTutorial: post('/api/v1/tutorial/skip', account.TutorialSkipResponse),

  cards: get('/api/synthesis/cards', cards.CardsResponse),
  combine: post('/api/synthesis/combine', cards.CombineResponse, cards.CombineRequest),

  creationStatus: get('/api/creation/status', auditions.CreationStatusResponse),
  creationCreate: post('/api/creation/create', auditions.CreationResponse, auditions.CreationCreateRequest),
  creationAdRecover: post(
    '/api/creation/ad_recover',
    auditions.CreationAdRecoverResponse,
    auditions.CreationAdRecoverRequest,
  ),

  cashAdRewardStatus: get('/api/v1/economy/cash-ad-reward', economy.CashAdRewardStatus),
  cashAdRewardClaim: post(
    '/api/v1/economy/cash-ad-reward',
    economy.CashAdRewardClaimResponse,
    economy.CashAdRewardClaimRequest,
  ),

  scoutCatalog: get('/api/v1/scout-catalog', catalogs.ScoutCatalogResponse, catalogs.ScoutCatalogQuery),
  globalFirstCatalog: get(
    '/api/synthesis/global_first_catalog',
    catalogs.GlobalFirstCatalogResponse,
    catalogs.GlobalFirstCatalogQuery,
  ),

  rankings: get('/api/v1/rankings', RankingResponse, RankingQuery),

  movieCurrent: get('/api/v1/movies/current', films.MovieRunResponse),
  scriptCurrent: get('/api/v1/movies/script/current', films.MovieScriptResponse),
  scriptGenerate: post(
    '/api/v1/movies/script/generate',
    films.MovieScriptResponse,
    films.MovieScriptActionRequest,
  ),
  scriptConfirm: post(
    '/api/v1/movies/script/confirm',
    films.MovieScriptResponse,
    films.MovieScriptActionRequest,
  ),
  scriptDiscard: post(
    '/api/v1/movies/script/discard',
    films.MovieScriptResponse,
    films.MovieScriptActionRequest,
  ),
  scriptAdComplete: post(
    '/api/v1/movies/script/ad-complete',
    films.MovieScriptResponse,
    films.MovieScriptActionRequest,
  ),
  startShooting: post(
    '/api/v1/movies/start-shooting',
    films.MovieRunResponse,
    films.StartMovieShootingRequest,
  ),
  shootingHeartbeat: post(
    '/api/v1/movies/shooting/heartbeat',
    films.MovieHeartbeatResponse,
    films.MovieRunRequest,
  ),
  shootingEventConfirm: post(
    '/api/v1/movies/shooting/event/confirm',
    films.MovieEventResponse,
    films.MovieEventConfirmRequest,
  ),
  releaseEventConfirm: post(
    '/api/v1/movies/release/event/confirm',
    films.MovieRunResponse,
    films.MovieEventConfirmRequest,
  ),
  releaseStart: post('/api/v1/movies/release/start', films.MovieRunResponse, films.MovieRunRequest),
  releaseHeartbeat: post('/api/v1/movies/release/heartbeat', films.MovieRunResponse, films.MovieRunRequest),
  settlementPreview: post(
    '/api/v1/movies/settlement/preview',
    films.MovieSettlementPreview,
    films.MovieRunRequest,
  ),
  settlementConfirm: post(
    '/api/v1/movies/settlement/confirm',
    films.MovieSettlementResult,
    films.MovieRunRequest,
  ),
  achievements: get('/api/v1/achievements', films.AchievementsResponse),
} as const satisfies Record<string, Endpoint>;
