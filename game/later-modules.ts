// The modules no step of the login screen needs: the film, the main pages and the settings. Their code
// is a chunk of its own that the browser fetches once the login screen is ready (`game-modules.ts`).

import { achievementsModule } from './collections/achievements';
import { globalFirstCatalogModule } from './collections/global-first-catalog';
import { rankingsModule } from './collections/rankings';
import { scoutCatalogModule } from './collections/scout-catalog';
import { settingsModule } from './collections/settings-page';
import { movieModule } from './movie/movie-module';
import type { GameModule } from './shell/game-module';

export const laterModules: readonly GameModule[] = [
  settingsModule,
  scoutCatalogModule,
  globalFirstCatalogModule,
  rankingsModule,
  achievementsModule,
  movieModule,
];
