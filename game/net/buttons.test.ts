/*
 * Checks how the two stock buttons are built: which art the standard one picks, the sizes of their
 * labels, the busy look, and that a release reaches the caller's listener. Art counts as loaded
 * once it is put into the test game's asset registry.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Label, Sprite } from '../../kit/core';
import { createTestGame } from '../testing/test-game';
import { createWhiteButton, createYufuButton, setYufuButtonBusy } from './buttons';
import { putAsset } from '../assets/asset-registry';

/**
 * The path doubles as the asset's name, so a case can tell which frame the button took.
 */
function frame(path: string) {
  return {
    path,
    texture: { path, width: 10, height: 10 },
    rect: { x: 0, y: 0, width: 10, height: 10 },
    originalSize: { width: 10, height: 10 },
    offset: { x: 0, y: 0 },
  };
}

describe('stock dialog buttons', () => {
  // Each row loads less art than the one before, down to none, where null stands for no sprite
  // frame.
  it.each([
    ['its own art', ['my_art', 'detail_close_button'], 'my_art'],
    [
      'the close button art',
      ['detail_close_button', 'global_first_catalog_filter_button_selected'],
      'detail_close_button',
    ],
    [
      'the filter art',
      ['global_first_catalog_filter_button_selected'],
      'global_first_catalog_filter_button_selected',
    ],
    ['a fallback block', [], null],
  ])('the standard button shows %s', (_name, loaded, shown) => {
    const { game } = createTestGame();
    for (const name of loaded) putAsset(game, name, frame(name));
    const button = createYufuButton(game, game.node, '领取', 0, 0, 180, 60, 'my_art');
    expect(button.name).toBe('YufuButton_领取');
    expect(button.getComponent(Sprite)?.frame?.path ?? null).toBe(shown);
    // The button itself carries a Graphics only when the block is drawn, so art and block never
    // appear together.
    expect(button.getComponent(Graphics) !== null).toBe(shown === null);
    const label = button.getChildByName('YufuButtonLabel')!;
    // From 180 × 60: the label is 20 narrower and 8 lower in height, and sits 1 above the middle.
    expect([label.width, label.height, label.y]).toEqual([160, 52, 1]);
  });

  it('a busy standard button is dimmed and relabelled, and back', () => {
    const { game } = createTestGame();
    const button = createYufuButton(game, game.node, '领取', 0, 0, 180, 60);
    setYufuButtonBusy(button, true, '领取中');
    expect(button.opacity).toBe(150);
    expect(button.getChildByName('YufuButtonLabel')?.getComponent(Label)?.text).toBe('领取中');
    setYufuButtonBusy(button, false, '领取');
    expect(button.opacity).toBe(255);
  });

  it('the white button has its back, its text box 24 narrower, and the caller decides the action', () => {
    const { game, input } = createTestGame();
    const button = createWhiteButton(game, game.node, '确定', 0, 0, 200, 64);
    expect(button.name).toBe('Button_确定');
    const back = button.getChildByName('ButtonBack')!;
    expect(back.getComponent(Graphics)?.commands.map((c) => c.kind)).toEqual(['fill', 'stroke']);
    // This label gets no fixed name from the button code, so it is found by its component.
    const label = button.children.find((child) => child.getComponent(Label))!;
    expect(label.width).toBe(176);
    let pressed = 0;
    // The button comes without an action, so the count rises only through this listener.
    button.on('touch-end', () => (pressed += 1));
    input.tapNode(button);
    expect(pressed).toBe(1);
  });
});
