/*
 * Checks the catalogue against itself, against the card rules' range of actors and against the
 * asset names written in the game's source. The first group works on the lists built when
 * catalogue.ts loads; the second runs the reference scan on small fixtures and then on the real
 * game folder. Most checks collect the offending names and compare them with an empty list, so a
 * failure prints the names at fault.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findAssetReferences, isKnownAssetName, unknownAssetReferences } from './asset-references.js';
import {
  CATALOGUE,
  PORTRAIT_KEYS,
  PORTRAIT_VARIANTS,
  STARTUP_ASSET_NAMES,
  catalogueEntry,
  mainUIResourceFolder,
} from './catalogue.js';

/**
 * Resolved from this module's own URL, so the scan finds the folder next to art/ whatever
 * directory the tests are started from.
 */
const gameRoot = fileURLToPath(new URL('../game', import.meta.url));

describe('asset catalogue', () => {
  it('lists the 165 startup names, only the static shooting scene twice, all of them catalogued', () => {
    expect(STARTUP_ASSET_NAMES).toHaveLength(165);
    const seen = new Set<string>();
    // The first sighting is added to the set and dropped; later ones are kept. A third static
    // scene would therefore appear twice in repeats and fail the next check.
    const repeats = STARTUP_ASSET_NAMES.filter((n) => (seen.has(n) ? true : (seen.add(n), false)));
    expect(repeats).toEqual(['movie_main_shooting_static_scene']);
    expect(STARTUP_ASSET_NAMES.filter((n) => !catalogueEntry(n))).toEqual([]);
  });

  it('has unique names and paths, and images with a drawn size', () => {
    // The lookup maps in catalogue.ts keep the last entry for a repeated key, so a duplicate would
    // hide an earlier entry without an error.
    expect(new Set(CATALOGUE.map((e) => e.name)).size).toBe(CATALOGUE.length);
    expect(new Set(CATALOGUE.map((e) => e.path)).size).toBe(CATALOGUE.length);
    const sizeless = CATALOGUE.filter((e) => e.kind === 'image' && !(e.width > 0 && e.height > 0));
    expect(sizeless).toEqual([]);
  });

  it('files every main-UI name in the folder the client will look in', () => {
    const fixedFolders = new Set(['actor_postcards', 'movie_posters', 'auth', 'audio']);
    // Entries in the four fixed folders get their folder straight from their builder, so the
    // prefix rule does not apply to them.
    const misplaced = CATALOGUE.filter(
      (e) => !fixedFolders.has(e.folder) && mainUIResourceFolder(e.name) !== e.folder,
    );
    expect(misplaced.map((e) => e.name)).toEqual([]);
  });

  // The counts are exact, so adding art means raising a number here. The 146 are 43 single pieces,
  // 44 animation frames and 59 events.
  it.each([
    ['movie_main_ui', 146],
    ['rankings', 10],
    ['scout_catalog', 4],
    ['settings', 3],
    ['login', 4],
    ['movie_posters', 150],
    ['audio', 5],
  ])('folder %s holds %i files', (folder, count) => {
    expect(CATALOGUE.filter((e) => e.folder === folder)).toHaveLength(count);
  });

  it('has 1127 portraits whose variants are portraits of the same actor in a finer age band', () => {
    // 8 levels × 2 genders × 4 regions × 2 wide bands × 8 tags make 1024 keys, and each of the 103
    // split keys adds one more.
    expect(PORTRAIT_KEYS).toHaveLength(1127);
    const keys = new Set(PORTRAIT_KEYS);
    for (const [wide, fine] of Object.entries(PORTRAIT_VARIANTS)) {
      expect(fine.length).toBeGreaterThan(0);
      for (const key of fine) {
        expect(keys.has(key)).toBe(true);
        // Cutting out the age band leaves level, gender, region and tag, which must be equal on
        // both sides.
        expect(key.replace(/_\d\d_\d\d_image/, '')).toBe(wide.replace(/_\d\d_\d\d_image/, ''));
      }
    }
    expect(PORTRAIT_VARIANTS['portrait_L2_female_CN_18_30_image_lively']).toEqual([
      'portrait_L2_female_CN_18_24_image_lively',
      'portrait_L2_female_CN_25_30_image_lively',
    ]);
  });

  it('gives every actor the card rules can produce a portrait, directly or through its variants', () => {
    const keys = new Set(PORTRAIT_KEYS);
    const missing: string[] = [];
    // The values are spelled out rather than imported from the rules, so a value lost there shows
    // up as missing portraits.
    for (let level = 2; level <= 9; level++)
      for (const gender of ['male', 'female'])
        for (const region of ['CN', 'JP', 'KR', 'WESTERN'])
          for (const band of ['18_30', '31_45'])
            for (const tag of [
              'youth',
              'cool',
              'lively',
              'villain',
              'tough',
              'mature',
              'mysterious',
              'gentle',
            ]) {
              const key = `portrait_L${level}_${gender}_${region}_${band}_image_${tag}`;
              // A split wide key is absent from PORTRAIT_KEYS, so its entry in the variants has to
              // count as well.
              if (!keys.has(key) && !PORTRAIT_VARIANTS[key]) missing.push(key);
            }
    expect(missing).toEqual([]);
  });
});

describe('asset names in the game code', () => {
  // Each row pairs a source text with the names to be flagged. Event prefixes, published message
  // names, storage keys, frame bases and commented-out code must pass without a report.
  it.each([
    ['addSprite(root, "movie_main_hud_frame_cashless", 0, 0, 640, 60)', []],
    ["addSprite(root, 'movie_main_hud_frame_v9', 0, 0, 640, 60)", ['movie_main_hud_frame_v9']],
    [
      'const prefix = "shooting_event_"; publish("ranking_open"); store("actor_synthesis_card_layout_v1")',
      [],
    ],
    [
      'publish("movie_settlement_confirmed"); publish("movie_settlement_history_open"); addSprite(root, "movie_settlement_ticket_icon")',
      ['movie_settlement_ticket_icon'],
    ],
    ['frames("movie_main_shooting_actor_pair")', []],
    ['load(`audio/sfx_ui_card_flick`); load("audio/sfx_ui_door_slam")', ['audio/sfx_ui_door_slam']],
    ['// addSprite(root, "movie_main_old_panel_v01")', []],
  ])('the scan of %s flags %j', (source, expected) => {
    const unknown = findAssetReferences(source, 'fixture.ts')
      .filter((r) => !isKnownAssetName(r.name))
      .map((r) => r.name);
    expect(unknown).toEqual(expected);
  });

  it('names no asset that the catalogue lacks', () => {
    // Each finding becomes file, line and name, so a failing run points to the place in the game
    // code.
    const unknown = unknownAssetReferences(gameRoot).map(
      (r) => `${join('game', r.file)}:${r.line} ${r.name}`,
    );
    expect(unknown).toEqual([]);
  });
});
