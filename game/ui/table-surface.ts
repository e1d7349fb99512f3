// The desk's floor: one shared background tiled across the whole desk, starting at its top-left corner.

import type { Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { createNode } from './node-helpers';
import { addSprite } from './sprite-helpers';

export const DESK_WIDTH = 5120;
export const MIN_DESK_HEIGHT = 2152;
export const DESK_TILE_WIDTH = 640;
export const DESK_TILE_HEIGHT = 936;
export const DESK_BACKGROUND_ASSET = 'movie_main_merge_desk_background';

export interface TileCentre {
  x: number;
  y: number;
}

/** Tile centres, row by row from the top; the last row may hang below the desk's bottom edge. */
export function deskTileCentres(deskHeight: number): TileCentre[] {
  const columns = DESK_WIDTH / DESK_TILE_WIDTH;
  const rows = Math.ceil(deskHeight / DESK_TILE_HEIGHT);
  const centres: TileCentre[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < columns; c++)
      centres.push({
        x: -DESK_WIDTH / 2 + DESK_TILE_WIDTH / 2 + DESK_TILE_WIDTH * c,
        y: deskHeight / 2 - DESK_TILE_HEIGHT / 2 - DESK_TILE_HEIGHT * r,
      });
  return centres;
}

export function createTableSurface(game: MainGame, parent: Node): Node {
  const height = Math.max(MIN_DESK_HEIGHT, game.layout.tableHeight);
  const surface = createNode('MovieTableSurface', parent, 0, 0, DESK_WIDTH, height);
  for (const { x, y } of deskTileCentres(height))
    addSprite(game, surface, DESK_BACKGROUND_ASSET, x, y, DESK_TILE_WIDTH, DESK_TILE_HEIGHT);
  return surface;
}
