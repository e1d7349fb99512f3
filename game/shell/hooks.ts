// The places where the screens and flows built after the shell plug in. Each starts as a safe default
// that does nothing (or reports that nothing is there), so the shell boots, shows and shuts down on its
// own; the module that owns a step replaces its entry when it is installed, e.g.
// `game.hooks.startup.buildLoginScreen = buildLoginScreen`.

import type { CardState } from '../cards/card-state';
import { hostBridgeFromGlobal, type HostBridge } from './host-bridge';
import type { MainGame } from './main-game';

type Step = (game: MainGame) => void;
type AsyncStep = (game: MainGame) => Promise<void>;

/** The start-up steps owned by the login flow, in the order `start` runs them. */
export interface StartupSteps {
  /** Reads the stored session (player name, tokens, account and company names). */
  loadStoredSession: Step;
  /** Loads the login art and the privacy policy text; `start` waits for it. */
  loadLoginAssets: AsyncStep;
  buildLoginScreen: Step;
  /** Tells the host a stored consent is given, or opens the privacy dialog in its start-up form. */
  applyPrivacyConsent: Step;
  /** The game art load with its progress bar; `start` waits for it and then ends. */
  loadGameAssets: AsyncStep;
}

/** Work of the film, audition and reward flows that the lifecycle starts or stops. */
export interface FlowHooks {
  syncCreationStatusSilently: Step;
  restoreMovieRunSilently: Step;
  stopMovieHeartbeat: Step;
  stopReleaseChartAnimation: Step;
  stopScriptCountdown: Step;
  /** Closes the casting gender-mismatch popup at once, without its animation. */
  closeCastingGenderMismatchPopup: Step;
  clearScriptAdFallback: Step;
  clearCashAdRewardFlow: Step;
}

/**
 * Screens the debug views open. A null entry means the screen is not part of the game yet: the view
 * then only records its event.
 */
export interface ScreenHooks {
  /** The six offline starter cards, already placed on the desk. */
  starterCards: ((game: MainGame) => CardState[]) | null;
  buildMainScreen: Step | null;
  /** Removes the login screen and the privacy dialog before a debug view replaces them. */
  destroyLoginScreen: Step | null;
  showGlobalFirstPopup: ((game: MainGame, card: CardState) => void) | null;
  showCardDetail: ((game: MainGame, card: CardState) => void) | null;
  showGlobalFirstCatalog: Step | null;
  showScoutCatalog: Step | null;
  showRankings: Step | null;
  showAchievements: Step | null;
  showSettings: Step | null;
  showCastingGenderMismatch: ((game: MainGame, gender: 'female' | 'male') => void) | null;
  showToast: ((game: MainGame, text: string) => void) | null;
  clearRuntimeOverlays: Step | null;
}

export interface GameHooks {
  /** Whether the asset registry holds a name; nothing is loaded until the registry is installed. */
  hasAsset: (game: MainGame, name: string) => boolean;
  /** The Android host; the net services hold the one the login flow uses. */
  hostBridge: (game: MainGame) => HostBridge;
  startup: StartupSteps;
  flows: FlowHooks;
  screens: ScreenHooks;
}

const nothing = (): void => {};
const nothingAsync = (): Promise<void> => Promise.resolve();

export function defaultHooks(): GameHooks {
  return {
    hasAsset: () => false,
    hostBridge: () => hostBridgeFromGlobal(),
    startup: {
      loadStoredSession: nothing,
      loadLoginAssets: nothingAsync,
      buildLoginScreen: nothing,
      applyPrivacyConsent: nothing,
      loadGameAssets: nothingAsync,
    },
    flows: {
      syncCreationStatusSilently: nothing,
      restoreMovieRunSilently: nothing,
      stopMovieHeartbeat: nothing,
      stopReleaseChartAnimation: nothing,
      stopScriptCountdown: nothing,
      closeCastingGenderMismatchPopup: nothing,
      clearScriptAdFallback: nothing,
      clearCashAdRewardFlow: nothing,
    },
    screens: {
      starterCards: null,
      buildMainScreen: null,
      destroyLoginScreen: null,
      showGlobalFirstPopup: null,
      showCardDetail: null,
      showGlobalFirstCatalog: null,
      showScoutCatalog: null,
      showRankings: null,
      showAchievements: null,
      showSettings: null,
      showCastingGenderMismatch: null,
      showToast: null,
      clearRuntimeOverlays: null,
    },
  };
}
