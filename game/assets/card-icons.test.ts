/*
 * Checks how a card that is not an actor gets its icon: first the ordered list of names built from
 * its fields, then the use of that list. Looking up takes the first name already in the registry,
 * while loading asks the bundle name by name and stores the first hit. The order of the names
 * therefore decides both which picture is drawn and how many requests are made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import { assetRegistry, hasAsset } from './asset-registry';
import { cardIconAsset, cardIconAssetCandidates, loadCardIconAssets } from './card-icons';
import { addMainUIFrame, settle } from '../testing/test-bundle';

afterEach(clearDebugGlobals);

describe('cardIconAssetCandidates', () => {
  // In the first row "puppet wood" becomes puppet_wood and yields the bare, prefixed and
  // quality-prefixed names. In the second the icon already has the prefix, so it gets no quality
  // variant and its repeated name is listed once.
  it.each([
    [
      { icon_key: 'puppet wood', card_key: 'item_7', visual_type: 'puppet', quality: '珍品' },
      [
        'puppet_wood',
        'card_icon_puppet_wood',
        'card_icon_zhenpin_puppet_wood',
        'card_icon_item_7',
        'card_icon_zhenpin_item_7',
        'card_icon_puppet_zhenpin',
        'card_icon_puppet_default',
        'card_icon_default',
      ],
    ],
    [
      { icon_key: 'card_icon_puppet_wood_rare_01', card_key: 'icon_lamp', quality: '仙品' },
      [
        'card_icon_puppet_wood_rare_01',
        'icon_lamp',
        'card_icon_xianpin_icon_lamp',
        'card_icon_material_xianpin',
        'card_icon_material_default',
        'card_icon_default',
      ],
    ],
    // Unknown quality counts as the lowest; a missing type as material.
    [{ quality: '神品' }, ['card_icon_material_fanpin', 'card_icon_material_default', 'card_icon_default']],
    [
      { visual_type: '!!', icon_key: '  ' },
      ['card_icon_material_fanpin', 'card_icon_material_default', 'card_icon_default'],
    ],
  ])('%j tries %j', (card, names) => {
    // Compares whole arrays, so a change of order fails as much as a missing name.
    expect(cardIconAssetCandidates(card)).toEqual(names);
  });
});

describe('card icons in the registry', () => {
  const card = { icon_key: 'lamp', visual_type: 'tool', quality: '良品' };

  it('picks the first candidate that is present', () => {
    const { game, resources } = createTestGame({ emptyBundle: true });
    const frame = resources.addSpriteFrame('x', { width: 88, height: 88 });
    // The generic icon goes in first, yet the tool icon wins below: the candidate order decides,
    // not the order of insertion.
    assetRegistry.of(game).frames.set('card_icon_default', frame);
    assetRegistry.of(game).frames.set('card_icon_tool_default', frame);
    expect(cardIconAsset(game, card)).toBe('card_icon_tool_default');
    // No pet icon is registered, so the search falls through to the last name.
    expect(cardIconAsset(game, { ...card, visual_type: 'pet' })).toBe('card_icon_default');
    assetRegistry.of(game).frames.clear();
    expect(cardIconAsset(game, card)).toBeNull();
  });

  it('loads candidates in order and stops at the first the bundle has', async () => {
    const { game, clock, resources } = createTestGame({ emptyBundle: true });
    // Postcards are awaited before any icon, so the test supplies an empty portrait manifest up
    // front.
    resources.addJson('actor_postcards/portrait_manifest', []);
    addMainUIFrame(resources, 'card_icon_tool_liangpin');
    addMainUIFrame(resources, 'card_icon_default');
    await settle(clock, loadCardIconAssets(game, [card]));
    expect(hasAsset(game, 'card_icon_tool_liangpin')).toBe(true);
    // The generic icon is in the bundle too, but the loop returns at the first hit and never asks
    // for it.
    expect(hasAsset(game, 'card_icon_default')).toBe(false);
    const iconRequests = resources.requestedPaths('spriteFrame').filter((p) => p.startsWith('main_ui/'));
    // Three names miss and the fourth, card_icon_tool_liangpin, hits. Texture requests made for
    // the misses are not in this list, which covers sprite frames only.
    expect(iconRequests).toEqual(
      ['lamp', 'card_icon_lamp', 'card_icon_liangpin_lamp', 'card_icon_tool_liangpin'].map(
        (name) => `main_ui/${name}/spriteFrame`,
      ),
    );
  });
});
