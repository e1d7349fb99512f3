// The bottom navigation: four page buttons around the audition button in the middle.

import { isValid, rgba, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from './button-sound';
import { addCardLabel } from './label-helpers';
import { BAR_WIDTH, BOTTOM_BAR_HEIGHT, mainScreenRegions } from './main-screen-layout';
import { toggleNavigationPanel } from './main-panels';
import { mainScreenState, type NavigationPage } from './main-screen-state';
import { createNode } from './node-helpers';
import { addSprite } from './sprite-helpers';

export const BOTTOM_BAR_NAME = 'MovieBottomOverlay';

/**
 * The touch area and the highlight art are placed separately: x centres the area, while selectedX
 * and selectedWidth fit the art, so for settings they are 264 and 247.
 */
interface NavButton {
  panel: NavigationPage;
  label: string;
  x: number;
  selectedArt: string;
  selectedX: number;
  selectedWidth: number;
}

/**
 * With areas 112 wide, the inner buttons at ±152 cover 96 to 208 on each side and the outer ones
 * at ±264 cover 208 to 320. The audition area, 192 wide, fills the middle up to ±96, so the five
 * meet without overlapping. Changing one x or width breaks that.
 */
export const NAV_BUTTONS: readonly NavButton[] = [
  {
    panel: 'achievement',
    label: '成就',
    x: -264,
    selectedArt: 'movie_nav_achievement_pressed_v01',
    selectedX: -244,
    selectedWidth: 96,
  },
  {
    panel: 'scout_catalog',
    label: '星探',
    x: -152,
    selectedArt: 'movie_nav_scout_pressed_v01',
    selectedX: -143,
    selectedWidth: 94,
  },
  {
    panel: 'ranking',
    label: '排行',
    x: 152,
    selectedArt: 'movie_nav_ranking_pressed_v01',
    selectedX: 146,
    selectedWidth: 94,
  },
  {
    panel: 'settings',
    label: '设置',
    x: 264,
    selectedArt: 'movie_nav_settings_pressed_v01',
    selectedX: 247,
    selectedWidth: 94,
  },
];

/**
 * Builds the bar under the UI root and points the shared main-screen state at its nodes. With no
 * valid root it returns before touching that state.
 */
export function createMovieBottomOverlay(game: MainGame): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  const refs = mainScreenState.of(game);
  const bar = createNode(
    BOTTOM_BAR_NAME,
    root,
    0,
    mainScreenRegions(game.layout.layoutHeight).bottomBar.y,
    BAR_WIDTH,
    BOTTOM_BAR_HEIGHT,
  );
  bar.setSiblingIndex(8400);
  refs.bottomBar = bar;
  addSprite(game, bar, 'movie_main_bottom_navigation', 0, 0, BAR_WIDTH, BOTTOM_BAR_HEIGHT);

  // Drops the images of an earlier bar before this bar's are entered.
  refs.selectedImages.clear();
  for (const button of NAV_BUTTONS) {
    const image = addSprite(game, bar, button.selectedArt, button.selectedX, -4, button.selectedWidth, 66);
    // Every highlight is created, but only the open page's is active. Keeping all of them in the
    // map lets the selection change later without rebuilding the bar.
    image.active = refs.activeMainPanel === button.panel;
    refs.selectedImages.set(button.panel, image);
  }

  // A second loop, so that all hit areas are created after all highlight images.
  for (const button of NAV_BUTTONS) {
    const area = createNode(`MovieNavHitArea_${button.panel}`, bar, button.x, 0, 112, 106);
    registerButtonClickSound(game, area, 'card');
    // Both halves of a touch are stopped here, so handlers on the bar's ancestors do not also
    // react to a press on a button.
    area.on('touch-start', (event) => event.stopPropagation());
    area.on('touch-end', (event) => {
      event.stopPropagation();
      toggleNavigationPanel(game, button.panel);
    });
  }

  // The audition button's hit area and points label; auditions bring them to life once they are built.
  const audition = createNode('MovieAuditionHitArea', bar, 0, 0, 192, 120);
  registerButtonClickSound(game, audition, 'confirm');
  refs.auditionButton = audition;

  const points = addCardLabel(bar, '', 58, 16, 16, rgba(255, 255, 255), 52, 22, 'center', true);
  // Label nodes otherwise carry their text in their name, as "CardLabel_片酬" does on the postcard;
  // this text changes, so the node gets a fixed name.
  points.name = 'MovieAuditionPointsLabel';
  refs.auditionPointsLabel = points;
}

/** The audition button and its points label of the current bottom bar, for the auditions to bring to life. */
export function auditionButtonNodes(game: MainGame): { button: Node | null; pointsLabel: Node | null } {
  // The state can still refer to nodes of a bar that has been destroyed, so each is checked by
  // itself and given as null when it is no longer valid.
  const refs = mainScreenState.of(game);
  return {
    button: isValid(refs.auditionButton) ? refs.auditionButton : null,
    pointsLabel: isValid(refs.auditionPointsLabel) ? refs.auditionPointsLabel : null,
  };
}
