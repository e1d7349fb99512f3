// HTTP through fetch. The kit owns time limits and cancellation and hands over an AbortSignal; aborting
// it ends both the request and the read of its body, so a late answer can never arrive after the kit
// gave up on it.
import type { HttpResponse, HttpTransport, HttpWireRequest } from '../core/platform';

export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpWireRequest): Promise<HttpResponse> {
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      // Session tokens travel in headers; cookies would only confuse a game server on another origin.
      credentials: 'omit',
    });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return { status: response.status, headers, text };
  }
}
