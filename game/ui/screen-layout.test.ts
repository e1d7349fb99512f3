/*
 * Checks how loaded art switches the main screen between its two layouts, and how bar heights and
 * the desk viewport follow on a screen 600 high.
 */
import { describe, expect, it } from 'vitest';
import { frameFromTexture } from '../../kit/core';
import { putAsset } from '../assets/asset-registry';
import { createTestGame } from '../testing/test-game';
import {
  currentBottomHeight,
  currentTopHeight,
  MOVIE_MAIN_UI_ASSETS,
  tableViewportY,
  updateRuntimeLayoutMetrics,
  useMovieMainUI,
} from './screen-layout';

describe('screen layout', () => {
  it('the movie main UI needs all six assets; bars and viewport follow it', () => {
    const { game, resize } = createTestGame();
    const frame = (name: string) => frameFromTexture({ path: name, width: 8, height: 8 });
    // Leaves out the first name, so five of the six assets are present and the fallback layout
    // still applies.
    for (const name of MOVIE_MAIN_UI_ASSETS.slice(1)) putAsset(game, name, frame(name));
    resize(600);
    updateRuntimeLayoutMetrics(game);
    expect([useMovieMainUI(game), currentTopHeight(game), currentBottomHeight(game)]).toEqual([
      false,
      140,
      170,
    ]);
    expect(game.layout.viewportHeight).toBe(420);
    // Midway between the bars: their inner edges lie at 160 and -130, which gives 15.
    expect(tableViewportY(game)).toBe(15);

    putAsset(game, MOVIE_MAIN_UI_ASSETS[0], frame(MOVIE_MAIN_UI_ASSETS[0]));
    // The stored viewport height changes when the metrics are updated, while the bar heights ask
    // the registry on each call.
    updateRuntimeLayoutMetrics(game);
    expect([useMovieMainUI(game), currentTopHeight(game), currentBottomHeight(game)]).toEqual([
      true,
      60,
      120,
    ]);
    // What remains of 600 after the 330 above the viewport and the bottom bar of 120.
    expect(game.layout.viewportHeight).toBe(150);
    // Top edge of the viewport sits 330 below the top of the screen: 300 - 330 - 75.
    expect(tableViewportY(game)).toBe(-105);
  });
});
