/*
 * Checks how named art is put on screen, both stretched to a box and fitted inside one with its
 * proportions kept. Where the art is not loaded, a vector block takes its place, so a screen keeps
 * its layout. The loaded cases put a frame of a chosen size straight into the game's registry; the
 * missing ones use a fresh game.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Node, Sprite } from '../../kit/core';
import { createTestGame } from '../testing/test-game';
import { addContainedSprite, addSprite } from './sprite-helpers';
import { assetRegistry } from '../assets/asset-registry';

/**
 * The optional original size describes art whose empty border was trimmed away, so its frame is
 * smaller than the picture it came from.
 */
function gameWithFrame(
  name: string,
  size: { width: number; height: number; originalWidth?: number; originalHeight?: number },
) {
  const test = createTestGame();
  assetRegistry.of(test.game).frames.set(name, test.resources.addSpriteFrame(`main_ui/${name}`, size));
  return test;
}

describe('addSprite', () => {
  it('draws missing art as a rounded block over the whole box, keeping name, place and size', () => {
    const { game } = createTestGame();
    const parent = new Node('Parent');
    const node = addSprite(game, parent, 'card_icon_default', 10, -20, 96, 120);
    expect([node.name, node.x, node.y, node.width, node.height]).toEqual([
      'card_icon_default',
      10,
      -20,
      96,
      120,
    ]);
    expect(node.getComponent(Sprite)).toBeNull();
    // The block is drawn around the node's centre, so it starts at minus half of 96 and 120, with
    // the outline after the fill.
    expect(node.getComponent(Graphics)?.commands).toEqual([
      {
        kind: 'fill',
        shapes: [{ kind: 'roundRect', x: -48, y: -60, width: 96, height: 120, radius: 12 }],
        color: { r: 224, g: 235, b: 229, a: 230 },
      },
      {
        kind: 'stroke',
        shapes: [{ kind: 'roundRect', x: -48, y: -60, width: 96, height: 120, radius: 12 }],
        color: { r: 92, g: 122, b: 108, a: 255 },
        lineWidth: 2,
      },
    ]);
  });

  // The rows agree with an eighth of the shorter side, capped at 18: 96 gives 12, 40 gives 5, and
  // 400 would give 50 but stops at 18.
  it.each([
    [400, 400, 18],
    [96, 120, 12],
    [40, 300, 5],
  ])('a %i × %i block has corner radius %i', (width, height, radius) => {
    const { game } = createTestGame();
    const node = addSprite(game, new Node('P'), 'toast_fail_panel', 0, 0, width, height);
    const fill = node.getComponent(Graphics)!.commands[0];
    expect(fill.shapes[0]).toMatchObject({ radius });
  });

  it('stretches loaded art to the asked size and draws no block', () => {
    const { game } = gameWithFrame('toast_fail_panel', { width: 215, height: 48 });
    const node = addSprite(game, new Node('P'), 'toast_fail_panel', 0, 0, 430, 96);
    // The sprite uses the registered frame itself, and the node has the asked size rather than the
    // frame's 215 × 48.
    expect(node.getComponent(Sprite)?.frame).toBe(assetRegistry.of(game).frames.get('toast_fail_panel'));
    expect(node.getComponent(Graphics)).toBeNull();
    expect([node.width, node.height]).toEqual([430, 96]);
  });
});

describe('addContainedSprite', () => {
  // The smaller of the two ratios scales both sides. For 200 × 100 in 50 × 50 that is 0.25, giving
  // 50 × 25. In 400 × 400 it is 2, so small art is enlarged as well, and 100 × 300 in 90 × 90
  // gives 0.3 and so 30 × 90.
  it.each([
    [{ width: 200, height: 100 }, 50, 50, [50, 25]],
    [{ width: 200, height: 100 }, 400, 400, [400, 200]],
    [{ width: 100, height: 300 }, 90, 90, [30, 90]],
    // The untrimmed size decides, not the trimmed rectangle.
    [{ width: 50, height: 50, originalWidth: 200, originalHeight: 100 }, 50, 50, [50, 25]],
  ])('fits a %j frame into %i × %i as %j', (frame, maxWidth, maxHeight, size) => {
    const { game } = gameWithFrame('movie_main_cash_icon', frame);
    const node = addContainedSprite(game, new Node('P'), 'movie_main_cash_icon', 0, 0, maxWidth, maxHeight);
    expect([node.width, node.height]).toEqual(size);
    expect(node.getComponent(Sprite)).not.toBeNull();
  });

  it('draws missing art as a block of the full box', () => {
    const { game } = createTestGame();
    const node = addContainedSprite(game, new Node('P'), 'movie_main_cash_icon', 0, 0, 80, 60);
    // Without a frame there are no proportions to keep, so the block takes the whole box.
    expect([node.width, node.height]).toEqual([80, 60]);
    expect(node.getComponent(Graphics)).not.toBeNull();
  });
});
