// The scout catalog page ("星探"): the actors the player has discovered, nine a page, by level. Every
// page fetched stays cached until the player's collection may have changed.

import { isValid, type Node } from '../../kit/core';
import { loadActorPostcardAssets } from '../assets/actor-postcards';
import { showCardDetail } from '../cards/card-detail';
import { serverApi } from '../net/session';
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
import {
  normalizeScoutCatalogResponse,
  scoutCatalogCacheKey,
  tabOffsetForLevel,
  type ScoutCatalogPage,
} from './scout-catalog-rules';
import { drawScoutCatalogPanel, type ScoutCatalogDraw, type TabStrip } from './scout-catalog-view';

interface ScoutCatalogState {
  level: string;
  page: number;
  /** The page last drawn; its level counts feed the tabs while another page loads. */
  current: ScoutCatalogPage | null;
  /**
   * Keyed by the level and page asked for, such as "all:1" or "3:2".
   */
  cache: Map<string, ScoutCatalogPage>;
  load: PageLoadState;
  panel: Node | null;
  strip: TabStrip;
}

const PAGE = 'scout_catalog';

const scoutCatalogState = defineState<ScoutCatalogState>('scout catalog', () => ({
  level: 'all',
  page: 1,
  current: null,
  cache: new Map(),
  load: pageLoadState(),
  panel: null,
  strip: { offset: 0, dragging: false, moved: false, dragStartX: 0, dragOffsetX: 0 },
}));

/**
 * Replaces the panel on screen with a fresh one. The handlers of the new panel write to
 * `state.strip` itself, not to a copy, so the scroll carries over from one draw to the next.
 * Without a parent node nothing is drawn and the old panel is left as it is.
 */
function draw(game: MainGame, shown: ScoutCatalogPage | null, status: ScoutCatalogDraw['status']): void {
  const state = scoutCatalogState.of(game);
  const parent = mainPageParent(game);
  if (!parent) return;
  if (isValid(state.panel)) state.panel.destroy();
  const { level, page, strip, current } = state;
  state.panel = drawScoutCatalogPanel(
    game,
    parent,
    { height: mainPageHeight(game), level, page, strip, shown, status, current },
    {
      close: () => closeScoutCatalogPanel(game),
      selectLevel: (next) => {
        state.level = next;
        // Another level may have fewer pages, so the old page number means nothing there.
        state.page = 1;
        state.strip.offset = tabOffsetForLevel(state.strip.offset, next);
        showScoutCatalogPanel(game, false);
      },
      goToPage: (next) => {
        state.page = next;
        showScoutCatalogPanel(game, false);
      },
      retry: () => showScoutCatalogPanel(game, false),
      openCard: (card) => showCardDetail(game, card),
    },
  );
}

/**
 * Opens the page, and also serves every later change: the actions first alter the level or page in
 * the state, then call this with `reset` false. A cached page is drawn at once; otherwise the load
 * runs and draws loading, answer or error through the callbacks below. `reset` goes back to page 1
 * of all levels but keeps the cache.
 */
export function showScoutCatalogPanel(game: MainGame, reset: boolean): void {
  if (!mainPageParent(game)) return;
  const state = scoutCatalogState.of(game);
  if (reset) {
    state.level = 'all';
    state.page = 1;
    state.strip.offset = 0;
  }
  enterMainPage(game, PAGE);
  // Brings the selected tab into view and moves the strip no further than needed. From offset 0,
  // level 7 gives -106 * (7 - 5 + 1) = -318, which shows levels 3 to 7.
  state.strip.offset = tabOffsetForLevel(state.strip.offset, state.level);
  const key = scoutCatalogCacheKey(state.level, state.page);
  const cached = state.cache.get(key);
  if (cached) {
    advancePageLoad(state.load);
    state.current = cached;
    draw(game, cached, null);
    markPageShown(state.load, 'drawn', key);
    publishDebugState(game, 'scout_catalog_cached', key);
    return;
  }
  // Taken out now because the state may change while the request is under way; the request must
  // ask for the same page that `key` names.
  const { level, page } = state;
  void runPageLoad({
    game,
    page: PAGE,
    state: state.load,
    key,
    request: async () =>
      normalizeScoutCatalogResponse(await serverApi(game).requestScoutCatalog(level, page)),
    prepare: (answer) =>
      loadActorPostcardAssets(
        game,
        answer.actors.map(({ actor }) => actor),
      ),
    // The tabs still show counts here, taken from `state.current`, while the grid gives way to the
    // loading block.
    drawLoading: () => draw(game, null, 'loading'),
    drawAnswer: (answer) => {
      state.current = answer;
      // Stored under the key that was asked for, even if the answer names another level or page.
      // The next visit looks up the same key and so finds it.
      state.cache.set(key, answer);
      draw(game, answer, null);
      publishDebugState(game, 'scout_catalog_open', `${answer.level}:${answer.page}`);
    },
    drawError: () => draw(game, null, 'error'),
  });
}

/**
 * Level, page, scroll and cache stay in the state, so opening again without a reset returns to the
 * same place.
 */
export function closeScoutCatalogPanel(game: MainGame): void {
  leaveMainPage(game, scoutCatalogState.of(game).load, 'scout_catalog_close');
}

export const scoutCatalogModule: GameModule = {
  name: 'scout catalog',
  state: scoutCatalogState,
  page: {
    name: PAGE,
    open: showScoutCatalogPanel,
    close: closeScoutCatalogPanel,
    node: (game) => scoutCatalogState.of(game).panel,
  },
  forgetScreen: (game) => {
    const state = scoutCatalogState.of(game);
    // Only the reference is dropped, without destroying the node. The next draw then has no old
    // panel to remove.
    state.panel = null;
    forgetPageNode(state.load);
  },
  // The collection changed: every cached page is stale, and a page still loading loads again.
  invalidateProgress: (game) => {
    const state = scoutCatalogState.of(game);
    // The cache must be emptied before the reload, since showing the page returns early on a cache
    // hit. With `current` gone too, the tabs count 0 until a new answer arrives.
    state.cache.clear();
    state.current = null;
    reloadIfLoading(game, PAGE, state.load, () => showScoutCatalogPanel(game, false));
  },
  debugFacts: (game) => {
    const state = scoutCatalogState.of(game);
    return {
      scout_catalog_level: state.level,
      scout_catalog_page: state.page,
      scout_catalog_cached_pages: [...state.cache.keys()],
    };
  },
};
