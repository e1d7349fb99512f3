/*
 * Holds the event and genre catalogs to what the client can show: a fixed set of ids, texts short
 * enough for their cards, and a known genre order. The id lists are written out here independently
 * of the catalogs, so an event added, dropped or renamed on one side alone fails the comparison.
 * The remaining checks cover the balance of good and bad shooting events and how a release change
 * turns into text and a multiplier.
 */
import { describe, expect, it } from 'vitest';
import { GENRES } from './genres';
import { releaseResultText, potentialMultiplier, RELEASE_EVENTS } from './release-events';
import { SHOOTING_EVENTS } from './shooting-events';

// The client ships an illustration per event id and trims names and stories to fixed lengths, so the
// catalogs must use exactly these ids and fit those lengths.
const SHOOTING_IDS =
  'mistaken_livestream box_lunch_acting reflector_rescue elevator_improv passerby_poster prop_continuity extra_scene lighting_mistake makeup_readthrough trailer_mistake director_catchphrase cardboard_set extra_steals_scene rain_ambience reporter_wrong_door fake_sword_missing plant_extra_scene box_lunch_wrong_role navigation_wrong_place microphone_left_on green_screen_clash meeting_room_set last_minute_lines prop_budget_void trailer_spoiler continuity_book_lost fake_snow makeup_too_good neighbor_renovation poster_typo'
    .split(' ')
    .map((id) => `shooting_event_${id}`);
/**
 * These ids are complete as written, with the tier as their first word, whereas the shooting ids
 * above get their common prefix added.
 */
const RELEASE_IDS =
  'minor_route_cat minor_poster_puzzle minor_popcorn_merch minor_ticket_quote minor_title_slip minor_subway_challenge minor_wrong_title_meme minor_milk_tea_hijack minor_restroom_poster minor_popcorn_smoke minor_wrong_auditorium minor_wrong_ticket_call minor_aircon_freezer minor_schedule_reversed major_proposal major_square_dance major_campus_relay major_reviewer_argument major_city_weekend major_ticketing_outage major_trailer_spoiler major_imax_arrival major_typhoon major_reduced_showtimes fate_tissues fate_mouthpiece fate_gossip fate_billing fate_creator_comment fate_youth_returns'.split(
    ' ',
  );

describe('event catalogs', () => {
  it('has one shooting event per illustration, each fitting its card', () => {
    // Both sides are sorted copies, so catalog order does not matter, but a missing, extra or
    // repeated id fails.
    expect(SHOOTING_EVENTS.map((event) => event.event_id).sort()).toEqual([...SHOOTING_IDS].sort());
    for (const event of SHOOTING_EVENTS) {
      // The second argument names the event in the failure message. Length counts UTF-16 units, so
      // a common Chinese character counts as one.
      expect(event.name.length, event.event_id).toBeLessThanOrEqual(6);
      expect(event.description.length, event.event_id).toBeLessThanOrEqual(28);
      // Ruling out zero matters to the count below, which takes every event that is not good as
      // bad.
      expect(event.delta, event.event_id).not.toBe(0);
    }
    const good = SHOOTING_EVENTS.filter((event) => event.delta > 0).length;
    // At least nine of each kind are required, so with 30 events the good ones may number from 9
    // to 21.
    expect(good).toBeGreaterThan(8);
    expect(SHOOTING_EVENTS.length - good).toBeGreaterThan(8);
    expect(new Set(SHOOTING_EVENTS.map((event) => event.metric))).toEqual(
      new Set(['production', 'acting', 'popularity']),
    );
  });

  it('has the 29 release events and the jackpot, each fitting its card', () => {
    expect(RELEASE_EVENTS.map((event) => event.event_id).sort()).toEqual([...RELEASE_IDS].sort());
    for (const event of RELEASE_EVENTS) {
      expect(event.name.length, event.event_id).toBeLessThanOrEqual(8);
      expect(event.description.length, event.event_id).toBeLessThanOrEqual(28);
      expect(releaseResultText(event.change).length, event.event_id).toBeLessThanOrEqual(10);
      // The draw filters events by tier, so one filed under a tier other than its id says would
      // come up with the wrong odds.
      expect(event.event_id.startsWith(event.tier), event.event_id).toBe(true);
    }
  });

  it.each([
    [{ kind: 'percent', value: 15 } as const, '票房潜力 +15%', 1.15],
    [{ kind: 'percent', value: -5 } as const, '票房潜力 -5%', 0.95],
    [{ kind: 'times', value: 2 } as const, '票房潜力 ×2', 2],
  ])('a change of %j reads %s and multiplies by %s', (change, text, multiplier) => {
    expect(releaseResultText(change)).toBe(text);
    // Compared to ten decimals because a percentage turned into a factor may be off in its last
    // binary digits.
    expect(potentialMultiplier(change)).toBeCloseTo(multiplier, 10);
  });

  it('knows the seven genres achievements group by', () => {
    // The order counts here too, since achievements lists genres without a film in catalog order.
    expect(GENRES.map((genre) => genre.key)).toEqual([
      'movie_future_action',
      'movie_period_drama',
      'movie_campus_drama',
      'movie_urban_mystery',
      'movie_campus_comedy',
      'movie_urban_crime',
      'movie_war_history',
    ]);
  });
});
