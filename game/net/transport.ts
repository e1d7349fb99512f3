// The two platform services the server client needs, in the smallest shape that both the browser and
// the headless test backend can provide: an HTTP exchange that can be abandoned, and timers on the game
// clock so that time limits advance with the kit's (virtual, in tests) time.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON text, or absent for requests without a body. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpExchange {
  /** Settles with any HTTP answer, 2xx or not; rejects only when no answer could be had. */
  readonly response: Promise<HttpResponse>;
  /** Gives up the request; a transport that cannot cancel may simply ignore this. */
  abort(): void;
}

export interface HttpTransport {
  request(request: HttpRequest): HttpExchange;
}

export type TimerHandle = unknown;

export interface Scheduler {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The session token as the login code keeps it; the server client only reads it and may clear it. */
export interface SessionStore {
  getToken(): string;
  clearToken(): void;
}
