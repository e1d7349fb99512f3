/*
 * Checks how a card's portrait key becomes the key of the portrait shown. The groups follow the
 * data: the hash, the reading of a manifest into known keys and variants, then the choice among
 * variants. The choice tests run on the game's real manifest, so a change to its variants for the
 * wide key can move the pinned results.
 */
import { describe, expect, it } from 'vitest';
import { portraitManifest } from '../../art/portrait-manifest';
import { choosePortraitAssetKey, fnv1a32, readPortraitManifest } from './portrait-manifest';

/**
 * The wide band 18 to 30 splits into 18 to 24 and 25 to 30. Pinned cases refer to `FINE` by index,
 * so its order matters.
 */
const WIDE = 'portrait_L2_female_CN_18_30_image_lively';
const FINE = ['portrait_L2_female_CN_18_24_image_lively', 'portrait_L2_female_CN_25_30_image_lively'];

describe('fnv1a32', () => {
  // Published FNV-1a test vectors (ASCII, so code units equal bytes).
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('%j hashes to %i', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  // In UTF-8 this character takes three bytes and would go through three rounds; here it takes
  // one. `Math.imul` gives a signed result, which `>>> 0` turns into the unsigned form the hash
  // returns.
  it('hashes UTF-16 code units, not bytes', () => {
    // One code unit 0x661F, XORed in whole.
    expect(fnv1a32('星')).toBe(Math.imul(0x811c9dc5 ^ 0x661f, 16777619) >>> 0);
  });
});

describe('readPortraitManifest', () => {
  it('accepts a bare array of keys as the whole manifest, without variants', () => {
    const catalog = readPortraitManifest([' actor_postcard_001 ', 'portrait-L3', 7, '', '__']);
    // Keys are trimmed and the hyphen becomes an underscore; the number, the empty string and
    // `__`, which normalizes to nothing, are dropped.
    expect([...catalog.portraitKeys]).toEqual(['actor_postcard_001', 'portrait_L3']);
    expect(catalog.portraitVariants.size).toBe(0);
  });

  it('keeps only variants that are known portraits, once each, and drops keys left empty', () => {
    const catalog = readPortraitManifest({
      schema_version: 1,
      portraits: ['a_18_24', 'a_25_30', 'b_18_24'],
      portrait_variants: {
        ' a_18_30 ': ['a_25_30', 'unknown', 5, 'a_25_30', 'a-18-24'],
        b_18_30: ['missing_1', 'missing_2'],
        c_18_30: 'b_18_24',
      },
    });
    // For `a_18_30` the unknown name, the number and the repeat go, while `a-18-24` counts once
    // normalized, and listed order is kept. `b_18_30` has no known portrait left, and `c_18_30`
    // holds a string instead of a list, so neither gets an entry.
    expect([...catalog.portraitVariants]).toEqual([['a_18_30', ['a_25_30', 'a_18_24']]]);
  });

  it.each([[null], ['text'], [{ portraits: 'a' }], [{ portrait_variants: [] }], [42]])(
    'treats %j as an empty manifest',
    (json) => {
      const catalog = readPortraitManifest(json);
      // Sizes cannot be negative, so a sum of zero means both collections are empty.
      expect(catalog.portraitKeys.size + catalog.portraitVariants.size).toBe(0);
    },
  );
});

describe('choosePortraitAssetKey', () => {
  const { portraitVariants } = readPortraitManifest(portraitManifest());
  const templates = Array.from({ length: 40 }, (_, i) => `tpl_actor_${i}`);

  it('shows one of the finer-band portraits of a wide-band key, the same one every time', () => {
    const chosen = templates.map((id) =>
      choosePortraitAssetKey({ portrait_key: WIDE, actor_template_id: id }, portraitVariants),
    );
    for (const key of chosen) expect(FINE).toContain(key);
    // Adding a card instance id must change nothing: two copies of one actor show the same face.
    const again = templates.map((id) =>
      choosePortraitAssetKey(
        { portrait_key: WIDE, actor_template_id: id, card_instance_id: 'other' },
        portraitVariants,
      ),
    );
    expect(again).toEqual(chosen);
    // Both bands are in use across templates.
    expect(new Set(chosen).size).toBe(2);
  });

  // Pinned choices: a change of the hash or of the seed order would show players other portraits.
  it.each([
    [{ portrait_key: WIDE, actor_template_id: 'tpl_actor_7' }, FINE[1]],
    [{ portrait_key: WIDE, actor_template_id: 'tpl_actor_0' }, FINE[0]],
    [{ portrait_key: WIDE, actor_template_id: 'tpl_actor_1' }, FINE[1]],
    // Without a template the card key seeds, then the portrait key as sent.
    [{ portrait_key: WIDE, card_key: 'actor_key_1' }, FINE[0]],
    [{ portrait_key: WIDE, actor_template_id: '', card_key: '' }, FINE[0]],
    [{ portrait_key: ` ${WIDE}` }, FINE[0]],
  ])('%j shows %s on every device', (card, key) => {
    // Empty strings for template and card key count as absent, so the portrait key seeds. The key
    // with a leading space must still find the variants of the trimmed one.
    expect(choosePortraitAssetKey(card, portraitVariants)).toBe(key);
  });

  it.each([
    [{ portrait_key: 'actor_postcard_001', actor_template_id: 'tpl' }, 'actor_postcard_001'],
    [{ portrait_key: 'portrait L2 fine', actor_template_id: 'tpl' }, 'portrait_L2_fine'],
    [{ actor_template_id: 'tpl' }, ''],
  ])('a key without variants, %j, shows %j', (card, key) => {
    // Without variants the normalized key comes back as it is, and a template alone yields an
    // empty string.
    expect(choosePortraitAssetKey(card, portraitVariants)).toBe(key);
  });
});
