// HTTP for the game: JSON bodies, a time limit on the kit's clock (so tests can pass it by advancing
// time), cancellation, and completions delivered as clock tasks. Any status is an answer; only a
// missing answer is an error (HttpError with "request_timeout", "request_aborted" or "network_error").

import type { Clock } from './clock';
import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from './platform';

export class Http {
  constructor(
    private readonly transport: HttpTransport,
    private readonly clock: Clock,
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const controller = new AbortController();
      const headers: Record<string, string> = { ...(request.headers ?? {}) };
      let body: string | undefined;
      if (typeof request.body === 'string') body = request.body;
      else if (request.body !== undefined) {
        body = JSON.stringify(request.body);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }

      let settled = false;
      const settle = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        timer?.cancel();
        request.signal?.removeEventListener('abort', onAbort);
        this.clock.post(fn);
      };
      const fail = (code: HttpError['code']): void => {
        settle(() => reject(new HttpError(code)));
        controller.abort();
      };
      const onAbort = (): void => fail('request_aborted');
      const timer =
        request.timeoutMs !== undefined && request.timeoutMs > 0
          ? this.clock.setTimeout(() => fail('request_timeout'), request.timeoutMs)
          : null;

      if (request.signal?.aborted) {
        fail('request_aborted');
        return;
      }
      request.signal?.addEventListener('abort', onAbort);

      let sent: Promise<HttpResponse>;
      try {
        sent = this.transport.send({
          method: request.method.toUpperCase(),
          url: request.url,
          headers,
          body,
          signal: controller.signal,
        });
      } catch {
        fail('network_error');
        return;
      }
      sent.then(
        (response) => settle(() => resolve(response)),
        () => settle(() => reject(new HttpError('network_error'))),
      );
    });
  }
}
