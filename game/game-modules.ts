// The game's modules, in the order every lifecycle step runs over them. A new part of the game is one
// module in its own folder plus one entry here; a new main page is a module with a `page`.

import { assetsModule } from './assets/asset-registry';
import { audioModule } from './assets/audio';
import { auditionsModule } from './cards/auditions';
import { cardDetailModule } from './cards/card-detail';
import { revealModule } from './cards/reveal-popup';
import { deskModule } from './cards/desk-module';
import { settingsModule } from './collections/settings-page';
import { achievementsModule } from './collections/achievements';
import { globalFirstCatalogModule } from './collections/global-first-catalog';
import { rankingsModule } from './collections/rankings';
import { scoutCatalogModule } from './collections/scout-catalog';
import { movieModule } from './movie/movie-module';
import { loginModule } from './net/login-module';
import { sessionModule } from './net/session';
import { cashRewardModule } from './rewards/cash-reward';
import { rewardedAdsModule } from './rewards/rewarded-ads';
import { tutorialModule } from './rewards/tutorial';
import type { GameModule } from './shell/game-module';
import { mainScreenModule } from './ui/main-screen-module';

export const gameModules: readonly GameModule[] = [
  assetsModule,
  audioModule,
  sessionModule,
  tutorialModule,
  rewardedAdsModule,
  mainScreenModule,
  deskModule,
  cardDetailModule,
  auditionsModule,
  revealModule,
  settingsModule,
  cashRewardModule,
  scoutCatalogModule,
  globalFirstCatalogModule,
  rankingsModule,
  achievementsModule,
  movieModule,
  loginModule,
];
