// Test doubles for the server client: a transport whose requests stay open until a test answers them,
// and a scheduler on a clock that moves only when a test advances it.

import type {
  HttpExchange,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  Scheduler,
  TimerHandle,
} from './transport';

export interface PendingRequest {
  readonly request: HttpRequest;
  readonly aborted: boolean;
  respond(status: number, body: unknown): void;
  /** Answers with a body exactly as given, for bodies that are not JSON. */
  respondText(status: number, text: string): void;
  fail(error: unknown): void;
}

export class FakeTransport implements HttpTransport {
  readonly requests: PendingRequest[] = [];
  /** Whether abort() makes the exchange reject, as a cancelled browser fetch does. */
  rejectOnAbort = true;

  request(request: HttpRequest): HttpExchange {
    let resolve!: (response: HttpResponse) => void;
    let reject!: (error: unknown) => void;
    const response = new Promise<HttpResponse>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    let aborted = false;
    const pending: PendingRequest = {
      request,
      get aborted() {
        return aborted;
      },
      respond: (status, body) => resolve({ status, text: JSON.stringify(body) }),
      respondText: (status, text) => resolve({ status, text }),
      fail: (error) => reject(error),
    };
    this.requests.push(pending);
    return {
      response,
      abort: () => {
        aborted = true;
        if (this.rejectOnAbort)
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
      },
    };
  }

  get last(): PendingRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request was sent');
    return last;
  }
}

export class ManualScheduler implements Scheduler {
  private now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  get time(): number {
    return this.now;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + Math.max(0, delayMs), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Moves the clock on, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let dueId: number | undefined;
      let dueAt = Infinity;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && timer.at < dueAt) {
          dueId = id;
          dueAt = timer.at;
        }
      }
      if (dueId === undefined) break;
      const timer = this.timers.get(dueId)!;
      this.timers.delete(dueId);
      this.now = dueAt;
      timer.callback();
    }
    this.now = end;
  }
}
