// The rankings page ("排行"): the box-office board and the scout board, each cached once fetched,
// drawn with a small pool of rows and the player's own standing pinned below.

import { isValid, Label } from '../../kit/core';
import { shownCompanyName } from '../net/display-name';
import { serverApi, session } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import {
  advancePageLoad,
  forgetPageNode,
  markPageShown,
  pageLoadState,
  type PageLoadState,
} from './page-load';
import { reloadIfLoading, runPageLoad } from './page-loader';
import { enterMainPage, leaveMainPage, mainPageHeight, mainPageParent } from './page-switch';
import { loadMoviePosters, type PosterAssignments } from './poster-slot';
import { RANKING_MAX_POOL, type RankingKind, type RankingResponse } from './ranking-rules';
import { drawRankingPanel, type RankingDraw, type RankingPanelNodes } from './ranking-view';

/**
 * Kept per game. kind is the selected tab and outlives a redraw, cache holds the last answer of
 * each board, and nodes points at the page drawn last. posters is one map reused for each draw:
 * emptied here, then handed to the view.
 */
interface RankingState {
  kind: RankingKind;
  cache: Map<RankingKind, RankingResponse>;
  load: PageLoadState;
  nodes: RankingPanelNodes | null;
  posters: PosterAssignments;
}

const PAGE = 'ranking';

const rankingState = defineState<RankingState>('rankings', () => ({
  kind: 'box_office',
  cache: new Map(),
  load: pageLoadState(),
  nodes: null,
  posters: new Map(),
}));

/**
 * Takes ids only from as many leading entries as the row pool can hold, since later rows are not
 * on the first screen. An entry without a poster contributes undefined.
 */
function firstPosters(answer: RankingResponse): unknown[] {
  return (answer.entries ?? []).slice(0, RANKING_MAX_POOL).map((entry) => entry.posterId);
}

/**
 * Replaces the whole page. The parent is checked first, so without one the old nodes and poster
 * assignments stay as they are; after that the old page must go before the new one is built, or
 * both would lie on top of each other.
 */
function draw(game: MainGame, shown: RankingResponse | null, status: RankingDraw['status']): void {
  const state = rankingState.of(game);
  const parent = mainPageParent(game);
  if (!parent) return;
  if (state.nodes && isValid(state.nodes.root)) state.nodes.root.destroy();
  state.posters.clear();
  state.nodes = drawRankingPanel(
    game,
    parent,
    {
      height: mainPageHeight(game),
      kind: state.kind,
      shown,
      status,
      companyDisplayName: shownCompanyName(session(game).playerDisplayName),
    },
    {
      close: () => closeRankingPanel(game),
      // The kind is stored first because showRankingPanel reads it from the state, and reset is
      // false so that it is not put back to box office.
      selectKind: (kind) => {
        state.kind = kind;
        showRankingPanel(game, false);
      },
      retry: () => showRankingPanel(game, false),
    },
    state.posters,
  );
}

/**
 * A board in the cache is drawn at once without a request; otherwise the load runs through
 * request, posters and drawing, showing the loading or error block meanwhile.
 */
export function showRankingPanel(game: MainGame, reset: boolean): void {
  if (!mainPageParent(game)) return;
  const state = rankingState.of(game);
  enterMainPage(game, PAGE);
  if (reset) state.kind = 'box_office';
  // Held in a constant because the callbacks below run later. If the player changes tabs in
  // between, the answer is still cached under the board it was requested for.
  const kind = state.kind;
  const cached = state.cache.get(kind);
  if (cached) {
    // Moving the number on drops a board still loading, whose rows belong under the other tab.
    advancePageLoad(state.load);
    draw(game, cached, null);
    markPageShown(state.load, 'drawn', kind);
    publishDebugState(game, 'ranking_cached', kind);
    return;
  }
  void runPageLoad({
    game,
    page: PAGE,
    state: state.load,
    key: kind,
    request: () => serverApi(game).requestRanking(kind),
    // The posters of the first screen of rows and of the player's bar, so the board shows complete.
    prepare: (answer) =>
      kind === 'box_office'
        ? loadMoviePosters(game, [...firstPosters(answer), answer.mine?.posterId])
        : Promise.resolve(),
    drawLoading: () => draw(game, null, 'loading'),
    // Only an answer is cached. After a failure the cache stays without this board, so a retry
    // goes back to the server.
    drawAnswer: (answer) => {
      state.cache.set(kind, answer);
      draw(game, answer, null);
      publishDebugState(game, 'ranking_open', `${kind}:${answer.entries?.length ?? 0}`);
    },
    drawError: () => draw(game, null, 'error'),
  });
}

export function closeRankingPanel(game: MainGame): void {
  leaveMainPage(game, rankingState.of(game).load, 'ranking_close');
}

/** The rows the list shows now, read off their labels: what a person looking at the page would see. */
function shownRows(game: MainGame): { rank: string; primary: string; value: string }[] {
  const rows = rankingState.of(game).nodes?.list?.rows ?? [];
  const text = (row: (typeof rows)[number], name: string) =>
    row.getChildByName(name)?.getComponent(Label)?.text ?? '';
  // Pooled rows past the last entry can still be active, but showSlot has switched off their
  // children. The rank label's own flag therefore tells a filled row from a spare one.
  return rows
    .filter((row) => isValid(row) && row.active && row.getChildByName('RankLabel')?.active === true)
    .map((row) => ({
      rank: text(row, 'RankLabel'),
      primary: text(row, 'PrimaryLabel'),
      value: text(row, 'ValueLabel'),
    }));
}

export const rankingsModule: GameModule = {
  name: 'rankings',
  state: rankingState,
  page: {
    name: PAGE,
    open: showRankingPanel,
    close: closeRankingPanel,
    node: (game) => rankingState.of(game).nodes?.root ?? null,
  },
  // Drops the references without destroying the nodes, so it suits a screen that is removed as a
  // whole by someone else.
  forgetScreen: (game) => {
    const state = rankingState.of(game);
    state.nodes = null;
    state.posters.clear();
    forgetPageNode(state.load);
  },
  // Both boards are forgotten, so the next showing of either one requests it anew. The reload
  // passes reset as false and so stays on the selected tab.
  invalidateProgress: (game) => {
    const state = rankingState.of(game);
    state.cache.clear();
    reloadIfLoading(game, PAGE, state.load, () => showRankingPanel(game, false));
  },
  debugFacts: (game) => {
    const state = rankingState.of(game);
    return {
      ranking_kind: state.kind,
      ranking_cached_kinds: [...state.cache.keys()],
      ranking_row_pool_size: state.nodes?.list?.rows.length ?? 0,
      ranking_rows: shownRows(game),
    };
  },
};
