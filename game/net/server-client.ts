// The one road to the game server: base address, bearer token, time limit on the game clock, and the
// error codes every screen switches on. It keeps no state between requests besides what it reads from
// the session when a request starts.

import { INVALID_SESSION } from '../../contract/index';
import { HttpError, type Http } from '../../kit/core';

export const REQUEST_TIMEOUT = 'request_timeout';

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

/**
 * No answer arrived, from a time-out or a dropped connection: the server may have acted on the
 * request all the same, so only its own record can tell.
 */
export function isLostAnswer(error: unknown): boolean {
  if (error instanceof ApiError) return error.code === REQUEST_TIMEOUT;
  return error instanceof HttpError && error.code === 'network_error';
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

/** The session token as the login code keeps it; the server client only reads it and may clear it. */
export interface SessionStore {
  getToken(): string;
  clearToken(): void;
}

export interface ServerClientOptions {
  /** Without trailing slashes; every path starts with "/". */
  baseUrl: string;
  /** The kit's HTTP, whose time limits run on the kit clock. */
  http: Http;
  session: SessionStore;
}

export class ServerClient {
  readonly baseUrl: string;
  private readonly http: Http;
  private readonly session: SessionStore;

  constructor(options: ServerClientOptions) {
    this.baseUrl = options.baseUrl;
    this.http = options.http;
    this.session = options.session;
  }

  /**
   * Sends one request and hands back whatever HTTP answer arrives, 2xx or not. Fails only when no
   * answer arrives: "request_timeout" once `timeoutMs` (> 0) passes, else the kit's error.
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
    try {
      const response = await this.http.request({
        method: options.method ?? 'GET',
        url: this.baseUrl + path,
        headers,
        body: options.body,
        timeoutMs: timeoutMs > 0 ? timeoutMs : undefined,
      });
      return { status: response.status, text: response.text, sessionTokenAtStart: token };
    } catch (error) {
      throw error instanceof HttpError && error.code === REQUEST_TIMEOUT
        ? new ApiError(REQUEST_TIMEOUT)
        : error;
    }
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
