// Round trips to the database, counted per kind of request. On PostgreSQL each statement waits a
// network round trip, which costs more than most statements take to run, so how many a request
// makes is the figure to keep low; the pool counts every query it sends (BEGIN and COMMIT too), and
// the app adds each request's count to its kind's tally when the answer has gone.
import { AsyncLocalStorage } from 'node:async_hooks';

export interface RoundTripTally {
  requests: number;
  roundTrips: number;
}

/** One request's count; the pool adds to the one of the request it works for. */
export interface RoundTripCount {
  count: number;
}

const current = new AsyncLocalStorage<RoundTripCount>();

/** Runs `next` (and everything it starts) as work of the request that `count` counts. */
export function countingRoundTrips(count: RoundTripCount, next: () => void): void {
  current.run(count, next);
}

/** Called by the pool for every query it sends. */
export function noteRoundTrip(): void {
  const count = current.getStore();
  if (count !== undefined) count.count += 1;
}

/** Tallies per request kind (method and route, as `GET /api/synthesis/cards`). */
export class RoundTrips {
  private readonly tallies = new Map<string, RoundTripTally>();

  add(kind: string, roundTrips: number): void {
    const tally = this.tallies.get(kind) ?? { requests: 0, roundTrips: 0 };
    tally.requests += 1;
    tally.roundTrips += roundTrips;
    this.tallies.set(kind, tally);
  }

  /** Every kind seen, with its requests and round trips since the process started (or `reset`). */
  snapshot(): Map<string, RoundTripTally> {
    return new Map([...this.tallies].map(([kind, tally]) => [kind, { ...tally }]));
  }

  reset(): void {
    this.tallies.clear();
  }
}

/** Every app's requests in this process, for probes loaded beside the server (the benchmarks). */
export const processRoundTrips = new RoundTrips();
