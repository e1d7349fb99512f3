// The functions the probe installs next to each snapshot, bound to the component that published it.

import {
  showAchievementsDebugView,
  showCastingGenderMismatchDebugView,
  showDebugToast,
  showGlobalFirstCatalogDebugView,
  showGlobalFirstDebugDetail,
  showGlobalFirstDebugPopup,
  showNormalDebugDetail,
  showRankingsDebugView,
  showScoutCatalogDebugView,
  showSettingsDebugView,
  FAIL_TOAST_TEXT,
  SUCCESS_TOAST_TEXT,
} from './debug-views';
import type { MainGame } from './main-game';

/**
 * `as const` keeps each entry as a literal type, so the union derived below holds exactly these
 * names instead of plain string.
 */
export const DEBUG_HOOK_NAMES = [
  '__zoraviShowGlobalFirstPopup',
  '__zoraviShowGlobalFirstDetail',
  '__zoraviShowGlobalFirstCatalog',
  '__zoraviShowScoutCatalog',
  '__zoraviShowRankings',
  '__zoraviShowAchievements',
  '__zoraviShowSettings',
  '__zoraviShowNormalDetail',
  '__zoraviShowFailToast',
  '__zoraviShowSuccessToast',
  '__zoraviShowCastingGenderMismatch',
] as const;

export type DebugHookName = (typeof DEBUG_HOOK_NAMES)[number];

/**
 * The Record type demands an entry for each hook name, so a name added to the list above fails
 * type checking until it gets a function here. Building the table opens nothing; the arrows keep
 * hold of `game`, so a later call still acts on the component passed in here.
 */
export function debugHookTable(game: MainGame): Record<DebugHookName, (arg?: unknown) => void> {
  return {
    __zoraviShowGlobalFirstPopup: () => showGlobalFirstDebugPopup(game),
    __zoraviShowGlobalFirstDetail: () => showGlobalFirstDebugDetail(game),
    __zoraviShowGlobalFirstCatalog: () => showGlobalFirstCatalogDebugView(game),
    __zoraviShowScoutCatalog: () => showScoutCatalogDebugView(game),
    __zoraviShowRankings: () => showRankingsDebugView(game),
    __zoraviShowAchievements: () => showAchievementsDebugView(game),
    __zoraviShowSettings: () => showSettingsDebugView(game),
    __zoraviShowNormalDetail: () => showNormalDebugDetail(game),
    __zoraviShowFailToast: () => showDebugToast(game, FAIL_TOAST_TEXT),
    __zoraviShowSuccessToast: () => showDebugToast(game, SUCCESS_TOAST_TEXT),
    // The one entry that forwards its argument; the others ignore whatever the caller passes. The
    // value goes on as unknown, with no check here.
    __zoraviShowCastingGenderMismatch: (gender) => showCastingGenderMismatchDebugView(game, gender),
  };
}
