// The one list of everything the client loads from the resource bundle: folder, name, the size the
// screens draw it at and what it shows. The generator draws exactly this list and the client's asset
// registry takes its names from here, so a name cannot exist on one side only.
import {
  RELEASE_EVENTS,
  RELEASE_EVENT_IDS,
  SHOOTING_EVENTS,
  SHOOTING_EVENT_IDS,
} from './catalogue-events.js';
import {
  DEFAULT_POSTCARD_NAMES,
  NUMBERED_POSTCARD_NAMES,
  PORTRAIT_KEYS,
  PORTRAIT_VARIANTS,
  POSTER_NAMES,
  RANK_BADGE_NAMES,
} from './catalogue-portraits.js';
import {
  ACHIEVEMENT_ASSET_NAMES,
  CHEER_FRAME_PREFIXES,
  LOGIN_ASSET_NAMES,
  SETTINGS_ASSET_NAMES,
  STARTUP_ASSET_NAMES,
  WRITER_FRAME_PREFIXES,
} from './catalogue-startup.js';

/**
 * Builds one flat list of asset entries while the module loads, by joining hand-written rows with
 * generated families of frames, events, postcards, posters and data files. Each builder turns a
 * name into an entry with its folder, path, size and note. Two maps are then indexed from the
 * finished list, and the lookup functions read only those maps. The tables and arrow helpers that
 * the builders use are constants, so they have to stand above the list; the function declarations
 * are hoisted and could stand anywhere. Paths stay without an extension until bundleFilePath adds
 * one.
 */
export {
  ACHIEVEMENT_ASSET_NAMES,
  DEFAULT_POSTCARD_NAMES,
  LOGIN_ASSET_NAMES,
  NUMBERED_POSTCARD_NAMES,
  PORTRAIT_KEYS,
  PORTRAIT_VARIANTS,
  POSTER_NAMES,
  RANK_BADGE_NAMES,
  RELEASE_EVENT_IDS,
  SETTINGS_ASSET_NAMES,
  SHOOTING_EVENT_IDS,
  STARTUP_ASSET_NAMES,
};

/**
 * The folder becomes the first segment of an entry's path, so renaming one here moves files in the
 * bundle. UI art gets its folder from mainUIResourceFolder; postcards, posters and data files
 * state theirs directly.
 */
export type AssetFolder =
  | 'actor_postcards'
  | 'movie_main_ui'
  | 'movie_posters'
  | 'rankings'
  | 'scout_catalog'
  | 'settings'
  | 'login'
  | 'main_ui'
  | 'actor_detail'
  | 'actor_reveal'
  | 'auth'
  | 'audio';

/**
 * The kind selects the extension in FILE_EXTENSIONS, whose Record type makes the compiler demand
 * an extension for a newly added kind.
 */
export type AssetKind = 'image' | 'json' | 'text' | 'audio';

/** Which painter draws an entry; numbered families share one painter that reads the name. */
export type AssetFamily =
  | 'hud'
  | 'work_scene'
  | 'writer_desk'
  | 'writer_frame'
  | 'cheer_frame'
  | 'shooting_layer'
  | 'overlay'
  | 'dialog_panel'
  | 'score_stamp'
  | 'shooting_event'
  | 'release_event'
  | 'desk'
  | 'navigation'
  | 'button'
  | 'ranking'
  | 'scout_catalog'
  | 'settings'
  | 'login'
  | 'actor_detail'
  | 'actor_reveal'
  | 'postcard_base'
  | 'postcard_default'
  | 'postcard_numbered'
  | 'portrait'
  | 'rank_badge'
  | 'poster'
  | 'state_card'
  | 'reference_card'
  | 'manifest'
  | 'privacy_policy'
  | 'music'
  | 'sound';

/**
 * Both name and path serve as lookup keys further down, so each must be unique across the whole
 * catalogue, not just within its folder or family.
 */
export interface AssetEntry {
  /** The name the game's code uses: registry name for art, clip or text name otherwise. */
  readonly name: string;
  /**
   * Repeats the first segment of path. It need not be the full directory: rank badges have the
   * folder actor_postcards but lie in its rank_badges subfolder.
   */
  readonly folder: AssetFolder;
  /** Path inside res/, without the file extension: what the client passes to the bundle loader. */
  readonly path: string;
  /**
   * Settles the file extension together with family, because music is stored in another format
   * than the other audio.
   */
  readonly kind: AssetKind;
  /**
   * Besides choosing a painter, two values steer code here: 'music' changes the extension in
   * bundleFilePath, and 'state_card' keeps countdown digits from counting as animation frames in
   * isFrameBase.
   */
  readonly family: AssetFamily;
  /** Size in design units at which the screens draw it (0 × 0 for non-images). */
  readonly width: number;
  /**
   * For entries made by uiEntry, width times height also decides pixelScale, so a change of size
   * can change the file's resolution as well.
   */
  readonly height: number;
  /** Pixels per design unit in the file; small art that is looked at closely is stored sharper. */
  readonly pixelScale: number;
  /** What the art shows. */
  readonly note: string;
}

/**
 * The values carry their own dot because bundleFilePath appends them to the path without adding a
 * separator.
 */
export const FILE_EXTENSIONS: Record<AssetKind, string> = {
  image: '.webp',
  json: '.json',
  text: '.txt',
  audio: '.wav',
};

/** The music is Ogg Vorbis: the sounds are small and stay WAV, whose clicks start on the first sample. */
const MUSIC_EXTENSION = '.ogg';

/** Bundle folder of a main-UI name, by the same first-match rule the client's loader applies. */
export function mainUIResourceFolder(name: string): AssetFolder {
  // This is a full-name match, tested first. No prefix below covers the name, so without this line
  // the backdrop would end up in main_ui.
  if (name === 'actor_press_conference_backdrop_v01') return 'actor_reveal';
  // Captures name and reports whether it begins with at least one of the given prefixes. The
  // trailing underscores in the calls count: 'login_home_shell_v7' matches 'login_', while a bare
  // 'login' would not.
  const starts = (...prefixes: string[]) => prefixes.some((p) => name.startsWith(p));
  // The privacy_policy text does not pass through here. Its entry is made by data() with the
  // folder 'auth', although this prefix rule would give 'login' for the same name.
  if (starts('login_', 'privacy_')) return 'login';
  // Achievement art shares the rankings folder, so 'achievement_title_clapper_ref_v01' gets the
  // path 'rankings/achievement_title_clapper_ref_v01'.
  if (starts('ranking_', 'achievement_')) return 'rankings';
  // The prefix includes 'catalog_', so a name that merely starts with 'scout_' falls through to
  // main_ui.
  if (starts('scout_catalog_')) return 'scout_catalog';
  if (starts('settings_')) return 'settings';
  // Only names that begin with 'actor_detail_' match. 'detail_close_button' and the other
  // 'detail_' names go to main_ui.
  if (starts('actor_detail_')) return 'actor_detail';
  // Event illustrations land beside the work scenes because their two prefixes are listed here.
  // 'movie_poster_' is not listed, which is one reason posterEntries sets its folder itself.
  if (starts('movie_main_', 'movie_nav_', 'movie_settlement_', 'shooting_event_', 'release_event_'))
    return 'movie_main_ui';
  // An unmatched name is not an error. Names such as 'card_base' and 'toast_fail_panel' rely on
  // this fallback, but a misspelled prefix also ends up here without a warning.
  return 'main_ui';
}

/**
 * The rows are positional, and width and height are both plain numbers, so the compiler does not
 * notice when the two are swapped. Width comes first.
 */
type UiAsset = readonly [name: string, family: AssetFamily, width: number, height: number, note: string];

/**
 * Shared by the work scenes that are exactly 270 high; the 318-high casting rooms describe their
 * own reach instead. It has to be declared before UI_ART, whose template strings read it while the
 * module loads.
 */
const WORK_SCENE_NOTE = 'the 640 × 270 strip under the top bar';

// Hand-placed main-UI art: everything that is not a numbered family.
const UI_ART: readonly UiAsset[] = [
  [
    'movie_main_hud_frame_cashless',
    'hud',
    640,
    60,
    'top bar: company plate on the left, cash slot on the right',
  ],
  ['movie_main_cash_icon', 'hud', 46, 46, 'gold coin with a film-reel mark'],
  ['movie_main_cash_ad_plus', 'hud', 35, 35, 'green round plus button beside the cash'],
  [
    'movie_main_work_scene_scriptwriting_layered',
    'work_scene',
    640,
    270,
    `writers' room: desks, whiteboard, countdown panel with progress track, stock plate and an ad button; ${WORK_SCENE_NOTE}`,
  ],
  [
    'movie_main_work_scene_script_complete_layered',
    'work_scene',
    640,
    270,
    `writers' room after the script is done: confetti, stock plate and a 查看剧本 button; ${WORK_SCENE_NOTE}`,
  ],
  [
    'movie_main_work_scene_script_complete',
    'work_scene',
    640,
    270,
    `writers' room after the script is done, without the writers' layer; ${WORK_SCENE_NOTE}`,
  ],
  [
    'movie_main_work_scene_empty_casting',
    'work_scene',
    640,
    318,
    'casting room with two empty role slots, tag rails and the film panel; reaches 48 below the strip onto the desk',
  ],
  [
    'movie_main_work_scene_empty_casting_overflow',
    'work_scene',
    640,
    318,
    'casting room, empty slots, lit for a desk that overflows the strip',
  ],
  [
    'movie_main_work_scene_casting_ready',
    'work_scene',
    640,
    318,
    'casting room with both role slots lit, ready to shoot',
  ],
  [
    'movie_main_work_scene_casting_ready_overflow',
    'work_scene',
    640,
    318,
    'casting room, both slots lit, lit for a desk that overflows the strip',
  ],
  [
    'movie_main_work_scene_shooting',
    'work_scene',
    640,
    270,
    `film set: score plates at the top, film card and progress track on the right; ${WORK_SCENE_NOTE}`,
  ],
  [
    'movie_main_work_scene_production_complete',
    'work_scene',
    640,
    270,
    `wrapped set with a 查看成片 button; ${WORK_SCENE_NOTE}`,
  ],
  [
    'movie_main_work_scene_release_in_progress',
    'work_scene',
    640,
    270,
    `cinema marquee with the box-office chart area and a takings column; ${WORK_SCENE_NOTE}`,
  ],
  [
    'movie_main_work_scene_release_finished',
    'work_scene',
    640,
    270,
    `cinema after the last show with the chart area and a 结算 button; ${WORK_SCENE_NOTE}`,
  ],
  [
    'movie_main_scriptwriting_static_front_base',
    'writer_desk',
    128,
    128,
    'writer desk seen from the front, monitor facing the viewer',
  ],
  [
    'movie_main_scriptwriting_static_front_mirrored',
    'writer_desk',
    128,
    128,
    'writer desk from the front, mirrored',
  ],
  [
    'movie_main_scriptwriting_static_back_base',
    'writer_desk',
    128,
    128,
    'writer desk seen from behind, monitor facing away',
  ],
  [
    'movie_main_scriptwriting_static_back_mirrored',
    'writer_desk',
    128,
    128,
    'writer desk from behind, mirrored',
  ],
  [
    'movie_main_shooting_static_scene',
    'shooting_layer',
    421,
    204,
    'film set floor: backdrop flat, lights, dolly track',
  ],
  [
    'movie_main_script_ad_fallback_panel_v05',
    'dialog_panel',
    576,
    576,
    'panel of the ad countdown: play symbol ring and a number well',
  ],
  [
    'movie_main_script_generation_panel_v01',
    'dialog_panel',
    576,
    576,
    'panel of the script generation wait: typewriter and paper',
  ],
  [
    'movie_main_casting_gender_mismatch_panel_v01',
    'dialog_panel',
    472,
    431,
    'casting notice panel with a gold 知道了 button plate',
  ],
  ['movie_main_casting_start_ready', 'button', 183, 66, 'red clapper button 开始拍摄'],
  [
    'movie_main_script_info_overlay',
    'overlay',
    640,
    1386,
    'script sheet: captions 片名, 类型, 剧情梗概, 主角, 配角 and buttons 确认剧本 / 撕毁剧本',
  ],
  [
    'movie_main_shooting_cost_overlay',
    'overlay',
    640,
    1386,
    'shooting budget sheet: two postcard wells, cost rows and 返回 / 开始拍摄 buttons',
  ],
  [
    'movie_main_finished_film_release_overlay',
    'overlay',
    640,
    1386,
    'finished film sheet: two postcard wells, three score wells and a 上映 button',
  ],
  [
    'movie_main_box_office_settlement_overlay',
    'overlay',
    640,
    1386,
    'box-office settlement sheet: poster slot, chart grid, value wells, ranking ribbon, 确认结算 button',
  ],
  [
    'movie_main_shooting_event_overlay',
    'overlay',
    640,
    1386,
    'shooting event card: picture frame, story area and a 确定 button',
  ],
  [
    'movie_main_release_event_overlay',
    'overlay',
    640,
    1386,
    'release event ticket: picture frame, story area and a 确定 button',
  ],
  ['movie_main_score_stamp_bad_v03', 'score_stamp', 64, 64, 'grey stamp 差'],
  ['movie_main_score_stamp_mediocre_v03', 'score_stamp', 64, 64, 'teal stamp 中'],
  ['movie_main_score_stamp_good_v03', 'score_stamp', 64, 64, 'green stamp 良'],
  ['movie_main_score_stamp_top_v03', 'score_stamp', 64, 64, 'orange stamp 优'],
  ['movie_main_score_stamp_excellent_v03', 'score_stamp', 64, 64, 'red-gold stamp 神'],
  ['movie_settlement_audition_reward_icon', 'hud', 48, 48, 'audition ticket icon'],
  [
    'movie_main_shooting_event_fallback_illustration',
    'shooting_event',
    414,
    255,
    'a clapperboard on an empty set: any shooting event',
  ],
  [
    'movie_main_release_event_fallback_illustration',
    'release_event',
    414,
    249,
    'a cinema front with a marquee: any release event',
  ],
  [
    'movie_main_merge_desk_background',
    'desk',
    640,
    936,
    'desk tile: warm wood with a cutting-mat grid; tiles seamlessly',
  ],
  [
    'movie_main_bottom_navigation',
    'navigation',
    640,
    120,
    'bottom bar with 成就, 星探, the 海选 audition button, 排行, 设置',
  ],
  ['movie_nav_achievement_pressed_v01', 'navigation', 96, 66, 'pressed state of 成就'],
  ['movie_nav_scout_pressed_v01', 'navigation', 94, 66, 'pressed state of 星探'],
  ['movie_nav_ranking_pressed_v01', 'navigation', 94, 66, 'pressed state of 排行'],
  ['movie_nav_settings_pressed_v01', 'navigation', 94, 66, 'pressed state of 设置'],
  [
    'arrange_button_ogpt_v3',
    'button',
    112,
    34,
    'cream pill button with a grid icon; the screen writes 整理 on it',
  ],
  ['toast_fail_panel', 'button', 430, 96, 'toast plate: cream ribbon with a film-strip edge'],
  [
    'ranking_panel_frame_ogpt_v01',
    'ranking',
    612,
    1218,
    'cream page with a gold double border; nine-slice, ornaments inside 14 units',
  ],
  ['ranking_tab_normal_ref_v02', 'ranking', 275, 60, 'inactive tab, parchment'],
  ['ranking_tab_selected_ref_v02', 'ranking', 275, 60, 'active tab, red with a gold edge'],
  ['ranking_title_laurels_ref_v01', 'ranking', 260, 60, 'golden laurel wreath halves behind a title'],
  ['achievement_title_clapper_ref_v01', 'ranking', 68, 64, 'clapperboard emblem'],
  ['ranking_header_ref_v02', 'ranking', 568, 42, 'column header band, brown'],
  ['ranking_medal_gold_ogpt_v01', 'ranking', 47, 47, 'gold medal'],
  ['ranking_medal_silver_ogpt_v01', 'ranking', 47, 47, 'silver medal'],
  ['ranking_medal_bronze_ogpt_v01', 'ranking', 47, 47, 'bronze medal'],
  ['ranking_mine_bar_ref_v02', 'ranking', 568, 190, "the player's own standing card, gold framed"],
  [
    'scout_catalog_panel_frame_v11',
    'scout_catalog',
    600,
    1196,
    'scout catalog page: title ribbon, tab rail, grid well, pager rail',
  ],
  ['scout_catalog_tab_normal_v11', 'scout_catalog', 106, 64, 'level tab, parchment'],
  ['scout_catalog_tab_selected_v11', 'scout_catalog', 106, 64, 'level tab, selected, teal'],
  ['scout_catalog_pager_next_v11', 'scout_catalog', 52, 57, 'next-page arrow button (mirrored for previous)'],
  [
    'settings_page_chrome_v2',
    'settings',
    640,
    936,
    'settings page: 账号绑定, 公司改名, 声音 sections, field wells, button plates, 背景音乐 / 音效 rows',
  ],
  ['settings_toggle_on_v2', 'settings', 95, 45, 'switch, on (green, knob right)'],
  ['settings_toggle_off_v2', 'settings', 95, 45, 'switch, off (grey, knob left)'],
  [
    'login_home_shell_v7',
    'login',
    640,
    1386,
    'title screen: studio lights, the title 曜澜影业, a plate for the account button and the progress track',
  ],
  ['login_progress_fill_v7', 'login', 510, 22, 'golden progress fill'],
  [
    'login_account_panel_v7',
    'login',
    423,
    452,
    'account login panel: two field wells with icons, two button plates',
  ],
  ['login_privacy_panel_v7', 'login', 431, 882, 'privacy panel: scroll paper well and two button plates'],
  [
    'actor_detail_panel_frame_v01',
    'actor_detail',
    600,
    840,
    'actor sheet with captions 性别, 年龄, 地区, 状态, 人气, 演技, 片酬, 形象, 戏路',
  ],
  [
    'actor_press_conference_backdrop_v01',
    'actor_reveal',
    640,
    1386,
    'press conference: stage, step-and-repeat wall, flashes, 全服首创 banner',
  ],
  ['card_state_title_synthesis', 'state_card', 86, 30, 'ribbon 合成中'],
  ['card_state_hint_synthesis', 'state_card', 100, 28, 'hint plate 演员资料生成中'],
  ['detail_close_button', 'button', 170, 58, 'green-gold dialog button plate, no text'],
  ['global_first_catalog_filter_button_selected', 'button', 99, 58, 'cream chip plate with gold outline'],
  ['detail_unique_badge_ref', 'state_card', 72, 72, 'gold seal 首创'],
  ['detail_title_global_first_ref_text', 'state_card', 240, 56, 'gold lettering 全服首创'],
  [
    'global_first_yufu_static_base',
    'state_card',
    250,
    397,
    'spotlight pedestal glow behind a revealed postcard',
  ],
  ['card_base_v17_runtime', 'reference_card', 194, 308, 'plain card base for non-actor cards'],
  ['card_base', 'reference_card', 194, 308, 'older plain card base'],
  ['card_source_mark', 'reference_card', 18, 18, 'small creator mark'],
  ['card_icon_default', 'reference_card', 88, 88, 'film canister icon for an unknown item'],
  ['card_icon_puppet_wood_rare_01', 'reference_card', 88, 88, 'wooden puppet icon used by the debug sample'],
  ...(['weapon', 'building', 'person', 'spell', 'pet', 'pill', 'material'] as const).map((kind): UiAsset => [
    `card_ref_art_${kind}`,
    'reference_card',
    88,
    88,
    `reference icon of a ${kind} card`,
  ]),
  ...(['fanpin', 'liangpin', 'zhenpin', 'lingpin', 'xuanpin', 'xianpin'] as const).map((q): UiAsset => [
    `card_quality_frame_${q}`,
    'reference_card',
    194,
    308,
    `quality frame ${q}`,
  ]),
  ...Array.from({ length: 61 }, (_, s): UiAsset => [
    `card_state_seconds_${s}`,
    'state_card',
    76,
    44,
    `countdown digits ${s}秒`,
  ]),
];

/**
 * Each key is searched for inside a frame prefix with an underscore on both sides, in the order
 * written here. 'original' doubles as the fallback, so that key has to stay.
 */
const WRITER_NOTES: Record<string, string> = {
  original: 'the lead writer in a cardigan',
  male_glasses: 'a writer with glasses',
  female_short_hair: 'a writer with short hair',
  male_young: 'a young writer in a hoodie',
};

/**
 * Derives the description from the prefix alone, so typing and cheering frames of the same writer
 * get the same wording without a second table.
 */
function writerNote(prefix: string): string {
  // The added underscores keep a key from matching part of a longer word: '_male_young_' is not
  // found in a prefix containing '_female_young_', because the letter before 'male' there is 'e'.
  // A prefix without a known key counts as 'original'.
  const who = Object.keys(WRITER_NOTES).find((k) => prefix.includes(`_${k}_`)) ?? 'original';
  // The lookup cannot miss, since who is either a key found in the table or the fallback
  // 'original'.
  return WRITER_NOTES[who];
}

/**
 * Shared constructor for main-UI images. The caller gives no folder: it follows from the name, so
 * renaming an asset can also move its file.
 */
function uiEntry(name: string, family: AssetFamily, width: number, height: number, note: string): AssetEntry {
  const folder = mainUIResourceFolder(name);
  // The test is on area, not on the longer side. A 170 × 58 button has 9860 square units and is
  // stored at 2 pixels per unit, 340 × 116; a 128 × 128 writer has 16384 and stays at 1. Exactly
  // 10000 still counts as small.
  const pixelScale = width * height <= 100 * 100 ? 2 : 1;
  // The path repeats the folder and adds the name without an extension, which is the form that
  // byPath is keyed by.
  return { name, folder, path: `${folder}/${name}`, kind: 'image', family, width, height, pixelScale, note };
}

/**
 * Expands name prefixes into animations of four frames, numbered from 1 without zero padding.
 * isFrameBase depends on that numbering, as it looks for a name ending in '_1'.
 */
function frameEntries(): AssetEntry[] {
  const entries: AssetEntry[] = [];
  // The number is attached directly to the prefix, so the prefix itself has to end in the
  // underscore. The 128 × 128 size equals that of the static writer desks in UI_ART.
  for (const prefix of WRITER_FRAME_PREFIXES)
    for (let n = 1; n <= 4; n++)
      entries.push(
        uiEntry(`${prefix}${n}`, 'writer_frame', 128, 128, `${writerNote(prefix)} typing, frame ${n}`),
      );
  // Cheering frames keep the size of the typing frames, so one can take the other's place on
  // screen without a change of layout.
  for (const prefix of CHEER_FRAME_PREFIXES)
    for (let n = 1; n <= 4; n++)
      entries.push(
        uiEntry(`${prefix}${n}`, 'cheer_frame', 128, 128, `${writerNote(prefix)} cheering, frame ${n}`),
      );
  // These prefixes are written out here rather than imported. 'as const' keeps each row a fixed
  // pair, so the loop can unpack it into a prefix and a note.
  const layers = [
    ['movie_main_shooting_actor_pair_', 'two actors playing a scene'],
    ['movie_main_shooting_camera_operator_', 'a camera operator on a dolly'],
    ['movie_main_shooting_celebration_', 'the crew cheering with confetti'],
  ] as const;
  // Three prefixes times four frames give twelve entries. Their 421 × 204 size equals that of
  // 'movie_main_shooting_static_scene', so the layers cover the same area as the set floor.
  for (const [prefix, note] of layers)
    for (let n = 1; n <= 4; n++)
      entries.push(uiEntry(`${prefix}${n}`, 'shooting_layer', 421, 204, `${note}, frame ${n}`));
  return entries;
}

/**
 * Makes one illustration per event row. The id goes into the name and the scene text becomes the
 * note, while the name's prefix sends the file to movie_main_ui. The sizes, 414 × 255 and 414 ×
 * 249, equal those of the two fallback illustrations, so either picture fits the same frame.
 */
function eventEntries(): AssetEntry[] {
  return [
    ...SHOOTING_EVENTS.map(([id, scene]) =>
      uiEntry(`shooting_event_${id}`, 'shooting_event', 414, 255, scene),
    ),
    ...RELEASE_EVENTS.map(([id, scene]) => uiEntry(`release_event_${id}`, 'release_event', 414, 249, scene)),
  ];
}

/**
 * Collects everything under actor_postcards except the manifest. These names start with 'actor_'
 * or 'portrait_', which mainUIResourceFolder would send to main_ui, so the entries are not built
 * with uiEntry.
 */
function postcardEntries(): AssetEntry[] {
  // Takes the path apart from the name because rank badges sit in a subfolder while the code knows
  // them by their bare name. The defaults describe a full postcard, 194 × 308 at one pixel per
  // unit.
  const card = (
    name: string,
    path: string,
    family: AssetFamily,
    note: string,
    width = 194,
    height = 308,
    pixelScale = 1,
  ): AssetEntry => ({
    name,
    folder: 'actor_postcards',
    path: `actor_postcards/${path}`,
    kind: 'image',
    family,
    width,
    height,
    pixelScale,
    note,
  });
  // The badge 'actor_rank_badge_03' gets the path
  // 'actor_postcards/rank_badges/actor_rank_badge_03' and a file of 80 × 80 pixels. A wide-band
  // portrait key that was split has no entry of its own; just its two finer keys are in
  // PORTRAIT_KEYS, and PORTRAIT_VARIANTS leads to them.
  return [
    card(
      'actor_postcard_base_194x308',
      'actor_postcard_base_194x308',
      'postcard_base',
      'blank postcard: black edge, paper, empty photo well, orange rule',
    ),
    ...DEFAULT_POSTCARD_NAMES.map((n, i) =>
      card(
        n,
        n,
        'postcard_default',
        `stand-in postcard ${i + 1}: a backlit silhouette on a coloured backdrop`,
      ),
    ),
    ...RANK_BADGE_NAMES.map((n, i) =>
      card(n, `rank_badges/${n}`, 'rank_badge', `level ${i + 1} badge`, 40, 40, 2),
    ),
    ...NUMBERED_POSTCARD_NAMES.map((n, i) =>
      card(n, n, 'postcard_numbered', `numbered actor postcard ${i + 1}`),
    ),
    ...PORTRAIT_KEYS.map((k) => card(k, k, 'portrait', `portrait ${k.slice('portrait_'.length)}`)),
  ];
}

/**
 * Sets pixelScale to 2 by hand: at 96 × 128 a poster covers 12288 square units, which the area
 * rule in uiEntry would store at 1. The files are therefore 192 × 256 pixels.
 */
function posterEntries(): AssetEntry[] {
  return POSTER_NAMES.map((name, i) => ({
    name,
    folder: 'movie_posters' as const,
    path: `movie_posters/${name}`,
    kind: 'image' as const,
    family: 'poster' as const,
    width: 96,
    height: 128,
    pixelScale: 2,
    note: `film poster ${i + 1}`,
  }));
}

/**
 * Builds entries that are not images, hence the zero size. It is an arrow constant and not a
 * hoisted function, so it must be initialised before CATALOGUE calls dataEntries.
 */
const data = (
  name: string,
  folder: AssetFolder,
  kind: AssetKind,
  family: AssetFamily,
  note: string,
): AssetEntry => ({
  name,
  folder,
  path: `${folder}/${name}`,
  kind,
  family,
  width: 0,
  height: 0,
  pixelScale: 1,
  note,
});

/** The audio clips with the label the client logs them under. */
export const AUDIO_CLIPS = [
  { path: 'audio/bgm_studio_spotlight_office_loop_58s', label: 'background music', family: 'music' },
  { path: 'audio/sfx_ui_console_click', label: 'button click', family: 'sound' },
  { path: 'audio/sfx_ui_confirm_clapper', label: 'confirm click', family: 'sound' },
  { path: 'audio/sfx_ui_card_flick', label: 'card click', family: 'sound' },
  { path: 'audio/sfx_synthesis_camera_reveal', label: 'new item reveal', family: 'sound' },
] as const;

/**
 * Cuts the leading 'audio/' off a clip path to get the name, and data() puts the folder back, so
 * the entry's path equals the clip's path again. The cut removes six characters without looking at
 * them, so a clip path has to start with 'audio/'.
 */
function dataEntries(): AssetEntry[] {
  return [
    data(
      'portrait_manifest',
      'actor_postcards',
      'json',
      'manifest',
      'portrait keys, default postcards and the wide-to-fine age variants',
    ),
    data(
      'privacy_policy',
      'auth',
      'text',
      'privacy_policy',
      'the privacy policy, plain text in Simplified Chinese',
    ),
    ...AUDIO_CLIPS.map((c) => data(c.path.slice('audio/'.length), 'audio', 'audio', c.family, c.label)),
  ];
}

/**
 * Evaluated once on import, and its order is that of the spreads. Adding an asset means adding to
 * one of these sources; the two maps below are filled from this array and do not follow later
 * changes.
 */
export const CATALOGUE: readonly AssetEntry[] = [
  ...UI_ART.map(([name, family, w, h, note]) => uiEntry(name, family, w, h, note)),
  ...frameEntries(),
  ...eventEntries(),
  ...postcardEntries(),
  ...posterEntries(),
  ...dataEntries(),
];

/**
 * A Map keeps the last value for a repeated key, so a duplicate name would hide the earlier entry
 * from lookups while both remained in CATALOGUE.
 */
const byName = new Map(CATALOGUE.map((e) => [e.name, e]));
/**
 * Keys have the folder but no extension, for example 'rankings/ranking_medal_gold_ogpt_v01'. As
 * with names, a later duplicate would replace an earlier one.
 */
const byPath = new Map(CATALOGUE.map((e) => [e.path, e]));

/**
 * Takes the bare name without a folder. An unknown name gives undefined, so callers have to handle
 * a miss.
 */
export function catalogueEntry(name: string): AssetEntry | undefined {
  return byName.get(name);
}

/**
 * Expects the path form that the bundle loader gets. Passing the result of bundleFilePath finds
 * nothing, because that string already has an extension.
 */
export function catalogueEntryByPath(path: string): AssetEntry | undefined {
  return byPath.get(path);
}

/**
 * Tests names only; a path with its folder gives false even when the asset exists.
 */
export function hasAsset(name: string): boolean {
  return byName.has(name);
}

/** Where the file lies under the bundle's res/ folder, extension included. */
export function bundleFilePath(entry: AssetEntry): string {
  // Family is tested before kind because the music also has the kind 'audio' and would otherwise
  // get '.wav'. The manifest becomes 'actor_postcards/portrait_manifest.json'.
  return `${entry.path}${entry.family === 'music' ? MUSIC_EXTENSION : FILE_EXTENSIONS[entry.kind]}`;
}

/** Frame names the work scene builds from a base name and a number (base + "_" + n). */
export function isFrameBase(name: string): boolean {
  // Only frame 1 is tested, which is enough for frames added four at a time.
  // 'movie_main_shooting_camera_operator' gives true. 'card_state_seconds' also has a '_1' entry,
  // but its family is state_card, so it is refused. Zero-padded series such as 'movie_poster_001'
  // do not match, since the suffix has to be '_1'.
  return byName.has(`${name}_1`) && byName.get(`${name}_1`)!.family !== 'state_card';
}
