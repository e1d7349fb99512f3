// Where the main screen's regions lie for a screen of height H: bars at the top and bottom, the work
// scene under the top bar, the desk down to the bottom bar, and the page viewport between the bars.

import { shownCompanyName } from '../net/display-name';

export const TOP_BAR_HEIGHT = 60;
export const WORK_SCENE_HEIGHT = 270;
export const BOTTOM_BAR_HEIGHT = 120;
export const BAR_WIDTH = 640;

export interface Region {
  y: number;
  height: number;
}

export interface MainScreenRegions {
  topBar: Region;
  workScene: Region;
  deskViewport: Region;
  mainPageViewport: Region;
  bottomBar: Region;
}

export function mainScreenRegions(h: number): MainScreenRegions {
  const desk = Math.max(1, h - TOP_BAR_HEIGHT - WORK_SCENE_HEIGHT - BOTTOM_BAR_HEIGHT);
  return {
    topBar: { y: h / 2 - TOP_BAR_HEIGHT / 2, height: TOP_BAR_HEIGHT },
    workScene: { y: h / 2 - TOP_BAR_HEIGHT - WORK_SCENE_HEIGHT / 2, height: WORK_SCENE_HEIGHT },
    deskViewport: { y: h / 2 - TOP_BAR_HEIGHT - WORK_SCENE_HEIGHT - desk / 2, height: desk },
    mainPageViewport: { y: 30, height: Math.max(1, h - TOP_BAR_HEIGHT - BOTTOM_BAR_HEIGHT) },
    bottomBar: { y: -h / 2 + BOTTOM_BAR_HEIGHT / 2, height: BOTTOM_BAR_HEIGHT },
  };
}

export interface MainPageBounds {
  top: number;
  bottom: number;
  height: number;
  centerY: number;
}

export function mainPageBoundsFor(h: number): MainPageBounds {
  const top = h / 2 - TOP_BAR_HEIGHT;
  const bottom = -h / 2 + BOTTOM_BAR_HEIGHT;
  return { top, bottom, height: Math.max(1, top - bottom), centerY: (top + bottom) / 2 };
}

/** The company name in the top bar, shown as everywhere else; anything but a text counts as unset. */
export function topBarCompanyName(displayName: unknown): string {
  return shownCompanyName(typeof displayName === 'string' ? displayName : '');
}
