// Tearing the run-time screens down. Both lists run in a fixed order, and each step is a named slot:
// the module that owns an overlay or a reference replaces its slot when it is installed, so the order
// stays in one place while the work lives with its owner. A failing step is logged and the rest still
// run, so one broken overlay cannot keep the next screen from being built.

import { isValid, type Node } from '../../kit/core';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { destroyToast } from './toast';

type Step = (game: MainGame) => void;

/** `clearRuntimeOverlays`, in order. */
export const OVERLAY_RESET_STEPS = [
  'closeGlobalFirstPopup',
  'closeCastingGenderMismatchPopup',
  'clearScriptAdFallback',
  'clearCashAdRewardFlow',
  'destroyCardDetail',
  'destroyToast',
  'clearPendingCombines',
  'resetAuditions',
  /** Puts a lifted card back in the card layer at its start position; the desk fills it. */
  'returnDraggedCard',
  'endDrag',
] as const;

/** `destroyRuntimeRoots` before the "RuntimeUI" nodes go. */
export const ROOT_TEARDOWN_STEPS = ['stopReleaseChartAnimation', 'closeScriptGenerationOverlay'] as const;

export type OverlayResetStep = (typeof OVERLAY_RESET_STEPS)[number];
export type RootTeardownStep = (typeof ROOT_TEARDOWN_STEPS)[number];

export const RUNTIME_ROOT_NAME = 'RuntimeUI';

export interface TeardownState {
  overlaySteps: Map<OverlayResetStep, Step>;
  rootSteps: Map<RootTeardownStep, Step>;
  /** References into the screen tree held by later modules, forgotten after it is destroyed. */
  forgetSteps: Map<string, Step>;
}

export function initialTeardown(): TeardownState {
  return { overlaySteps: new Map(), rootSteps: new Map(), forgetSteps: new Map() };
}

export function setOverlayResetStep(game: MainGame, name: OverlayResetStep, step: Step): void {
  game.teardown.overlaySteps.set(name, step);
}

export function setRootTeardownStep(game: MainGame, name: RootTeardownStep, step: Step): void {
  game.teardown.rootSteps.set(name, step);
}

/** Adds (or replaces, by name) a step that forgets a module's references into the destroyed screens. */
export function registerScreenReferenceForget(game: MainGame, name: string, step: Step): void {
  game.teardown.forgetSteps.set(name, step);
}

function destroyNode(node: Node | null): void {
  if (isValid(node)) node.destroy();
}

const nothing: Step = () => {};

/** What each slot does until its owner replaces it: close what the shared state knows about. */
const OVERLAY_DEFAULTS: Record<OverlayResetStep, Step> = {
  closeGlobalFirstPopup: (game) => {
    destroyNode(game.panels.globalFirstPopup);
    game.panels.globalFirstPopup = null;
  },
  closeCastingGenderMismatchPopup: (game) => {
    game.hooks.flows.closeCastingGenderMismatchPopup(game);
    destroyNode(game.film.castingGenderMismatchPopup);
    game.film.castingGenderMismatchPopup = null;
  },
  clearScriptAdFallback: (game) => game.hooks.flows.clearScriptAdFallback(game),
  clearCashAdRewardFlow: (game) => game.hooks.flows.clearCashAdRewardFlow(game),
  destroyCardDetail: (game) => {
    destroyNode(game.panels.detailPanel);
    game.panels.detailPanel = null;
  },
  destroyToast: (game) => destroyToast(game),
  clearPendingCombines: (game) => {
    const { merging } = game;
    for (const timer of merging.pendingCombineTimers.values()) timer.cancel();
    for (const node of merging.activePendingCombines) destroyNode(node);
    merging.pendingCombineTimers.clear();
    merging.activePendingCombines.clear();
  },
  resetAuditions: (game) => {
    game.auditions.creationAdCountdownRemaining = 0;
    game.auditions.creationBusy = false;
    game.auditions.pendingCreationCount = 0;
  },
  returnDraggedCard: nothing,
  endDrag: (game) => {
    const { drag } = game;
    drag.draggingCard = null;
    drag.draggingCardNode = null;
    drag.draggingCardSiblingIndex = -1;
    drag.draggingTable = false;
    drag.cardMoved = false;
  },
};

const ROOT_DEFAULTS: Record<RootTeardownStep, Step> = {
  stopReleaseChartAnimation: (game) => game.hooks.flows.stopReleaseChartAnimation(game),
  closeScriptGenerationOverlay: nothing,
};

function run(game: MainGame, name: string, step: Step): void {
  try {
    step(game);
  } catch (error) {
    logWarning(`teardown step ${name} failed`, error);
  }
}

/** Closes every transient overlay and resets the transient flows; called before a screen is built. */
export function clearRuntimeOverlays(game: MainGame): void {
  for (const name of OVERLAY_RESET_STEPS)
    run(game, name, game.teardown.overlaySteps.get(name) ?? OVERLAY_DEFAULTS[name]);
}

function forgetSharedReferences(game: MainGame): void {
  const { roots, panels } = game;
  roots.uiRoot = null;
  roots.cardDragLayer = null;
  roots.mainPageRoot = null;
  roots.loginRoot = null;
  game.toast.toastNode = null;
  game.film.castingGenderMismatchPopup = null;
  panels.globalFirstCatalogPanel = null;
  panels.scoutCatalogPanel = null;
  panels.rankingPanel = null;
  panels.achievementPanel = null;
  panels.settingsPanel = null;
}

/** Destroys the screen roots and forgets every reference into them; runs right after the overlay reset. */
export function destroyRuntimeRoots(game: MainGame): void {
  for (const name of ROOT_TEARDOWN_STEPS)
    run(game, name, game.teardown.rootSteps.get(name) ?? ROOT_DEFAULTS[name]);
  if (isValid(game.node))
    for (const child of [...game.node.children]) if (child.name === RUNTIME_ROOT_NAME) child.destroy();
  forgetSharedReferences(game);
  for (const [name, step] of game.teardown.forgetSteps) run(game, name, step);
}
