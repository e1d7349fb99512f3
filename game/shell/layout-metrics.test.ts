import { describe, expect, it } from 'vitest';
import { Node } from '../../kit/core';
import {
  computeLayoutMetrics,
  countLayoutCacheEntries,
  currentBottomHeight,
  currentTablePosition,
  currentTopHeight,
  isLocalPreviewAddress,
  MOVIE_MAIN_UI_ASSETS,
  tableViewportY,
  updateRuntimeLayoutMetrics,
  useMovieMainUI,
} from './layout-metrics';
import { createTestGame } from '../testing/test-game';

describe('layout metrics', () => {
  it.each([
    // visible size, movie main UI, expected metrics
    [640, 1386, true, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [640, 1386, false, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
    [640, 0, true, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [0, -5, false, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
    [640, 600, true, { layoutWidth: 640, layoutHeight: 600, viewportHeight: 150, tableHeight: 2152 }],
    [640, 600, false, { layoutWidth: 640, layoutHeight: 600, viewportHeight: 420, tableHeight: 840 }],
    [640, 400, true, { layoutWidth: 640, layoutHeight: 400, viewportHeight: 1, tableHeight: 2152 }],
    [640, 2000, true, { layoutWidth: 640, layoutHeight: 2000, viewportHeight: 1550, tableHeight: 3100 }],
    [720, 1386, true, { layoutWidth: 720, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [720, 1386, false, { layoutWidth: 720, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
    [600, 1386, true, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 936, tableHeight: 2152 }],
    [600, 1386, false, { layoutWidth: 640, layoutHeight: 1386, viewportHeight: 1076, tableHeight: 2152 }],
  ])('%i x %i, movie main UI %s', (width, height, movie, expected) => {
    expect(computeLayoutMetrics({ width, height }, movie)).toEqual(expected);
  });

  it('the movie main UI needs all six assets; bars and viewport follow it', () => {
    const { game, resize } = createTestGame();
    const present = new Set<string>(MOVIE_MAIN_UI_ASSETS.slice(1));
    game.hooks.hasAsset = (_game, name) => present.has(name);
    resize(600);
    updateRuntimeLayoutMetrics(game);
    expect([useMovieMainUI(game), currentTopHeight(game), currentBottomHeight(game)]).toEqual([
      false,
      140,
      170,
    ]);
    expect(game.layout.viewportHeight).toBe(420);
    expect(tableViewportY(game)).toBe(15);

    present.add(MOVIE_MAIN_UI_ASSETS[0]);
    updateRuntimeLayoutMetrics(game);
    expect([useMovieMainUI(game), currentTopHeight(game), currentBottomHeight(game)]).toEqual([
      true,
      60,
      120,
    ]);
    expect(game.layout.viewportHeight).toBe(150);
    // Top edge of the viewport sits 330 below the top of the screen: 300 - 330 - 75.
    expect(tableViewportY(game)).toBe(-105);
  });

  it('the desk position is the live desk root while one exists, else the remembered one', () => {
    const { game } = createTestGame();
    game.layout.tablePosition = { x: -120, y: 40, z: 0 };
    expect(currentTablePosition(game)).toEqual({ x: -120, y: 40, z: 0 });
    const table = new Node('TableRoot');
    game.node.addChild(table);
    table.setPosition(300, -50);
    game.roots.tableRoot = table;
    expect(currentTablePosition(game)).toEqual({ x: 300, y: -50, z: 0 });
    table.destroy();
    expect(currentTablePosition(game)).toEqual({ x: -120, y: 40, z: 0 });
  });
});

describe('layout cache count', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['{not json', 0],
    ['[1,2,3]', 0],
    ['{"layout_version":1}', 0],
    ['{"layout_version":1,"cards":[{"x":1}]}', 0],
    ['{"layout_version":1,"cards":{"a":{"x":0,"y":0},"b":{"x":1,"y":1},"c":{}}}', 3],
  ])('%s -> %i', (stored, count) => {
    expect(countLayoutCacheEntries(stored)).toBe(count);
  });
});

describe('local preview runtime', () => {
  it.each([
    ['http://localhost:5173/', true],
    ['http://LOCALHOST/index.html', true],
    ['http://127.0.0.1:8080/?mode=review', true],
    ['http://[::1]:3000/', true],
    ['https://play.example.com/', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isLocalPreviewAddress(url)).toBe(expected);
  });
});
