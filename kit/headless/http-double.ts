// The network for tests. Routes answer requests as they arrive; a request nothing answers stays
// pending, so a test can answer it later, fail it, or leave it hanging to exercise a time limit.

import type { HttpResponse, HttpTransport, HttpWireRequest } from '../core/platform';

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** Return a reply, or undefined to leave the request pending. */
export type Responder = (request: PendingRequest) => Reply | undefined | Promise<Reply | undefined>;

export type RouteMatch = string | RegExp | ((request: PendingRequest) => boolean);

function toResponse(reply: Reply): HttpResponse {
  const body = reply.body;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
  if (body !== undefined && typeof body !== 'string' && !headers['content-type']) {
    headers['content-type'] = 'application/json';
  }
  return { status: reply.status ?? 200, headers, text };
}

export class PendingRequest {
  private resolveFn: ((r: HttpResponse) => void) | null = null;
  private rejectFn: ((e: Error) => void) | null = null;
  private _settled = false;
  private _aborted = false;
  readonly promise: Promise<HttpResponse>;

  constructor(readonly wire: HttpWireRequest) {
    this.promise = new Promise((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    wire.signal.addEventListener('abort', () => {
      if (this._settled) return;
      this._aborted = true;
      this._settled = true;
      this.rejectFn?.(new Error('aborted'));
    });
  }

  get method(): string {
    return this.wire.method;
  }
  get url(): string {
    return this.wire.url;
  }
  /** The path without origin and query: "/api/v1/cards". */
  get path(): string {
    return new URL(this.wire.url, 'http://headless.invalid').pathname;
  }
  get query(): URLSearchParams {
    return new URL(this.wire.url, 'http://headless.invalid').searchParams;
  }
  /** Header lookup ignoring case. */
  header(name: string): string | undefined {
    const key = Object.keys(this.wire.headers).find((k) => k.toLowerCase() === name.toLowerCase());
    return key === undefined ? undefined : this.wire.headers[key];
  }
  get bodyText(): string | undefined {
    return this.wire.body;
  }
  /** The body parsed as JSON (undefined without a body). */
  json<T = unknown>(): T {
    return (this.wire.body === undefined ? undefined : JSON.parse(this.wire.body)) as T;
  }
  /** The caller gave up (abort or the kit's time limit). */
  get aborted(): boolean {
    return this._aborted;
  }
  get settled(): boolean {
    return this._settled;
  }

  respond(status: number, body?: unknown, headers?: Record<string, string>): void {
    this.reply({ status, body, headers });
  }

  reply(reply: Reply): void {
    if (this._settled) return;
    this._settled = true;
    this.resolveFn?.(toResponse(reply));
  }

  /** No answer at all: the caller sees "network_error". */
  failNetwork(): void {
    if (this._settled) return;
    this._settled = true;
    this.rejectFn?.(new Error('network down'));
  }
}

export class HttpDouble implements HttpTransport {
  private routes: Array<{ method: string | null; match: RouteMatch; responder: Responder }> = [];
  readonly requests: PendingRequest[] = [];

  /**
   * Answers matching requests. `match` is a path ("/api/v1/cards"), a RegExp tried on the whole URL,
   * or a predicate; `method` null matches any. Later routes win over earlier ones.
   */
  route(method: string | null, match: RouteMatch, responder: Responder | Reply): this {
    const fn: Responder = typeof responder === 'function' ? responder : () => responder;
    this.routes.unshift({ method: method?.toUpperCase() ?? null, match, responder: fn });
    return this;
  }

  clearRoutes(): void {
    this.routes = [];
  }

  send(wire: HttpWireRequest): Promise<HttpResponse> {
    const request = new PendingRequest(wire);
    this.requests.push(request);
    const route = this.routes.find(
      (r) => (r.method === null || r.method === request.method) && matches(r.match, request),
    );
    if (route) {
      void Promise.resolve(route.responder(request)).then(
        (reply) => {
          if (reply) request.reply(reply);
        },
        () => request.failNetwork(),
      );
    }
    return request.promise;
  }

  /** Requests not answered, failed or aborted yet. */
  pending(match?: RouteMatch): PendingRequest[] {
    return this.requests.filter((r) => !r.settled && (match === undefined || matches(match, r)));
  }

  /** The newest request, optionally the newest matching one. */
  last(match?: RouteMatch): PendingRequest | undefined {
    const list = match === undefined ? this.requests : this.requests.filter((r) => matches(match, r));
    return list[list.length - 1];
  }

  find(match: RouteMatch): PendingRequest[] {
    return this.requests.filter((r) => matches(match, r));
  }
}

function matches(match: RouteMatch, request: PendingRequest): boolean {
  if (typeof match === 'string') return request.path === match;
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}
