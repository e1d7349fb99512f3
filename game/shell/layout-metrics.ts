// The sizes every screen lays itself out by: the design canvas, the bar heights of the two main screen
// layouts and the desk viewport between them.

import type { MainGame } from './main-game';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type LayoutState } from './state';

export const MOVIE_TOP_BAR_HEIGHT = 60;
export const MOVIE_WORK_SCENE_HEIGHT = 270;
export const MOVIE_BOTTOM_BAR_HEIGHT = 120;
export const FALLBACK_TOP_BAR_HEIGHT = 140;
export const FALLBACK_BOTTOM_BAR_HEIGHT = 170;
export const MIN_TABLE_HEIGHT = 2152;
export const MIN_FALLBACK_VIEWPORT_HEIGHT = 420;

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

/** Recomputes the metrics for the visible size; `movieMainUI` once the film main screen's art is loaded. */
export function setLayoutMetrics(game: MainGame, movieMainUI: boolean): void {
  Object.assign(game.layout, computeLayoutMetrics(game.kit.visibleSize, movieMainUI));
}

/** Before any art is loaded only the login screen's metrics can apply. */
export function updateLayoutForStartup(game: MainGame): void {
  setLayoutMetrics(game, false);
}

/** Centre of the desk viewport relative to the screen centre, y up. */
export function tableViewportYFor(game: MainGame, movieMainUI: boolean): number {
  if (movieMainUI) {
    // Directly under the top bar and the work scene.
    const { layoutHeight, viewportHeight } = game.layout;
    return layoutHeight / 2 - MOVIE_TOP_BAR_HEIGHT - MOVIE_WORK_SCENE_HEIGHT - viewportHeight / 2;
  }
  return (FALLBACK_BOTTOM_BAR_HEIGHT - FALLBACK_TOP_BAR_HEIGHT) / 2;
}

/** A page served from this machine: only then may art come from a local art server. */
export function isLocalPreviewAddress(pageUrl: string): boolean {
  const address = pageUrl.toLowerCase();
  return LOCAL_HOST_MARKERS.some((marker) => address.includes(marker));
}
