// What every route plugin is handed: the settings, the store, the clock and the shared registries.
// Nothing here holds player state; that lives in the database only (the film ticks noted for the
// next write are bookkeeping: see film/tick-reports.ts).
import type { Clock } from './clock';
import type { TickReports } from './film/tick-reports';
import type { RankingBoards } from './services/ranking-service';
import type { RoundTrips } from './db/round-trips';
import type { SessionCache } from './session-cache';
import type { ServerSettings } from './settings';
import type { Store } from './store';

export interface AppContext {
  readonly settings: ServerSettings;
  readonly store: Store;
  readonly clock: Clock;
  readonly rankings: RankingBoards;
  readonly ticks: TickReports;
  /** Checked sessions, kept while every revocation is heard. */
  readonly sessions: SessionCache;
  /** Database round trips per kind of request. */
  readonly roundTrips: RoundTrips;
}
