// The steps of entering the game that other parts of the game own: the desk's card fetch, the
// audition status, the film run and its overlays, the pages' caches. Each starts as the least that
// lets a player in (cards fetched and kept), and the module that owns a step replaces it with
// `installEnterGameHooks(game, { fetchCards, ... })`. The main screen is built through the shell's one
// `buildMainScreen` hook, which the debug views use too.

import { Node } from '../../kit/core';
import { loadCardIconAssets } from '../assets/card-icons';
import { normalizeCardState } from '../cards/synthesis-rules';
import type { CardState } from '../cards/card-state';
import type { MainGame } from '../shell/main-game';
import { MAIN_SCREEN_ROOT_NAME, replaceRuntimeRoot } from './runtime-root';
import { netServices } from './net-services';
import { handleAuthExpired } from './auth-expiry';
import { isAuthError } from './login-messages';

export interface FetchedCards {
  cards: CardState[];
  tableCapacity: number;
}

export interface EnterGameHooks {
  /** Drops the pages' cached data and makes the desk the active main panel. */
  resetMainPanels(game: MainGame): void;
  /**
   * The player's cards and desk capacity. On a login expiry it runs the expiry flow and gives null;
   * any other failure rejects, which fails the entry.
   */
  fetchCards(game: MainGame): Promise<FetchedCards | null>;
  /** The silent audition status sync; ignores its own failures. */
  syncAuditionStatus(game: MainGame): Promise<void>;
  /** The silent restore of the running film or script; ignores its own failures. */
  restoreMovieRun(game: MainGame): Promise<void>;
  /** Loads the art of the fetched cards; a rejection fails the entry. */
  loadCardArt(game: MainGame, cards: readonly CardState[]): Promise<void>;
  /** The fetched cards become the desk's; the stored merge history and discovered pairs are read. */
  adoptCards(game: MainGame, fetched: FetchedCards): void;
  /** At most one overlay for a film waiting on the player (script info, shooting or release event). */
  openPendingFilmOverlay(game: MainGame): void;
}

const installed = new WeakMap<MainGame, EnterGameHooks>();

export function enterGameHooks(game: MainGame): EnterGameHooks {
  let hooks = installed.get(game);
  if (!hooks) {
    hooks = defaultEnterGameHooks();
    installed.set(game, hooks);
  }
  return hooks;
}

export function installEnterGameHooks(game: MainGame, steps: Partial<EnterGameHooks>): void {
  Object.assign(enterGameHooks(game), steps);
}

export function defaultEnterGameHooks(): EnterGameHooks {
  return {
    resetMainPanels: (game) => {
      game.panels.activeMainPanel = 'table';
      game.panels.scoutCatalogPageCache.clear();
      game.panels.rankingCache.clear();
    },
    fetchCards: fetchCardsDirectly,
    syncAuditionStatus: () => Promise.resolve(),
    restoreMovieRun: () => Promise.resolve(),
    loadCardArt: loadCardIconAssets,
    adoptCards: (game, fetched) => {
      game.cards.cards = fetched.cards;
      game.cards.tableCapacity = fetched.tableCapacity;
    },
    openPendingFilmOverlay: () => {},
  };
}

/** Builds the main screen in place of the login screen: an empty root until the desk installs its own. */
export function buildMainScreen(game: MainGame): void {
  const build = game.hooks.screens.buildMainScreen;
  if (build) build(game);
  else game.roots.uiRoot = replaceRuntimeRoot(game, new Node(MAIN_SCREEN_ROOT_NAME));
}

async function fetchCardsDirectly(game: MainGame): Promise<FetchedCards | null> {
  const generation = game.session.generation;
  try {
    const answer = await netServices(game).api.requestCards();
    const capacity = answer.table_capacity;
    return {
      cards: (answer.cards ?? []).map(normalizeCardState),
      tableCapacity:
        typeof capacity === 'number' && capacity > 0 ? Math.floor(capacity) : game.cards.tableCapacity,
    };
  } catch (error) {
    if (!isAuthError(error)) throw error;
    handleAuthExpired(game, generation);
    return null;
  }
}
