// The one road to the game server: base address, bearer token, time limit on the game clock, and the
// error codes every screen switches on. It keeps no state between requests besides what it reads from
// the session when a request starts.

import type { HttpTransport, Scheduler, SessionStore, TimerHandle } from './transport';

export const REQUEST_TIMEOUT = 'request_timeout';
export const INVALID_SESSION = 'invalid_session';

/** A failed call. The message is the short code that callers map to a message of their own. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    /** The HTTP status of a refusal; 0 when no answer arrived. */
    readonly status: number = 0,
    /** The refusal's parsed JSON body, for the few callers that read more than the code. */
    readonly body: unknown = undefined,
  ) {
    super(code);
    this.name = 'ApiError';
  }
}

export interface ApiRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface ApiResponse {
  status: number;
  text: string;
  /**
   * The stored session token when the request started (sent or not). A refusal of that token must not
   * clear a newer one that a login stored while the request was on its way.
   */
  sessionTokenAtStart?: string;
}

export interface ServerClientOptions {
  /** Without trailing slashes; every path starts with "/". */
  baseUrl: string;
  transport: HttpTransport;
  scheduler: Scheduler;
  session: SessionStore;
}

export class ServerClient {
  readonly baseUrl: string;
  private readonly transport: HttpTransport;
  private readonly scheduler: Scheduler;
  private readonly session: SessionStore;

  constructor(options: ServerClientOptions) {
    this.baseUrl = options.baseUrl;
    this.transport = options.transport;
    this.scheduler = options.scheduler;
    this.session = options.session;
  }

  /**
   * Sends one request and hands back whatever HTTP answer arrives, 2xx or not. Fails only when no
   * answer arrives: with the transport's own error, or "request_timeout" once `timeoutMs` (> 0) passes.
   */
  async apiFetch(
    path: string,
    options: ApiRequestOptions = {},
    withAuthorization = false,
    timeoutMs = 0,
  ): Promise<ApiResponse> {
    const token = this.session.getToken();
    const headers: Record<string, string> = { ...options.headers };
    if (withAuthorization && token !== '') headers.Authorization = `Bearer ${token}`;
    const exchange = this.transport.request({
      method: options.method ?? 'GET',
      url: this.baseUrl + path,
      headers,
      body: options.body,
    });
    const answered = exchange.response.then(
      (response): ApiResponse => ({
        status: response.status,
        text: response.text,
        sessionTokenAtStart: token,
      }),
      (error: unknown) => {
        throw isTransportTimeout(error) ? new ApiError(REQUEST_TIMEOUT) : error;
      },
    );
    if (!(timeoutMs > 0)) return answered;

    return new Promise<ApiResponse>((resolve, reject) => {
      let settled = false;
      const finish = (): boolean => {
        if (settled) return false;
        settled = true;
        this.scheduler.clearTimeout(timer);
        return true;
      };
      const timer: TimerHandle = this.scheduler.setTimeout(() => {
        if (!finish()) return;
        reject(new ApiError(REQUEST_TIMEOUT));
        // Settled first: whatever the cancelled transport reports now (an abort error, a late answer)
        // finds the call already decided and is dropped below.
        exchange.abort();
      }, timeoutMs);
      answered.then(
        (response) => {
          if (finish()) resolve(response);
        },
        (error: unknown) => {
          if (finish()) reject(error);
        },
      );
    });
  }

  /**
   * The code of a refusal: the body's non-empty `code`, else "http_" and the status. An
   * "invalid_session" clears the stored token, unless a newer token was stored since the request began.
   */
  responseErrorCode(response: ApiResponse): string {
    const code = refusalCode(response, `http_${response.status}`);
    if (code === INVALID_SESSION) {
      const sentWith = response.sessionTokenAtStart;
      if (sentWith === undefined || this.session.getToken() === sentWith) this.session.clearToken();
    }
    return code;
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The parsed body, or undefined when the text is not JSON. */
export function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The refusal's non-empty text `code`, else the fallback. */
export function refusalCode(response: ApiResponse, fallback: string): string {
  const body = parseJsonOrUndefined(response.text);
  if (typeof body === 'object' && body !== null) {
    const code = (body as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
  }
  return fallback;
}

/**
 * A transport that enforces a limit of its own (a browser fetch with a deadline) reports it in its own
 * words; callers only ever see "request_timeout" for a limit that passed.
 */
function isTransportTimeout(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'TimeoutError' || code === REQUEST_TIMEOUT;
}
