/*
 * Checks that the desk position follows a live root node and otherwise falls back to the stored
 * point, and that counting cached places gives 0 for text it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../kit/core';
import { createTestGame } from '../testing/test-game';
import { deskState } from './desk-state';
import { currentTablePosition } from './desk-view';
import { countLayoutCacheEntries } from './layout-cache';

describe('desk position', () => {
  it('the desk position is the live desk root while one exists, else the remembered one', () => {
    const { game } = createTestGame();
    deskState.of(game).tablePosition = { x: -120, y: 40 };
    expect(currentTablePosition(game)).toEqual({ x: -120, y: 40 });
    const table = new Node('TableRoot');
    game.node.addChild(table);
    table.setPosition(300, -50);
    deskState.of(game).tableRoot = table;
    expect(currentTablePosition(game)).toEqual({ x: 300, y: -50 });
    // The desk state still holds the destroyed node; the validity check alone turns it down.
    table.destroy();
    expect(currentTablePosition(game)).toEqual({ x: -120, y: 40 });
  });
});

describe('layout cache count', () => {
  // Entries are counted, not usable points: the empty c in the last row still makes 3.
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
