/*
 * Checks the pure rules that turn ids, levels and card fields into asset names and folders. Most
 * cases are input and output tables, chosen around the edges: values outside the range, missing
 * values, digits too long for exact numbers and prefixes that nearly match. The last test compares
 * the folder rule with the whole art catalogue, so a new image filed elsewhere makes it fail.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, mainUIResourceFolder as catalogueFolder } from '../../art/catalogue';
import {
  actorDefaultPostcardAssetName,
  actorDefaultPostcardAssetNameForCard,
  actorRankBadgeAssetName,
  mainUIResourceFolder,
  moviePosterAssetName,
  normalizeAssetKey,
} from './asset-names';

describe('moviePosterAssetName', () => {
  // Fractions are cut before clamping to 1..150: 12.9 becomes 12, while -3.5 becomes -3 and is
  // then raised to 1. Text that is no number, and values that are neither number nor string, take
  // the fallback 1.
  it.each([
    [0, 'movie_poster_001'],
    [7, 'movie_poster_007'],
    [12.9, 'movie_poster_012'],
    [-3.5, 'movie_poster_001'],
    [150, 'movie_poster_150'],
    [999, 'movie_poster_150'],
    ['42', 'movie_poster_042'],
    ['abc', 'movie_poster_001'],
    [undefined, 'movie_poster_001'],
    [null, 'movie_poster_001'],
    [NaN, 'movie_poster_001'],
  ])('poster id %j is %s', (id, name) => {
    expect(moviePosterAssetName(id)).toBe(name);
  });
});

describe('badge and default postcard names', () => {
  // Levels above nine stay at nine instead of wrapping round: 12 gives 09, not 03.
  it.each([
    [undefined, 'actor_rank_badge_01', 'actor_postcard_default_01'],
    [0, 'actor_rank_badge_01', 'actor_postcard_default_01'],
    [5, 'actor_rank_badge_05', 'actor_postcard_default_05'],
    [9.7, 'actor_rank_badge_09', 'actor_postcard_default_09'],
    [12, 'actor_rank_badge_09', 'actor_postcard_default_09'],
  ])('%j gives %s and %s', (n, badge, postcard) => {
    expect(actorRankBadgeAssetName(n)).toBe(badge);
    expect(actorDefaultPostcardAssetName(n)).toBe(postcard);
  });
});

describe('actorDefaultPostcardAssetNameForCard', () => {
  // The last number n selects postcard ((n - 1) mod 9) + 1. For 1024 the remainder mod 9 is 7,
  // then (7 + 8) mod 9 is 6, and adding 1 gives 07. Multiples of nine land on 09, and 10 starts
  // again at 01.
  it.each([
    [{ card_instance_id: 'card_1024' }, 'actor_postcard_default_07'],
    [{ card_instance_id: 'card_9' }, 'actor_postcard_default_09'],
    [{ card_instance_id: 'card_10' }, 'actor_postcard_default_01'],
    // The last run of digits counts, not the first.
    [{ card_instance_id: 'v2_card_19' }, 'actor_postcard_default_01'],
    // Far beyond exact floating-point integers: 10^30 + 1 → (10^30 mod 9) + 1 = 2.
    [{ card_instance_id: `c1${'0'.repeat(29)}1` }, 'actor_postcard_default_02'],
    // The identity is the first non-empty field: the instance id wins over the template.
    [{ card_instance_id: '', actor_template_id: 'tpl_3', card_key: 'actor_8' }, 'actor_postcard_default_03'],
    [{ card_key: 'actor_8', portrait_key: 'p_5' }, 'actor_postcard_default_08'],
  ])('%j shows %s', (card, name) => {
    expect(actorDefaultPostcardAssetNameForCard(card)).toBe(name);
  });

  // Without a usable number the string hash decides; the negative hashes check the absolute value.
  it.each([
    ['card_abc', 'actor_postcard_default_07'], // hash −7923021
    ['card_000', 'actor_postcard_default_07'], // hash −7971711: a run of zeros is no number
    ['alpha', 'actor_postcard_default_03'],
    ['omega', 'actor_postcard_default_06'],
    ['星河', 'actor_postcard_default_01'],
    ['', 'actor_postcard_default_01'],
  ])('identity %j without a usable number shows %s', (id, name) => {
    // The postcard is the absolute hash mod 9, plus 1. For "alpha" the hash is 92909918, whose
    // remainder is 2, giving 03; an empty identity hashes to 0 and gives 01.
    expect(actorDefaultPostcardAssetNameForCard({ card_instance_id: id })).toBe(name);
  });

  it('depends on the card, not on its level', () => {
    // Both calls give 08, since 17 mod 9 is 8 and actor_level is not among the identity fields.
    const card = { card_instance_id: 'card_17' };
    expect(actorDefaultPostcardAssetNameForCard({ ...card, actor_level: 2 })).toBe(
      actorDefaultPostcardAssetNameForCard({ ...card, actor_level: 8 }),
    );
  });
});

describe('normalizeAssetKey', () => {
  // Runs of underscores must be collapsed before the ends are trimmed, because the trim takes one
  // underscore from each end. "金雷_puppet" goes through "___puppet" and "_puppet" to "puppet".
  it.each([
    ['  portrait_L2_female  ', 'portrait_L2_female'],
    ['card-icon.rare 01', 'card_icon_rare_01'],
    ['__a___b__', 'a_b'],
    ['金雷_puppet', 'puppet'],
    ['!!!', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (text, key) => {
    expect(normalizeAssetKey(text)).toBe(key);
  });
});

describe('mainUIResourceFolder', () => {
  // The press conference backdrop is matched by its full name, so v02 drops through to main_ui;
  // the other rules go by prefix.
  it.each([
    ['actor_press_conference_backdrop_v01', 'actor_reveal'],
    ['login_home_shell_v7', 'login'],
    ['privacy_panel_v1', 'login'],
    ['achievement_title_clapper_ref_v01', 'rankings'],
    ['scout_catalog_tab_normal_v11', 'scout_catalog'],
    ['settings_toggle_on_v2', 'settings'],
    ['actor_detail_panel_frame_v01', 'actor_detail'],
    ['movie_nav_scout_pressed_v01', 'movie_main_ui'],
    ['release_event_fate_tissues', 'movie_main_ui'],
    ['actor_press_conference_backdrop_v02', 'main_ui'],
    ['toast_fail_panel', 'main_ui'],
  ])('%s lives in %s', (name, folder) => {
    expect(mainUIResourceFolder(name)).toBe(folder);
  });

  it('agrees with the folder the bundle files each main-UI image in', () => {
    // Images in these folders are not placed by the main-UI prefix rule: movie_poster_007, for
    // one, would come out as main_ui.
    const fixed = new Set(['actor_postcards', 'movie_posters', 'auth', 'audio']);
    // The catalogue has its own folder function, and both must agree with the recorded folder.
    // Collecting names makes a failure show which images disagree.
    const misfiled = CATALOGUE.filter((e) => !fixed.has(e.folder))
      .filter((e) => mainUIResourceFolder(e.name) !== e.folder || catalogueFolder(e.name) !== e.folder)
      .map((e) => e.name);
    expect(misfiled).toEqual([]);
  });
});
