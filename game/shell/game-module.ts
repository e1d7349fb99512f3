// A game module: a plain object naming the state one part of the game owns (made fresh for each game)
// and the lifecycle steps that part takes part in. The host runs each step over its list of
// modules in order, so the shell never names a feature: a module that has nothing to do at a step
// simply leaves it out.

import type { Node } from '../../kit/core';
import type { MainGame } from './main-game';

/** A page drawn over the desk in the main page viewport, opened from the navigation or a debug view. */
export interface MainPage {
  readonly name: string;
  /**
   * `fresh` opens the page as the navigation does (first tab, first page); a rebuild re-opens the
   * active page with `fresh` false, keeping its selections.
   */
  open(game: MainGame, fresh: boolean): void;
  close(game: MainGame): void;
  /** The page's root while it exists, shown or hidden behind another page. */
  node(game: MainGame): Node | null;
}

/** Something the debug probe can open on demand: a page-global `__zoravi…` function and maybe a key. */
export interface DebugView {
  /** The page-global name, e.g. "__zoraviShowFailToast"; a view reached only by its key has none. */
  readonly global?: string;
  /** A letter key that opens the view, e.g. "F". */
  readonly key?: string;
  /** What it returns is what the page global returns (most views return nothing). */
  open(game: MainGame, arg?: unknown): unknown;
}

type Step = (game: MainGame) => void;
type AsyncStep = (game: MainGame) => Promise<void>;

export interface ModuleSteps {
  /** Start-up, after the design resolution is set; awaited one module after another. */
  start?: AsyncStep;
  /** A login was adopted: the player is known, per-player stores can be read. */
  login?: Step;
  /** Entering the game: awaited one module after another, before the loads that run together. */
  enterLoad?: AsyncStep;
  /** Entering the game: every module's load at once, after `enterLoad`. A rejection fails the entry. */
  enterLoadTogether?: AsyncStep;
  /** The main screen is being (re)built: each module adds its region under the bars, in list order. */
  buildScreen?: Step;
  /** Then, after the bars: controls drawn in front of them. */
  buildScreenFront?: Step;
  /** After an entry's main screen is built. */
  afterEnter?: Step;
  /** The app came back to the foreground. */
  show?: Step;
  /** The app went to the background. */
  hide?: Step;
  /** Closes the transient overlays and flows the module owns; runs before any screen is built. */
  resetOverlays?: Step;
  /** The screen tree was destroyed: every node reference the module holds is dropped. */
  forgetScreen?: Step;
  /** The login ended (expiry or a wiped guest): the module's copies of server state are dropped. */
  forgetLogin?: Step;
  /** The player's cards changed: cached page data is stale and answers in flight must be ignored. */
  invalidateProgress?: Step;
  /** The component is shutting down. */
  destroy?: Step;
}

/**
 * A piece of state one module owns, made fresh for each game. It lives in its own file so that every
 * file of the module can reach it without importing the module's step table.
 */
export interface ModuleState<S> {
  readonly name: string;
  readonly initial: (game: MainGame) => S;
  /** This game's copy. */
  of(game: MainGame): S;
}

export function defineState<S>(name: string, initial: (game: MainGame) => S): ModuleState<S> {
  const state: ModuleState<S> = { name, initial, of: (game) => game.stateOf(state) };
  return state;
}

export interface GameModule extends ModuleSteps {
  readonly name: string;
  /** The state the game makes for this module. */
  readonly state?: ModuleState<unknown>;
  /** The module's fields of the debug snapshot, computed when the snapshot is read. */
  readonly debugFacts?: (game: MainGame) => object;
  readonly debugViews?: readonly DebugView[];
  readonly page?: MainPage;
}
