// The server client on the kit: requests through the kit's HTTP service and time limits on the kit's
// clock, so the headless backend drives both in tests exactly as the browser does in play.

import type { Clock, Http, Timer } from '../../kit/core';
import { ServerClient } from './server-client';
import type { HttpExchange, HttpRequest, HttpTransport, Scheduler, SessionStore } from './transport';

export function kitHttpTransport(http: Http): HttpTransport {
  return {
    request(request: HttpRequest): HttpExchange {
      const controller = new AbortController();
      // No time limit is passed on: the server client keeps its own, so that a limit passing is one
      // decision in one place however the cancelled request ends.
      const response = http
        .request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        })
        .then(({ status, text }) => ({ status, text }));
      return { response, abort: () => controller.abort() };
    },
  };
}

export function kitScheduler(clock: Clock): Scheduler {
  return {
    setTimeout: (callback, delayMs) => clock.setTimeout(callback, delayMs),
    clearTimeout: (handle) => (handle as Timer).cancel(),
  };
}

export interface KitServices {
  readonly http: Http;
  readonly clock: Clock;
}

export function createKitServerClient(
  kit: KitServices,
  session: SessionStore,
  baseUrl: string,
): ServerClient {
  return new ServerClient({
    baseUrl,
    transport: kitHttpTransport(kit.http),
    scheduler: kitScheduler(kit.clock),
    session,
  });
}
