// The game's modules, in the order every lifecycle step runs over them. A new part of the game is one
// module in its own folder plus one entry here; a new main page is a module with a `page`. The modules
// the login screen does not need are listed in `later-modules.ts`, whose code loads after that screen.

import { assetsModule } from './assets/asset-registry';
import { audioModule } from './assets/audio';
import { auditionsModule } from './cards/auditions';
import { cardDetailModule } from './cards/card-detail';
import { revealModule } from './cards/reveal-popup';
import { deskModule } from './cards/desk-module';
import { loginModule } from './net/login-module';
import { sessionModule } from './net/session';
import { cashRewardModule } from './rewards/cash-reward';
import { rewardedAdsModule } from './rewards/rewarded-ads';
import { tutorialModule } from './rewards/tutorial';
import type { GameModule } from './shell/game-module';
import { mainScreenModule } from './ui/main-screen-module';

const beforeLogin: readonly GameModule[] = [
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
  cashRewardModule,
];

/** The whole game: the later modules run before the login's, whose `forgetLogin` must come last. */
export const withLaterModules = (later: readonly GameModule[]): readonly GameModule[] => [
  ...beforeLogin,
  ...later,
  loginModule,
];

/** What the login screen needs; the game starts with these. */
export const startupModules: readonly GameModule[] = withLaterModules([]);

export const loadGameModules = async (): Promise<readonly GameModule[]> =>
  withLaterModules((await import('./later-modules')).laterModules);
