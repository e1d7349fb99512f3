/*
 * Checks the records built for the debug views: a fixed discovery date, a made-up actor, and the
 * card picked for the reveal and the two details. Each table row supplies a desk, and the expected
 * id shows which source won: a desk card, a starter or a built-in fallback. The functions take
 * plain lists, so no game is set up. Both detail tables share one normalized starter, which the
 * functions copy by spreading and do not change.
 */
import { describe, expect, it } from 'vitest';
import type { CardState } from '../../rules/card-state';
import { normalizeCardState } from '../../rules/synthesis-rules';
import {
  debugDiscoveredAtUnix,
  debugGlobalFirstActor,
  globalFirstDetailCard,
  globalFirstPopupCard,
  normalDetailCard,
} from './debug-cards';

/**
 * The cast lets a row state just the fields it is about. Nothing is normalized here, so absent
 * fields stay undefined and reach the fallbacks.
 */
const card = (fields: Record<string, unknown>): CardState => fields as unknown as CardState;
const starter = normalizeCardState({
  card_instance_id: 'starter_1',
  card_key: 'starter_actor_1',
  name: '林知夏',
});

describe('debug records', () => {
  it('the discovery date is local midnight of 3 July 2026', () => {
    const date = new Date(debugDiscoveredAtUnix() * 1000);
    // The getters read local time, as the constructor behind the value does, so the machine's zone
    // does not shift the result. Months count from 0, so 6 is July.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2026, 6, 3, 0, 0],
    );
  });

  it('the debug reveal actor is a normalized level-9 starter-like actor', () => {
    // Fields not listed here, such as age and description, can change without failing this test.
    expect(debugGlobalFirstActor()).toMatchObject({
      card_instance_id: 'debug_global_first_actor',
      name: '欧阳星河梦',
      actor_level: 9,
      gender: 'female',
      origin_region: 'CN',
      image_tag_id: 'image_mysterious',
      route_tag_ids: ['route_drama', 'route_mystery'],
      popularity: 100,
      acting_skill: 100,
      salary: 38000000,
      portrait_key: 'actor_postcard_001',
      locked: false,
    });
  });

  it.each([
    [
      'the first actor on the desk',
      [card({ card_key: 'prop_1' }), card({ card_key: 'actor_x', card_instance_id: 'a' })],
      'a',
    ],
    ['a portrait key makes an actor', [card({ card_instance_id: 'p', portrait_key: 'portrait_x' })], 'p'],
    [
      'no actor: the debug actor',
      [card({ card_key: 'prop_1', card_instance_id: 'q' })],
      'debug_global_first_actor',
    ],
    ['empty desk: the debug actor', [], 'debug_global_first_actor'],
  ])('reveal card: %s', (_name, desk, id) => {
    expect(globalFirstPopupCard(desk).card_instance_id).toBe(id);
  });

  // The source is the first desk card, actor or not. In the second row both the id and the player
  // name are "", which `||` replaces; `??` would keep them.
  it.each([
    [
      'keeps the desk card id and names the player',
      [card({ card_instance_id: 'c9', name: 'x' })],
      'boss',
      'c9',
      'boss',
    ],
    ['an empty id and no player name', [card({ card_instance_id: '' })], '', 'debug_global_first', '青云客'],
    ['an empty desk falls back to the first starter', [], 'boss', 'starter_1', 'boss'],
  ])('global-first detail %s', (_name, desk, player, id, creator) => {
    // The first row's name 'x' must give way to the fixed name, so the fixed fields have to follow
    // the spread.
    expect(globalFirstDetailCard(desk, [starter], player)).toEqual(
      expect.objectContaining({
        card_instance_id: id,
        first_creator_name: creator,
        name: '金雷傀儡',
        icon_key: 'card_icon_puppet_wood_rare_01',
        visual_type: 'puppet',
        current_type_key: 'puppet_wood',
        current_type_name: '傀儡',
        quality: '珍品',
        description: '雷骨一响，万邪退散',
        global_item_id: 100054,
        is_global_first: true,
        discover_count: 1,
        discovered_at_unix: debugDiscoveredAtUnix(),
      }),
    );
  });

  // In the second row the search finds no ordinary card, so the desk's first card is used before
  // any starter.
  it.each([
    [
      'skips global firsts and keeps known facts',
      [
        card({ card_instance_id: 'g', is_global_first: true }),
        card({ card_instance_id: 'n', discover_count: 3, discovered_at_unix: 99 }),
      ],
      { card_instance_id: 'n', discover_count: 3, discovered_at_unix: 99 },
    ],
    [
      'only global firsts: the first card, made ordinary, gaps filled',
      [card({ card_instance_id: '', is_global_first: true })],
      {
        card_instance_id: 'debug_normal_detail',
        discover_count: 12,
        discovered_at_unix: debugDiscoveredAtUnix(),
      },
    ],
    [
      "a count or a date of 0 is the card's own, not a gap",
      [card({ card_instance_id: 'z', discover_count: 0, discovered_at_unix: 0 })],
      { card_instance_id: 'z', discover_count: 0, discovered_at_unix: 0 },
    ],
    ['an empty desk: the first starter', [], { card_instance_id: 'starter_1', discover_count: 12 }],
  ])('normal detail %s', (_name, desk, expected) => {
    expect(normalDetailCard(desk, [starter])).toMatchObject({ ...expected, is_global_first: false });
  });

  it('without a desk card or starter there is no detail to show', () => {
    // Unlike the reveal, which makes up an actor, both details return null without a source card.
    expect([normalDetailCard([], []), globalFirstDetailCard([], [], 'x')]).toEqual([null, null]);
  });
});
