// Screens the debug probe opens on demand, from the page's console, a browser test or a debug key. Each
// view first makes sure a main screen exists, building one on the six starter cards when the player is
// still on the login screen, so a screen can be looked at without logging in.

import { isValid } from '../../kit/core';
import type { CardState } from '../cards/card-state';
import { publishDebugState } from './debug-probe';
import { globalFirstDetailCard, globalFirstPopupCard, normalDetailCard } from './debug-records';
import type { MainGame } from './main-game';
import { DEFAULT_TABLE_CAPACITY } from './state';

export const FAIL_TOAST_TEXT = '合成失败，请重试';
export const SUCCESS_TOAST_TEXT = '造物成功';

export type DebugGender = 'female' | 'male';

/** Without a login module there is still a login screen root and a privacy dialog to take down. */
function destroyLoginScreenNodes(game: MainGame): void {
  const { login, roots } = game;
  if (isValid(login.privacyDialog)) login.privacyDialog.destroy();
  login.privacyDialog = null;
  if (isValid(roots.loginRoot)) roots.loginRoot.destroy();
  roots.loginRoot = null;
}

/**
 * True when a main screen exists afterwards. Without a main screen builder there is nothing to show
 * the view on, and the view stops after recording its event.
 */
export function ensureMainScreenForDebug(game: MainGame, options: { replaceLogin?: boolean } = {}): boolean {
  if (isValid(game.roots.uiRoot)) return true;
  const { buildMainScreen, starterCards, destroyLoginScreen } = game.hooks.screens;
  if (!buildMainScreen) return false;
  if (options.replaceLogin) (destroyLoginScreen ?? destroyLoginScreenNodes)(game);
  game.cards.cards = starterCards ? starterCards(game) : [];
  game.cards.tableCapacity = DEFAULT_TABLE_CAPACITY;
  buildMainScreen(game);
  return isValid(game.roots.uiRoot);
}

function starters(game: MainGame): CardState[] {
  return game.hooks.screens.starterCards?.(game) ?? [];
}

export function showGlobalFirstDebugPopup(game: MainGame): void {
  publishDebugState(game, 'debug_global_first_popup');
  if (!ensureMainScreenForDebug(game, { replaceLogin: true })) return;
  game.hooks.screens.showGlobalFirstPopup?.(game, globalFirstPopupCard(game.cards.cards));
}

export function showGlobalFirstDebugDetail(game: MainGame): void {
  publishDebugState(game, 'debug_global_first_detail');
  if (!ensureMainScreenForDebug(game)) return;
  const card = globalFirstDetailCard(game.cards.cards, starters(game), game.session.playerName);
  if (card) game.hooks.screens.showCardDetail?.(game, card);
}

export function showNormalDebugDetail(game: MainGame): void {
  publishDebugState(game, 'debug_normal_detail');
  if (!ensureMainScreenForDebug(game)) return;
  const card = normalDetailCard(game.cards.cards, starters(game));
  if (card) game.hooks.screens.showCardDetail?.(game, card);
}

type PanelHook =
  'showGlobalFirstCatalog' | 'showScoutCatalog' | 'showRankings' | 'showAchievements' | 'showSettings';

function showDebugPanel(game: MainGame, event: string, hook: PanelHook): void {
  publishDebugState(game, event);
  if (!ensureMainScreenForDebug(game)) return;
  game.hooks.screens[hook]?.(game);
}

export const showGlobalFirstCatalogDebugView = (game: MainGame): void =>
  showDebugPanel(game, 'debug_global_first_catalog', 'showGlobalFirstCatalog');
export const showScoutCatalogDebugView = (game: MainGame): void =>
  showDebugPanel(game, 'debug_scout_catalog', 'showScoutCatalog');
export const showRankingsDebugView = (game: MainGame): void =>
  showDebugPanel(game, 'debug_rankings', 'showRankings');
export const showAchievementsDebugView = (game: MainGame): void =>
  showDebugPanel(game, 'debug_achievements', 'showAchievements');
export const showSettingsDebugView = (game: MainGame): void =>
  showDebugPanel(game, 'debug_settings', 'showSettings');

export function showCastingGenderMismatchDebugView(game: MainGame, gender: unknown): void {
  const chosen: DebugGender = gender === 'female' ? 'female' : 'male';
  publishDebugState(game, 'debug_casting_gender_mismatch', chosen);
  if (!ensureMainScreenForDebug(game)) return;
  game.hooks.screens.showCastingGenderMismatch?.(game, chosen);
}

/** Toasts only show over a main screen; on the login screen they are dropped as any toast is. */
export function showDebugToast(game: MainGame, text: string): void {
  game.hooks.screens.showToast?.(game, text);
}

function pressedLetter(event: { key: string; code?: string }): string {
  if (typeof event.key === 'string' && event.key.length === 1) return event.key.toUpperCase();
  // Some layouts and input methods report no printable key; the physical key still names the letter.
  return typeof event.code === 'string' && event.code.startsWith('Key') ? event.code.slice(3) : '';
}

/** The debug keys: one action per press, any other key ignored. */
export function onDebugKeyDown(game: MainGame, event: { key: string; code?: string }): void {
  switch (pressedLetter(event)) {
    case 'G':
      showGlobalFirstDebugPopup(game);
      break;
    case 'D':
      showGlobalFirstDebugDetail(game);
      break;
    case 'N':
      showNormalDebugDetail(game);
      break;
    case 'F':
      showDebugToast(game, FAIL_TOAST_TEXT);
      break;
    case 'C':
      game.hooks.screens.clearRuntimeOverlays?.(game);
      break;
  }
}
