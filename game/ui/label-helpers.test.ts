/*
 * Builds labels through each helper on bare parent nodes and compares the resulting box, line
 * height, alignment and clipping. The helpers share one way of attaching a label, so the tables
 * concentrate on what differs between them. Only the centre label needs a test game, because it
 * looks in that game's asset registry before choosing between a sprite and text.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, rgba, Sprite } from '../../kit/core';
import { createTestGame } from '../testing/test-game';
import {
  addAchievementLabel,
  addCardLabel,
  addLabel,
  addMovieWorkSceneLabel,
  addOutlinedLabel,
  addStateCenterLabel,
} from './label-helpers';
import { assetRegistry } from '../assets/asset-registry';

const INK = rgba(31, 33, 32);
const WHITE = rgba(255, 255, 255);

/**
 * Flattens node and label into one plain object for comparison; a node without a label throws
 * here, so sprite results are checked separately.
 */
const look = (node: Node) => {
  const label = node.getComponent(Label)!;
  return {
    name: node.name,
    size: [node.width, node.height],
    lineHeight: label.lineHeight,
    bold: label.bold,
    clip: label.clip,
    hAlign: label.hAlign,
    vAlign: label.vAlign,
    font: label.fontFamily,
  };
};

describe('labels', () => {
  // With font size 20, the free label is 20 + 10 = 30 high with lines of 20 + 4 = 24, the card
  // label has lines of 20 + 2 = 22, and the achievement label takes its box height of 40.
  it.each([
    [
      'addLabel',
      () => addLabel(new Node('P'), '片酬', 0, 0, 20, INK, 120, 'left'),
      { name: 'Label_片酬', size: [120, 30], lineHeight: 24, bold: false, clip: false, hAlign: 'left' },
    ],
    [
      'addCardLabel',
      () => addCardLabel(new Node('P'), '片酬', 0, 0, 20, INK, 120, 40, undefined, true),
      { name: 'CardLabel_片酬', size: [120, 40], lineHeight: 22, bold: true, clip: true, hAlign: 'center' },
    ],
    [
      'addAchievementLabel',
      () => addAchievementLabel(new Node('P'), '片酬', 0, 0, 20, INK, 120, 40),
      { name: 'CardLabel_片酬', size: [120, 40], lineHeight: 40, bold: false, clip: true, hAlign: 'center' },
    ],
  ])('%s', (_helper, make, expected) => {
    expect(look(make())).toEqual({ ...expected, vAlign: 'center', font: 'SimSun' });
  });

  it.each([
    ['left', [0, 0.5]],
    ['right', [1, 0.5]],
    ['center', [0.5, 0.5]],
  ] as const)('a film label aligned %s is anchored at %j', (hAlign, anchor) => {
    const node = addMovieWorkSceneLabel(new Node('P'), '剧本', 30, 0, 18, INK, 100, 24, hAlign);
    expect([node.anchorX, node.anchorY]).toEqual(anchor);
    // Only the anchor moves with the alignment; x stays as passed, which is what makes it name the
    // aligned edge.
    expect(node.x).toBe(30);
  });
});

describe('addStateCenterLabel', () => {
  function withSecondsArt() {
    const test = createTestGame();
    // The key has to equal the name derived from the text "12秒", or the helper falls back to a
    // label.
    assetRegistry
      .of(test.game)
      .frames.set('card_state_seconds_12', test.resources.addSpriteFrame('s', { width: 76, height: 44 }));
    return test;
  }

  it('shows countdown seconds as their art when it is loaded', () => {
    const { game } = withSecondsArt();
    // The offset of 5 is added to the base of 9, giving y 14, and the art keeps its own 76 by 44
    // size instead of the 150 by 60 box.
    const node = addStateCenterLabel(game, new Node('P'), '12秒', INK, 40, 150, 60, 5);
    expect([node.name, node.x, node.y, node.width, node.height]).toEqual([
      'card_state_seconds_12',
      0,
      14,
      76,
      44,
    ]);
    expect(node.getComponent(Sprite)).not.toBeNull();
  });

  // The first row has the right form but no art; the others have art loaded and fail on form: a
  // space before the unit, no digits, or other words.
  it.each([
    ['12秒', false],
    ['12 秒', true],
    ['秒', true],
    ['合成中', true],
  ])('draws %j as a bold clipped label (art loaded: %s)', (text, artLoaded) => {
    const { game } = artLoaded ? withSecondsArt() : createTestGame();
    const node = addStateCenterLabel(game, new Node('P'), text, INK, 40, 150, 60);
    expect(look(node)).toMatchObject({
      name: `StateCenterLabel_${text}`,
      size: [150, 60],
      lineHeight: 60,
      bold: true,
      clip: true,
    });
    expect(node.y).toBe(9);
  });
});

describe('addOutlinedLabel', () => {
  // The margin is the larger of 10 and 0.35 of the font size: 16 gets 10, while 40 gets 14.
  it.each([
    [16, 26],
    [40, 54],
    [30, 41], // 30 + 10.5, rounded up
  ])('font size %i gives a box %i high', (fontSize, height) => {
    const node = addOutlinedLabel(new Node('P'), '榜单', 0, 0, fontSize, WHITE, INK, 200);
    expect(node.height).toBe(height);
  });

  it('stacks four outline copies under the fill, each a clipped label of the same box', () => {
    const node = addOutlinedLabel(new Node('P'), '榜单', 5, 6, 24, WHITE, INK, 200, true, 3);
    expect(node.name).toBe('OutlinedLabel_榜单');
    // Child positions are relative to the container, so its own 5, 6 does not appear. Fill must
    // come last to be drawn over the outline copies.
    expect(node.children.map((c) => [c.name, c.x, c.y])).toEqual([
      ['Outline_0', -3, 0],
      ['Outline_1', 3, 0],
      ['Outline_2', 0, -3],
      ['Outline_3', 0, 3],
      ['Fill', 0, 0],
    ]);
    const labels = node.children.map((c) => c.getComponent(Label)!);
    expect(labels.map((l) => l.color)).toEqual([INK, INK, INK, INK, WHITE]);
    expect(labels.every((l) => l.clip && l.bold && l.fontSize === 24 && l.text === '榜单')).toBe(true);
    expect(node.children.every((c) => c.width === 200 && c.height === 34)).toBe(true);
  });
});
