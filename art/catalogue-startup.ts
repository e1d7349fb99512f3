// The art the client loads before it lets the player in, in load order. The static shooting scene
// appears twice on purpose: the shooting set and the celebration both list it, and the loader loads
// what it is given.
import { RELEASE_EVENT_IDS, SHOOTING_EVENT_IDS } from './catalogue-events.js';

/**
 * The number is joined straight onto the prefix, so a prefix must end in an underscore:
 * "movie_main_shooting_celebration_" gives "movie_main_shooting_celebration_1" to "_4".
 * frameEntries in catalogue.ts counts 1 to 4 by itself, so a different frame count has to change
 * in both places.
 */
const frames = (prefix: string): string[] => [1, 2, 3, 4].map((n) => `${prefix}${n}`);

/**
 * Besides naming the frames, each prefix carries the worker's description between underscores,
 * such as "_male_glasses_". writerNote in catalogue.ts searches for exactly that part to choose
 * the note, so a renamed worker needs a matching key there.
 */
export const WRITER_FRAME_PREFIXES = [
  'movie_main_scriptwriting_worker_original_front_mirrored_',
  'movie_main_scriptwriting_worker_male_glasses_front_mirrored_',
  'movie_main_scriptwriting_worker_female_short_hair_back_mirrored_',
  'movie_main_scriptwriting_worker_male_young_back_mirrored_',
] as const;

/**
 * The workers stand in another order than in the writers' list. That does no harm, because notes
 * are found by the text of the prefix and not by its position.
 */
export const CHEER_FRAME_PREFIXES = [
  'movie_main_script_complete_worker_original_',
  'movie_main_script_complete_worker_male_young_',
  'movie_main_script_complete_worker_male_glasses_',
  'movie_main_script_complete_worker_female_short_hair_',
] as const;

/**
 * Without the two event spreads the list has 106 entries, counting the second static scene, so the
 * 165 that the test expects leave 59 for the events. flatMap also passes an index to its callback,
 * which frames ignores as it takes one parameter; a second parameter there would receive that
 * index.
 */
export const STARTUP_ASSET_NAMES: readonly string[] = [
  'movie_main_hud_frame_cashless',
  'movie_main_cash_icon',
  'movie_main_cash_ad_plus',
  'movie_main_work_scene_scriptwriting_layered',
  'movie_main_scriptwriting_static_front_base',
  'movie_main_scriptwriting_static_front_mirrored',
  'movie_main_scriptwriting_static_back_base',
  'movie_main_scriptwriting_static_back_mirrored',
  ...WRITER_FRAME_PREFIXES.flatMap(frames),
  'movie_main_work_scene_script_complete_layered',
  ...CHEER_FRAME_PREFIXES.flatMap(frames),
  'movie_main_work_scene_script_complete',
  'movie_main_script_ad_fallback_panel_v05',
  'movie_main_script_generation_panel_v01',
  'movie_main_work_scene_empty_casting',
  'movie_main_work_scene_empty_casting_overflow',
  'movie_main_work_scene_casting_ready',
  'movie_main_work_scene_casting_ready_overflow',
  'movie_main_casting_gender_mismatch_panel_v01',
  'movie_main_casting_start_ready',
  'movie_main_work_scene_shooting',
  'movie_main_shooting_static_scene',
  ...frames('movie_main_shooting_actor_pair_'),
  ...frames('movie_main_shooting_camera_operator_'),
  'movie_main_shooting_static_scene',
  ...frames('movie_main_shooting_celebration_'),
  'movie_main_work_scene_production_complete',
  'movie_main_work_scene_release_in_progress',
  'movie_main_work_scene_release_finished',
  'movie_main_script_info_overlay',
  'movie_main_shooting_cost_overlay',
  'movie_main_finished_film_release_overlay',
  'movie_main_score_stamp_bad_v03',
  'movie_main_score_stamp_mediocre_v03',
  'movie_main_score_stamp_good_v03',
  'movie_main_score_stamp_top_v03',
  'movie_main_score_stamp_excellent_v03',
  'movie_main_box_office_settlement_overlay',
  'movie_settlement_audition_reward_icon',
  'movie_main_shooting_event_overlay',
  'movie_main_shooting_event_fallback_illustration',
  'movie_main_release_event_overlay',
  'movie_main_release_event_fallback_illustration',
  ...SHOOTING_EVENT_IDS.map((id) => `shooting_event_${id}`),
  ...RELEASE_EVENT_IDS.map((id) => `release_event_${id}`),
  'movie_main_merge_desk_background',
  'movie_main_bottom_navigation',
  'movie_nav_achievement_pressed_v01',
  'movie_nav_scout_pressed_v01',
  'movie_nav_ranking_pressed_v01',
  'movie_nav_settings_pressed_v01',
  'arrange_button_ogpt_v3',
  'toast_fail_panel',
  'ranking_panel_frame_ogpt_v01',
  'ranking_tab_normal_ref_v02',
  'ranking_tab_selected_ref_v02',
  'ranking_title_laurels_ref_v01',
  'achievement_title_clapper_ref_v01',
  'ranking_header_ref_v02',
  'ranking_medal_gold_ogpt_v01',
  'ranking_medal_silver_ogpt_v01',
  'ranking_medal_bronze_ogpt_v01',
  'ranking_mine_bar_ref_v02',
  'scout_catalog_panel_frame_v11',
  'scout_catalog_tab_normal_v11',
  'scout_catalog_tab_selected_v11',
  'scout_catalog_pager_next_v11',
  'actor_detail_panel_frame_v01',
  'actor_press_conference_backdrop_v01',
];

/**
 * These four names are not part of STARTUP_ASSET_NAMES, and their "login_" prefix files them in
 * the login folder.
 */
export const LOGIN_ASSET_NAMES = [
  'login_home_shell_v7',
  'login_progress_fill_v7',
  'login_account_panel_v7',
  'login_privacy_panel_v7',
] as const;

/**
 * All three are in STARTUP_ASSET_NAMES too, and they share the rankings folder with the ranking
 * art.
 */
export const ACHIEVEMENT_ASSET_NAMES = [
  'ranking_panel_frame_ogpt_v01',
  'ranking_title_laurels_ref_v01',
  'achievement_title_clapper_ref_v01',
] as const;

/**
 * None of these is in STARTUP_ASSET_NAMES, which has just the pressed navigation button for
 * settings.
 */
export const SETTINGS_ASSET_NAMES = [
  'settings_page_chrome_v2',
  'settings_toggle_on_v2',
  'settings_toggle_off_v2',
] as const;
