// What every route plugin is handed: the settings, the store, the clock and the shared registries.
// Nothing here holds player state; that lives in the database only.
import type { Clock } from './clock';
import type { RankingBoards } from './services/ranking-service';
import type { ServerSettings } from './settings';
import type { Store } from './store';

export interface AppContext {
  readonly settings: ServerSettings;
  readonly store: Store;
  readonly clock: Clock;
  readonly rankings: RankingBoards;
}
