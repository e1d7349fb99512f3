// The sizes every screen lays itself out by: the design canvas, the bar heights of the two main screen
// layouts and the desk viewport between them.

import { isValid } from '../../kit/core';
import { playerStorageKey } from '../net/player-storage-key';
import type { MainGame } from './main-game';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type LayoutState } from './state';

export const MOVIE_TOP_BAR_HEIGHT = 60;
export const MOVIE_WORK_SCENE_HEIGHT = 270;
export const MOVIE_BOTTOM_BAR_HEIGHT = 120;
export const FALLBACK_TOP_BAR_HEIGHT = 140;
export const FALLBACK_BOTTOM_BAR_HEIGHT = 170;
export const MIN_TABLE_HEIGHT = 2152;
export const MIN_FALLBACK_VIEWPORT_HEIGHT = 420;
export const LAYOUT_CACHE_STORAGE_KEY = 'actor_synthesis_card_layout_v1';

/** The film main screen needs all of these; they come with the start-up art. */
export const MOVIE_MAIN_UI_ASSETS = [
  'movie_main_hud_frame_cashless',
  'movie_main_cash_icon',
  'movie_main_cash_ad_plus',
  'movie_main_work_scene_scriptwriting_layered',
  'movie_main_merge_desk_background',
  'movie_main_bottom_navigation',
] as const;

const LOCAL_HOST_MARKERS = ['localhost', '127.0.0.1', '[::1]'];

export type LayoutMetrics = Pick<
  LayoutState,
  'layoutWidth' | 'layoutHeight' | 'viewportHeight' | 'tableHeight'
>;

/**
 * Metrics for a visible size. A dimension that is not above 0 (a window not laid out yet) counts as the
 * design size, so nothing is ever laid out into a zero-high screen.
 */
export function computeLayoutMetrics(
  visible: { width: number; height: number },
  movieMainUI: boolean,
): LayoutMetrics {
  const width = visible.width > 0 ? visible.width : DESIGN_WIDTH;
  const height = visible.height > 0 ? visible.height : DESIGN_HEIGHT;
  const layoutWidth = Math.max(DESIGN_WIDTH, width);
  if (movieMainUI) {
    const viewportHeight = Math.max(
      1,
      height - MOVIE_TOP_BAR_HEIGHT - MOVIE_WORK_SCENE_HEIGHT - MOVIE_BOTTOM_BAR_HEIGHT,
    );
    return {
      layoutWidth,
      layoutHeight: height,
      viewportHeight,
      tableHeight: Math.max(MIN_TABLE_HEIGHT, 2 * viewportHeight),
    };
  }
  const viewportHeight = Math.max(
    MIN_FALLBACK_VIEWPORT_HEIGHT,
    height - FALLBACK_TOP_BAR_HEIGHT - FALLBACK_BOTTOM_BAR_HEIGHT,
  );
  return { layoutWidth, layoutHeight: height, viewportHeight, tableHeight: 2 * viewportHeight };
}

export function configureDesignResolution(game: MainGame): void {
  game.kit.view.setDesignResolution(DESIGN_WIDTH, DESIGN_HEIGHT);
}

export function updateRuntimeLayoutMetrics(game: MainGame): void {
  Object.assign(game.layout, computeLayoutMetrics(game.kit.visibleSize, useMovieMainUI(game)));
}

/** The film main screen layout, once its art is in the registry. */
export function useMovieMainUI(game: MainGame): boolean {
  return MOVIE_MAIN_UI_ASSETS.every((name) => game.hooks.hasAsset(game, name));
}

export function currentTopHeight(game: MainGame): number {
  return useMovieMainUI(game) ? MOVIE_TOP_BAR_HEIGHT : FALLBACK_TOP_BAR_HEIGHT;
}

export function currentBottomHeight(game: MainGame): number {
  return useMovieMainUI(game) ? MOVIE_BOTTOM_BAR_HEIGHT : FALLBACK_BOTTOM_BAR_HEIGHT;
}

/** Centre of the desk viewport relative to the screen centre, y up. */
export function tableViewportY(game: MainGame): number {
  if (useMovieMainUI(game)) {
    // Directly under the top bar and the work scene.
    const { layoutHeight, viewportHeight } = game.layout;
    return layoutHeight / 2 - MOVIE_TOP_BAR_HEIGHT - MOVIE_WORK_SCENE_HEIGHT - viewportHeight / 2;
  }
  return (currentBottomHeight(game) - currentTopHeight(game)) / 2;
}

export function currentTablePosition(game: MainGame): { x: number; y: number; z: number } {
  const table = game.roots.tableRoot;
  if (isValid(table)) return { x: table.x, y: table.y, z: 0 };
  return { ...game.layout.tablePosition };
}

/** Card entries of a stored layout cache; 0 for an absent or unreadable one. */
export function countLayoutCacheEntries(stored: string | null): number {
  if (stored === null) return 0;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null) return 0;
    const cards = (parsed as { cards?: unknown }).cards;
    return typeof cards === 'object' && cards !== null && !Array.isArray(cards)
      ? Object.keys(cards).length
      : 0;
  } catch {
    return 0;
  }
}

export function layoutCachedCount(game: MainGame): number {
  const key = playerStorageKey(LAYOUT_CACHE_STORAGE_KEY, game.session.playerName);
  return countLayoutCacheEntries(game.kit.storage.getItem(key));
}

/** A page served from this machine: only then may art come from a local art server. */
export function isLocalPreviewAddress(pageUrl: string): boolean {
  const address = pageUrl.toLowerCase();
  return LOCAL_HOST_MARKERS.some((marker) => address.includes(marker));
}

export function isLocalPreviewRuntime(game: MainGame): boolean {
  return isLocalPreviewAddress(game.kit.platform.pageUrl);
}
