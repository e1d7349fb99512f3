// Which of the two main screen layouts applies: the film main screen once its art is in the registry,
// else the layout the login screen and the early debug screens use.

import { hasAsset } from '../assets/asset-registry';
import {
  FALLBACK_BOTTOM_BAR_HEIGHT,
  FALLBACK_TOP_BAR_HEIGHT,
  MOVIE_BOTTOM_BAR_HEIGHT,
  MOVIE_TOP_BAR_HEIGHT,
  setLayoutMetrics,
  tableViewportYFor,
} from '../shell/layout-metrics';
import type { MainGame } from '../shell/main-game';

/** The film main screen needs all of these; they come with the start-up art. */
export const MOVIE_MAIN_UI_ASSETS = [
  'movie_main_hud_frame_cashless',
  'movie_main_cash_icon',
  'movie_main_cash_ad_plus',
  'movie_main_work_scene_scriptwriting_layered',
  'movie_main_merge_desk_background',
  'movie_main_bottom_navigation',
] as const;

export function useMovieMainUI(game: MainGame): boolean {
  return MOVIE_MAIN_UI_ASSETS.every((name) => hasAsset(game, name));
}

export function updateRuntimeLayoutMetrics(game: MainGame): void {
  setLayoutMetrics(game, useMovieMainUI(game));
}

export function currentTopHeight(game: MainGame): number {
  return useMovieMainUI(game) ? MOVIE_TOP_BAR_HEIGHT : FALLBACK_TOP_BAR_HEIGHT;
}

export function currentBottomHeight(game: MainGame): number {
  return useMovieMainUI(game) ? MOVIE_BOTTOM_BAR_HEIGHT : FALLBACK_BOTTOM_BAR_HEIGHT;
}

/** Centre of the desk viewport relative to the screen centre, y up. */
export function tableViewportY(game: MainGame): number {
  return tableViewportYFor(game, useMovieMainUI(game));
}
