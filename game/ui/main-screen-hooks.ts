// What the main screen asks of the screens built after it: the pages behind the bottom navigation,
// the audition button, the film's work scene strip and the cash ad reward. With nothing registered a
// region is drawn and its touches do nothing; the owning module fills its entry with
// `installMainScreenHooks(game, { ... })`.

import type { Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';

export type MainPanelName =
  'table' | 'achievement' | 'scout_catalog' | 'ranking' | 'settings' | 'global_first_catalog';
export type NavigationPanel = 'achievement' | 'scout_catalog' | 'ranking' | 'settings';

export interface WorkSceneRegion {
  /** Centre y relative to the screen centre. */
  y: number;
  width: number;
  height: number;
}

export interface MainScreenHooks {
  /** Draws the film's work scene strip under the top bar. */
  buildWorkScene(game: MainGame, root: Node, region: WorkSceneRegion): void;
  /**
   * Opens a page. `fresh` opens it as the navigation does (scout catalog from its first tab and page,
   * rankings on the box office); a rebuild re-opens the active page with `fresh` false, keeping its
   * selections.
   */
  openPanel(game: MainGame, panel: MainPanelName, fresh: boolean): void;
  closePanel(game: MainGame, panel: MainPanelName): void;
  onAuditionTap(game: MainGame): void;
  /** Sets the audition points label's text and the button's opacity. */
  refreshAuditionButton(game: MainGame, pointsLabel: Node, button: Node): void;
  /** The desk capacity label next to the arrange button; shown only while the desk is in front. */
  buildCapacityLabel(game: MainGame, root: Node): Node | null;
  openCashAdReward(game: MainGame): void;
}

function defaults(): MainScreenHooks {
  return {
    buildWorkScene: () => {},
    openPanel: () => {},
    closePanel: () => {},
    onAuditionTap: () => {},
    refreshAuditionButton: () => {},
    buildCapacityLabel: () => null,
    openCashAdReward: () => {},
  };
}

const installed = new WeakMap<MainGame, MainScreenHooks>();

export function mainScreenHooks(game: MainGame): MainScreenHooks {
  let hooks = installed.get(game);
  if (!hooks) {
    hooks = defaults();
    installed.set(game, hooks);
  }
  return hooks;
}

export function installMainScreenHooks(game: MainGame, hooks: Partial<MainScreenHooks>): void {
  Object.assign(mainScreenHooks(game), hooks);
}
