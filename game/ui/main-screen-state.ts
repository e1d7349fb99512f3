// References into the current main screen that only its own modules use; all are forgotten with the
// screen tree.

import type { Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import type { NavigationPanel } from './main-screen-hooks';

export interface MainScreenNodes {
  topBar: Node | null;
  bottomBar: Node | null;
  cashLabel: Node | null;
  nameLabel: Node | null;
  selectedImages: Map<NavigationPanel, Node>;
  auditionButton: Node | null;
  auditionPointsLabel: Node | null;
  capacityLabel: Node | null;
}

const nodes = new WeakMap<MainGame, MainScreenNodes>();

export function mainScreenNodes(game: MainGame): MainScreenNodes {
  let found = nodes.get(game);
  if (!found) {
    found = {
      topBar: null,
      bottomBar: null,
      cashLabel: null,
      nameLabel: null,
      selectedImages: new Map(),
      auditionButton: null,
      auditionPointsLabel: null,
      capacityLabel: null,
    };
    nodes.set(game, found);
  }
  return found;
}

export function forgetMainScreenNodes(game: MainGame): void {
  const found = mainScreenNodes(game);
  found.topBar = null;
  found.bottomBar = null;
  found.cashLabel = null;
  found.nameLabel = null;
  found.selectedImages.clear();
  found.auditionButton = null;
  found.auditionPointsLabel = null;
  found.capacityLabel = null;
}
