// The main screen as a game module: its state, the toast it owns, and the debug views any screen can
// show (the two toasts and the overlay reset).

import type { GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { activeMainPage } from './main-panels';
import { forgetMainScreenNodes, mainScreenState } from './main-screen-state';
import { clearRuntimeOverlays } from './runtime-teardown';
import { destroyToast, showToast } from './toast';
import { topBarTexts } from './top-bar';

export const FAIL_TOAST_TEXT = '合成失败，请重试';
export const SUCCESS_TOAST_TEXT = '造物成功';

export const mainScreenModule: GameModule = {
  name: 'main screen',
  state: mainScreenState,
  resetOverlays: destroyToast,
  forgetScreen: (game) => forgetMainScreenNodes(mainScreenState.of(game)),
  debugFacts: (game: MainGame) => ({
    active_main_panel: activeMainPage(game),
    last_toast: mainScreenState.of(game).lastToastText,
    ...topBarTexts(game),
  }),
  debugViews: [
    // Toasts only show over a main screen; on the login screen they are dropped as any toast is.
    { global: '__zoraviShowFailToast', key: 'F', open: (game) => showToast(game, FAIL_TOAST_TEXT) },
    { global: '__zoraviShowSuccessToast', open: (game) => showToast(game, SUCCESS_TOAST_TEXT) },
    { key: 'C', open: (game) => clearRuntimeOverlays(game) },
  ],
};
