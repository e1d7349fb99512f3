// The global-first catalog page: every card first made anywhere on the server, eight a page, by type.
// No navigation button opens it; the debug probe does, and a rebuild reopens it when it was in front.

import { isValid, type Node } from '../../kit/core';
import { loadCardIconAssets } from '../assets/card-icons';
import { showCardDetail } from '../cards/card-detail';
import { ensureMainScreenForDebug } from '../cards/desk-debug';
import { serverApi } from '../net/session';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import {
  answeredFilter,
  normalizeGlobalFirstCatalogResponse,
  type GlobalFirstCatalogPage,
} from './global-first-rules';
import { drawGlobalFirstCatalogPanel, type GlobalFirstDraw } from './global-first-view';
import {
  advancePageLoad,
  forgetPageNode,
  pageLoadState,
  showsDrawnPage,
  type PageLoadState,
} from './page-load';
import { reloadIfLoading, runPageLoad } from './page-loader';
import { enterMainPage, leaveMainPage, mainPageHeight, mainPageParent } from './page-switch';

/**
 * page and filter are the selection asked for; stored is the last answer drawn and can lag behind
 * them while another page loads or after an error.
 */
interface GlobalFirstState {
  page: number;
  filter: string;
  /** The page last drawn: the only cache. */
  stored: GlobalFirstCatalogPage | null;
  load: PageLoadState;
  panel: Node | null;
}

const PAGE = 'global_first_catalog';

const globalFirstState = defineState<GlobalFirstState>('global-first catalog', () => ({
  page: 1,
  filter: 'all',
  stored: null,
  load: pageLoadState(),
  panel: null,
}));

/**
 * Filter and page are taken from the state, so they must be set before the call. shown is the
 * answer to draw, or null for the loading and error forms, which still receive the last stored
 * page.
 */
function draw(game: MainGame, shown: GlobalFirstCatalogPage | null, status: GlobalFirstDraw['status']): void {
  const state = globalFirstState.of(game);
  const parent = mainPageParent(game);
  if (!parent) return;
  if (isValid(state.panel)) state.panel.destroy();
  state.panel = drawGlobalFirstCatalogPanel(
    game,
    parent,
    {
      height: mainPageHeight(game),
      filter: state.filter,
      page: state.page,
      shown,
      status,
      stored: state.stored,
    },
    {
      selectFilter: (type) => {
        state.filter = type;
        // A page number of the old type may not exist for the new one, so counting starts again at
        // 1.
        state.page = 1;
        // Passing true here would set the filter just chosen back to 'all'.
        showGlobalFirstCatalogPanel(game, false);
      },
      goToPage: (page) => {
        state.page = page;
        showGlobalFirstCatalogPanel(game, false);
      },
      retry: () => showGlobalFirstCatalogPanel(game, false),
      openCard: (card) => showCardDetail(game, card),
    },
  );
}

/**
 * Shows the current selection, from the drawn panel when that matches and otherwise by a load. The
 * filter and page actions write the state first and then call this with reset false; retry repeats
 * the selection as it stands. With reset true it starts over at page 1 of 'all'.
 */
export function showGlobalFirstCatalogPanel(game: MainGame, reset: boolean): void {
  if (!mainPageParent(game)) return;
  const state = globalFirstState.of(game);
  enterMainPage(game, PAGE);
  if (reset) {
    state.page = 1;
    state.filter = 'all';
  }
  // For example 'all:1'. The key ties a drawn panel or a load to one selection, so changing either
  // part asks for a different page.
  const key = `${state.filter}:${state.page}`;
  // Only a page drawn for this selection is shown again as it is; one left loading or on its error
  // is loaded again.
  if (state.stored !== null && showsDrawnPage(state.load, key, isValid(state.panel))) {
    advancePageLoad(state.load);
    publishDebugState(game, 'global_first_catalog_cached', key);
    return;
  }
  // Copied now, so the request asks for the selection named in key even if the state changes
  // before it is sent.
  const { page, filter } = state;
  void runPageLoad({
    game,
    page: PAGE,
    state: state.load,
    key,
    // Normalizing inside the request gives prepare and drawAnswer the same GlobalFirstCatalogPage
    // to work on.
    request: async () =>
      normalizeGlobalFirstCatalogResponse(await serverApi(game).requestGlobalFirstCatalog(page, filter)),
    prepare: (answer) => loadCardIconAssets(game, answer.cards),
    drawLoading: () => draw(game, null, 'loading'),
    drawAnswer: (answer) => {
      draw(game, answer, null);
      // Set after the draw, so the view is still given the page before this one as stored.
      state.stored = answer;
      // Reports the filter and page of the answer itself, which may differ from those asked for.
      publishDebugState(game, 'global_first_catalog_open', `${answeredFilter(answer)}:${answer.page}`);
    },
    drawError: () => draw(game, null, 'error'),
  });
}

export function closeGlobalFirstCatalogPanel(game: MainGame): void {
  leaveMainPage(game, globalFirstState.of(game).load, 'global_first_catalog_close');
}

export const globalFirstCatalogModule: GameModule = {
  name: 'global-first catalog',
  state: globalFirstState,
  page: {
    name: PAGE,
    open: showGlobalFirstCatalogPanel,
    close: closeGlobalFirstCatalogPanel,
    node: (game) => globalFirstState.of(game).panel,
  },
  forgetScreen: (game) => {
    const state = globalFirstState.of(game);
    // The selection and the stored answer remain, so the next opening without a reset asks for the
    // same filter and page.
    state.panel = null;
    forgetPageNode(state.load);
  },
  invalidateProgress: (game) => {
    const state = globalFirstState.of(game);
    // Without a stored page the cached branch cannot be taken, so the same selection is requested
    // again the next time it is shown.
    state.stored = null;
    reloadIfLoading(game, PAGE, state.load, () => showGlobalFirstCatalogPanel(game, false));
  },
  debugViews: [
    {
      global: '__zoraviShowGlobalFirstCatalog',
      open: (game) => {
        if (ensureMainScreenForDebug(game)) showGlobalFirstCatalogPanel(game, true);
      },
    },
  ],
};
