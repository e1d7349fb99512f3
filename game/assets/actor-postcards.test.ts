/*
 * Drives the postcard loader against an in-memory bundle and checks both what lands in the asset
 * registry and which paths were requested. Each test builds its own game through one helper,
 * passes a few card records to the loader and settles that load on the test clock before
 * asserting. The manifest is loaded first because it decides the portrait keys; the shared
 * postcards and chosen portraits follow together. The request log matters as much as the registry,
 * since a needless or repeated fetch would leave the registry looking the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import {
  actorPortraitAssetKey,
  ensureActorPortraitManifest,
  loadActorPostcardAssets,
} from './actor-postcards';
import { assetRegistry, hasAsset } from './asset-registry';
import { settle } from '../testing/test-bundle';

const WIDE = 'portrait_L2_female_CN_18_30_image_lively';
const FINE = ['portrait_L2_female_CN_18_24_image_lively', 'portrait_L2_female_CN_25_30_image_lively'];
/**
 * Its frame is put in the bundle but neither manifest list names it, so only the manifest check
 * can keep it from being requested.
 */
const UNLISTED = 'portrait_L9_male_JP_31_45_image_tough';
const MANIFEST = {
  schema_version: 1,
  portraits: ['actor_postcard_001', ...FINE],
  default_portraits: [],
  portrait_variants: { [WIDE]: FINE },
};

let warn: MockInstance<typeof console.warn>;
// A fresh spy for each test starts the count of warnings at zero, which the failed-manifest test
// relies on.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  clearDebugGlobals();
});

/** `null` leaves the manifest out of the bundle. */
function postcardGame(manifest: unknown = MANIFEST) {
  const test = createTestGame({ emptyBundle: true });
  if (manifest !== null) test.resources.addJson('actor_postcards/portrait_manifest', manifest);
  const add = (path: string) =>
    test.resources.addSpriteFrame(`actor_postcards/${path}`, { width: 194, height: 308 });
  add('actor_postcard_base_194x308');
  // Nine levels, matching ACTOR_LEVEL_COUNT; the literal 0 gives the two-digit form the asset
  // names use, so level 3 is actor_rank_badge_03.
  for (let n = 1; n <= 9; n++) {
    add(`rank_badges/actor_rank_badge_0${n}`);
    add(`actor_postcard_default_0${n}`);
  }
  add('actor_postcard_001');
  for (const key of [...FINE, UNLISTED]) add(key);
  return test;
}

describe('loadActorPostcardAssets', () => {
  it('loads the common postcards and the chosen variant of each actor, each from its own path', async () => {
    const { game, clock, resources } = postcardGame();
    // The first two cards are identical on purpose: their keys meet in a Set, so three cards lead
    // to two portrait loads.
    const cards = [
      { actor_template_id: 'tpl_a', portrait_key: WIDE },
      { actor_template_id: 'tpl_a', portrait_key: WIDE },
      { actor_level: 1, portrait_key: 'actor_postcard_001' },
    ];
    await settle(clock, loadActorPostcardAssets(game, cards));
    // Asked only after the load, because the variants that turn the wide key into a finer one come
    // from the manifest.
    const chosen = actorPortraitAssetKey(game, cards[0]);
    expect(FINE).toContain(chosen);
    // Registry names put actor_postcard_ before the portrait key, so the key actor_postcard_001 is
    // registered with the prefix doubled.
    for (const name of [
      'actor_postcard_base_194x308',
      'actor_rank_badge_01',
      'actor_rank_badge_09',
      'actor_postcard_default_01',
      'actor_postcard_default_09',
      `actor_postcard_${chosen}`,
      'actor_postcard_actor_postcard_001',
    ])
      expect(hasAsset(game, name), name).toBe(true);
    // The other band is not shown by any card, so it is never fetched; the twin card adds no request.
    const other = FINE.find((key) => key !== chosen)!;
    expect(resources.requestedPaths().filter((p) => p.includes(other))).toEqual([]);
    expect(resources.requestedPaths().filter((p) => p.includes(chosen))).toEqual([
      `actor_postcards/${chosen}`,
    ]);
  });

  it('never asks the bundle for a portrait the manifest does not list', async () => {
    const { game, clock, resources } = postcardGame();
    await settle(clock, loadActorPostcardAssets(game, [{ actor_template_id: 'x', portrait_key: UNLISTED }]));
    expect(resources.requestedPaths().filter((p) => p.includes(UNLISTED))).toEqual([]);
    expect(hasAsset(game, `actor_postcard_${UNLISTED}`)).toBe(false);
  });

  it('skips cards that are not actors', async () => {
    const { game, clock, resources } = postcardGame();
    await settle(clock, loadActorPostcardAssets(game, [{ kind: 'material', icon_key: FINE[0] }]));
    expect(resources.requestedPaths().filter((p) => p.includes(FINE[0]))).toEqual([]);
  });

  it('with a manifest that fails to load warns once and loads no portrait', async () => {
    const { game, clock, resources } = postcardGame(null);
    const card = { actor_template_id: 'tpl', portrait_key: FINE[0] };
    // Both calls start before the manifest has failed, so they share one stored promise. Its
    // failure handler warns and resolves, letting each call go on to the common postcards while
    // the set of listed portraits gains nothing.
    await settle(
      clock,
      Promise.all([loadActorPostcardAssets(game, [card]), loadActorPostcardAssets(game, [card])]),
    );
    expect(
      warn.mock.calls.filter((c) => c[0] === '[MainGame] actor portrait manifest loading failed'),
    ).toHaveLength(1);
    // The failed load stays stored and is not retried, hence a single manifest request.
    expect(resources.requestedPaths('json')).toEqual(['actor_postcards/portrait_manifest']);
    expect(resources.requestedPaths().filter((p) => p.includes(FINE[0]))).toEqual([]);
    expect(hasAsset(game, 'actor_postcard_default_03')).toBe(true);
  });

  it('reads a bare array manifest: the listed key loads as itself', async () => {
    const { game, clock } = postcardGame(FINE);
    const card = { actor_template_id: 'tpl', portrait_key: FINE[1] };
    await settle(clock, loadActorPostcardAssets(game, [card]));
    expect(hasAsset(game, `actor_postcard_${FINE[1]}`)).toBe(true);
  });

  it('falls back through the other spellings of a postcard path', async () => {
    const { game, clock, resources } = postcardGame();
    // Both variants lose their plain frame because either may be chosen; only the texture spelling
    // is left to succeed.
    resources.remove(`actor_postcards/${FINE[0]}`);
    resources.remove(`actor_postcards/${FINE[1]}`);
    for (const key of FINE) resources.addTexture(`actor_postcards/${key}/texture`, 194, 308);
    const card = { actor_template_id: 'tpl', portrait_key: WIDE };
    await settle(clock, loadActorPostcardAssets(game, [card]));
    const chosen = actorPortraitAssetKey(game, card);
    // The order is part of the check: plain path, then spriteFrame, then texture, each tried after
    // the one before it failed.
    expect(resources.requests.filter((r) => r.path.includes(chosen))).toEqual([
      { kind: 'spriteFrame', path: `actor_postcards/${chosen}` },
      { kind: 'spriteFrame', path: `actor_postcards/${chosen}/spriteFrame` },
      { kind: 'texture', path: `actor_postcards/${chosen}/texture` },
    ]);
    expect(hasAsset(game, `actor_postcard_${chosen}`)).toBe(true);
  });
});

describe('ensureActorPortraitManifest', () => {
  it('loads once for any number of requests', async () => {
    const { game, clock, resources } = postcardGame();
    await settle(clock, Promise.all([ensureActorPortraitManifest(game), ensureActorPortraitManifest(game)]));
    // This call comes after the load has finished, so it covers reuse of a settled promise as well
    // as one in flight.
    await settle(clock, ensureActorPortraitManifest(game));
    expect(resources.requestedPaths('json')).toHaveLength(1);
    expect(assetRegistry.of(game).portraitVariants.get(WIDE)).toEqual(FINE);
  });
});
