// The achievements page ("成就"): the player's record film of every genre. The drawn page is kept
// while the records are: reopening shows it as it was left, scroll position included.

import { isValid } from '../../kit/core';
import { ensureAchievementAssetsLoaded } from '../assets/panel-art';
import { serverApi } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { showSettlementHistory } from '../movie/settlement-flows';
import { fitMainPageViewport } from '../ui/main-panels';
import type { AchievementRecord } from './achievement-rules';
import { drawAchievementPanel, type AchievementDraw, type AchievementPanelNodes } from './achievement-view';
import { forgetPageNode, pageLoadState, showsDrawnPage, type PageLoadState } from './page-load';
import { reloadIfLoading, runPageLoad } from './page-loader';
import {
  enterMainPage,
  isMainPageActive,
  leaveMainPage,
  mainPageHeight,
  mainPageParent,
} from './page-switch';
import { loadMoviePosters, type PosterAssignments } from './poster-slot';

/**
 * Records and nodes have separate lives: forgetScreen drops the nodes and keeps the records,
 * invalidateProgress does the reverse. The posters map is cleared and never replaced, so each
 * drawing is handed the same object.
 */
interface AchievementState {
  records: AchievementRecord[] | null;
  load: PageLoadState;
  nodes: AchievementPanelNodes | null;
  posters: PosterAssignments;
}

const PAGE = 'achievement';
const KEY = 'records';

const achievementState = defineState<AchievementState>('achievements', () => ({
  records: null,
  load: pageLoadState(),
  nodes: null,
  posters: new Map(),
}));

/**
 * Puts a new page in place of whatever is drawn, be it the list, the loading block or the error
 * block. Without a parent it returns before touching the old one.
 */
function draw(game: MainGame, records: AchievementRecord[] | null, status: AchievementDraw['status']): void {
  const state = achievementState.of(game);
  const parent = mainPageParent(game);
  if (!parent) return;
  if (state.nodes && isValid(state.nodes.root)) state.nodes.root.destroy();
  // The assignments belong to the page just destroyed, so they go before the new rows are drawn.
  state.posters.clear();
  state.nodes = drawAchievementPanel(
    game,
    parent,
    { height: mainPageHeight(game), records, status },
    {
      close: () => closeAchievementPanel(game),
      retry: () => showAchievementPanel(game),
      openRecord: (record) => void showAchievementSettlement(game, record),
    },
    state.posters,
  );
}

export function showAchievementPanel(game: MainGame): void {
  if (!mainPageParent(game)) return;
  const state = achievementState.of(game);
  enterMainPage(game, PAGE);
  fitMainPageViewport(game);
  // Records alone do not make a drawn page: after forgetScreen they are still there while nodes is
  // null, and the page has to be loaded and drawn again.
  if (state.records !== null && showsDrawnPage(state.load, KEY, isValid(state.nodes?.root))) {
    publishDebugState(game, 'achievement_cached', state.records.length);
    return;
  }
  // The frame and ornaments first; a missing piece leaves its fallback and is only logged.
  void ensureAchievementAssetsLoaded(game).then(() => {
    // The player may have left the page while the art was loading; no request is started then.
    if (!isMainPageActive(game, PAGE)) return;
    return runPageLoad({
      game,
      page: PAGE,
      state: state.load,
      key: KEY,
      request: () => serverApi(game).requestAchievements(),
      // Only record films need a poster, since achievementRowView gives the other rows a null
      // poster id.
      prepare: (answer) =>
        loadMoviePosters(
          game,
          (answer.records ?? [])
            .filter((record) => record.has_record === true)
            .map((record) => record.poster_id),
        ),
      drawLoading: () => draw(game, null, 'loading'),
      drawAnswer: (answer) => {
        // An answer whose records are missing counts as an empty list, so the page shows seven
        // blank rows and not the error block.
        state.records = Array.isArray(answer.records) ? answer.records : [];
        draw(game, state.records, null);
        publishDebugState(game, 'achievement_open', state.records.length);
      },
      drawError: () => draw(game, null, 'error'),
    });
  });
}

/**
 * Records and nodes are not cleared here, which is what lets the next opening find the drawn page.
 * The viewport is fitted after the page switch, as on opening.
 */
export function closeAchievementPanel(game: MainGame): void {
  leaveMainPage(game, achievementState.of(game).load, 'achievement_close');
  fitMainPageViewport(game);
}

/** A record film reopens in the film's settlement overlay, read-only; the page stays under it. */
function showAchievementSettlement(game: MainGame, record: AchievementRecord & { movie_run_id: string }) {
  return showSettlementHistory(game, record.movie_run_id);
}

export const achievementsModule: GameModule = {
  name: 'achievements',
  state: achievementState,
  page: {
    name: PAGE,
    // This page has no filter or page number to reset, so only the game is passed on.
    open: (game) => showAchievementPanel(game),
    close: closeAchievementPanel,
    node: (game) => achievementState.of(game).nodes?.root ?? null,
  },
  forgetScreen: (game) => {
    const state = achievementState.of(game);
    state.nodes = null;
    state.posters.clear();
    forgetPageNode(state.load);
  },
  invalidateProgress: (game) => {
    const state = achievementState.of(game);
    // With records null the next opening cannot take the cached branch and asks the server again.
    // The nodes stay, so draw can still destroy the old page.
    state.records = null;
    reloadIfLoading(game, PAGE, state.load, () => showAchievementPanel(game));
  },
};
