// What the main screen holds: which page is in front of the desk, and references into the current
// screen tree that only the main screen's own files use. All node references are forgotten with the
// screen tree.

import type { Node } from '../../kit/core';
import { defineState } from '../shell/game-module';

/** "table" means no page: the desk is in front. */
export type MainPageName =
  'table' | 'achievement' | 'scout_catalog' | 'ranking' | 'settings' | 'global_first_catalog';
export type NavigationPage = 'achievement' | 'scout_catalog' | 'ranking' | 'settings';

export interface MainScreenState {
  activeMainPanel: MainPageName;
  mainPageRoot: Node | null;
  cardDragLayer: Node | null;
  topBar: Node | null;
  bottomBar: Node | null;
  cashLabel: Node | null;
  nameLabel: Node | null;
  selectedImages: Map<NavigationPage, Node>;
  auditionButton: Node | null;
  auditionPointsLabel: Node | null;
  toastNode: Node | null;
  lastToastText: string;
}

export const mainScreenState = defineState<MainScreenState>('main screen', () => ({
  activeMainPanel: 'table',
  mainPageRoot: null,
  cardDragLayer: null,
  topBar: null,
  bottomBar: null,
  cashLabel: null,
  nameLabel: null,
  selectedImages: new Map(),
  auditionButton: null,
  auditionPointsLabel: null,
  toastNode: null,
  lastToastText: '',
}));

export function forgetMainScreenNodes(state: MainScreenState): void {
  state.mainPageRoot = null;
  state.cardDragLayer = null;
  state.topBar = null;
  state.bottomBar = null;
  state.cashLabel = null;
  state.nameLabel = null;
  state.selectedImages.clear();
  state.auditionButton = null;
  state.auditionPointsLabel = null;
  state.toastNode = null;
}
