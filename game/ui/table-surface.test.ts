/*
 * Checks how background tiles cover a desk: one case builds a surface with registered art and
 * inspects its nodes, the others test the height floor and the row count. Positions are centres
 * measured from the desk's middle with y pointing up, so a 2152-high desk has its top edge at
 * 1076.
 */
import { describe, expect, it } from 'vitest';
import { Node, Sprite } from '../../kit/core';
import { createTestGame } from '../testing/test-game';
import { createTableSurface, deskTileCentres } from './table-surface';
import { assetRegistry } from '../assets/asset-registry';

describe('createTableSurface', () => {
  it('tiles a 2152-high desk with 3 rows of 8, from its top-left corner', () => {
    const { game, resources } = createTestGame();
    const frame = resources.addSpriteFrame('desk', { width: 640, height: 936 });
    // Registered before the surface is built, because addSprite looks the frame up at creation and
    // otherwise draws a block with no Sprite.
    assetRegistry.of(game).frames.set('movie_main_merge_desk_background', frame);
    game.layout.tableHeight = 2152;
    const surface = createTableSurface(game, new Node('Table'));
    expect([surface.name, surface.width, surface.height]).toEqual(['MovieTableSurface', 5120, 2152]);
    expect(surface.children).toHaveLength(24);
    expect(surface.children.every((tile) => tile.getComponent(Sprite)?.frame === frame)).toBe(true);
    const [first, last] = [surface.children[0], surface.children[23]];
    // x is -2560 + 320 and y is 1076 - 468.
    expect([first.x, first.y, first.width, first.height]).toEqual([-2240, 608, 640, 936]);
    expect([last.x, last.y]).toEqual([2240, -1264]);
    // The top-left tile touches the desk's corner; the last row hangs below the bottom edge.
    expect(first.x - 320).toBe(-2560);
    expect(first.y + 468).toBe(1076);
    expect(last.y - 468).toBeLessThan(-1076);
  });

  it('is never shorter than 2152', () => {
    const { game } = createTestGame();
    game.layout.tableHeight = 800;
    expect(createTableSurface(game, new Node('T')).height).toBe(2152);
  });

  // 2808 is exactly 3 * 936, so the ceiling stays at 3; one unit more needs a fourth row.
  it.each([
    [2152, 3],
    [2808, 3],
    [2809, 4],
  ])('a desk %i high has %i rows', (height, rows) => {
    expect(deskTileCentres(height)).toHaveLength(rows * 8);
  });
});
