/*
 * Drives a new card's entry effect and the button click sounds on a test game and reads back what
 * they leave on nodes and in the audio log. The fade is stepped by a hand-advanced clock; the
 * sounds depend on clips placed in the game's audio state before the tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../kit/core';
import { SOUND_EFFECTS, audioState } from '../assets/audio';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import { registerButtonClickSound } from './button-sound';
import { playCardCreated } from './card-effects';

afterEach(clearDebugGlobals);

describe('playCardCreated', () => {
  it('shows the card at desk scale and fades it from 180 to full over 0.2 s', async () => {
    const { game, clock } = createTestGame({ frameMs: 10 });
    const card = new Node('Card');
    game.node.addChild(card);
    playCardCreated(game, card);
    expect([card.scaleX, card.scaleY, card.opacity]).toEqual([0.8, 0.8, 180]);
    // Half of the 0.2 s fade, so the opacity must lie strictly between its two ends; the second
    // 100 ms completes it.
    await clock.advance(100);
    expect(card.opacity).toBeGreaterThan(180);
    expect(card.opacity).toBeLessThan(255);
    await clock.advance(100);
    expect(card.opacity).toBe(255);
  });
});

describe('registerButtonClickSound', () => {
  it.each([
    ['confirm', 'audio/sfx_ui_confirm_clapper', 0.56],
    ['card', 'audio/sfx_ui_card_flick', 0.44],
    ['default', 'audio/sfx_ui_console_click', 0.48],
    ['anything', 'audio/sfx_ui_console_click', 0.48],
  ])('a release on a %s button plays %s at %d', async (kind, path, volume) => {
    const { game, input, audio, resources } = createTestGame();
    // Every effect gets its clip, so a wrong choice shows up as another path rather than as
    // silence.
    for (const sound of SOUND_EFFECTS) {
      const clip = resources.addAudio(sound.path);
      audioState.of(game)[sound.field] = clip;
    }
    const button = new Node('Button').setContentSize(100, 60);
    game.node.addChild(button);
    registerButtonClickSound(game, button, kind);
    input.tapNode(button);
    // Comparing the whole list also fails if one tap plays twice.
    expect(audio.plays.map((p) => [p.clip, p.volume, p.oneShot])).toEqual([[path, volume, true]]);
  });

  it('is silent before the sounds have loaded', () => {
    const { game, input, audio } = createTestGame();
    const button = new Node('Button').setContentSize(100, 60);
    game.node.addChild(button);
    registerButtonClickSound(game, button);
    input.tapNode(button);
    expect(audio.plays).toEqual([]);
  });
});
