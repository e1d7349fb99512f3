// The record the debug probe publishes: plain data read from the state slices, so every screen's facts
// become live as soon as its module writes them. Secrets (tokens, credentials) never appear here.

import { isValid, type Node } from '../../kit/core';
import { audioDebugFacts, type AudioDebugFacts } from '../assets/audio';
import type { CardState } from '../cards/card-state';
import { layoutCachedCount } from './layout-metrics';
import type { MainGame } from './main-game';
import type { DebugEvent, LoginStateName } from './state';

export const DEBUG_LAYOUT_VERSION = 1;

/**
 * The short form, used before the full one. The full snapshot extends it, so these four fields
 * mean the same in both.
 */
export interface DebugStartupSnapshot {
  active_card_count: number;
  table_capacity: number;
  layout_version: number;
  events: DebugEvent[];
}

/**
 * The audio fields come in through AudioDebugFacts. A field added here must also be filled in
 * buildDebugSnapshot, or that function no longer type-checks.
 */
export interface DebugSnapshot extends DebugStartupSnapshot, AudioDebugFacts {
  has_detail_panel: boolean;
  has_global_first_popup: boolean;
  has_bind_dialog: boolean;
  has_account_dialog: boolean;
  has_privacy_dialog: boolean;
  has_casting_gender_mismatch_popup: boolean;
  has_global_first_catalog: boolean;
  has_scout_catalog: boolean;
  has_ranking: boolean;
  has_achievement: boolean;
  has_settings_panel: boolean;
  login_state: LoginStateName;
  login_progress: number;
  active_main_panel: string;
  /**
   * Null when there is no creation status or its points are not a number; zero points stay 0.
   */
  creation_points: number | null;
  account_name: string;
  global_first_catalog_filter: string;
  scout_catalog_level: string;
  scout_catalog_page: number;
  scout_catalog_cached_pages: string[];
  ranking_cached_kinds: string[];
  ranking_kind: string;
  ranking_row_pool_size: number;
  has_pending_combine: boolean;
  pending_combine_count: number;
  pending_creation_count: number;
  tutorial_step: number;
  tutorial_source_card_id: string;
  tutorial_target_card_id: string;
  tutorial_visible: boolean;
  tutorial_skip_dialog: boolean;
  layout_cached_count: number;
  last_toast: string;
  last_event: DebugEvent | null;
}

/**
 * A missing or empty status counts as active, and any other text does not. Statuses 'active', '',
 * undefined and 'consumed' give 3.
 */
export function countActiveCards(cards: readonly CardState[]): number {
  return cards.filter((card) => card.status === undefined || card.status === '' || card.status === 'active')
    .length;
}

/**
 * Tests validity alone, so a node that is valid but inactive or invisible still counts. Use the
 * stricter check below for panels that are hidden and kept.
 */
function exists(node: Node | null): boolean {
  return isValid(node);
}

/** A panel counts only while it shows: panels are hidden rather than destroyed when another opens. */
function showing(node: Node | null): boolean {
  // Validity has to come first: it rules out null before the two flags are read.
  return isValid(node) && node.active && node.visible;
}

/**
 * Gives the snapshot its own array and entries, so later pushes to the ring do not alter it. The
 * copy is shallow: an object passed as an event's detail is still shared with the ring.
 */
function copyEvents(events: readonly DebugEvent[]): DebugEvent[] {
  return events.map((event) => ({ ...event }));
}

/**
 * Reads the desk and the event ring only, so it needs none of the panel, login or audition state
 * that the full snapshot draws on.
 */
export function buildStartupSnapshot(game: MainGame): DebugStartupSnapshot {
  return {
    active_card_count: countActiveCards(game.cards.cards),
    table_capacity: game.cards.tableCapacity,
    layout_version: DEBUG_LAYOUT_VERSION,
    events: copyEvents(game.debug.debugEvents),
  };
}

/**
 * Gathers everything at the moment of the call and keeps nothing between calls. Cache maps are
 * reduced to arrays of their keys, so the cached contents stay out of the record.
 */
export function buildDebugSnapshot(game: MainGame): DebugSnapshot {
  const { panels, login, film, merging, auditions, debug } = game;
  // The set may still hold nodes that are no longer valid, so these are filtered out before
  // counting. Both the flag and the count below use this one number and cannot disagree.
  const pendingCombines = [...merging.activePendingCombines].filter((node) => isValid(node)).length;
  // Copied once and used twice: the last event in the snapshot is the same object as the final
  // entry of its events array, or null when the array is empty.
  const events = copyEvents(debug.debugEvents);
  // Optional chaining gives undefined when no status has been loaded; the number check further
  // down turns that into null.
  const points = auditions.creationStatus?.points;
  return {
    active_card_count: countActiveCards(game.cards.cards),
    table_capacity: game.cards.tableCapacity,
    has_detail_panel: exists(panels.detailPanel),
    has_global_first_popup: exists(panels.globalFirstPopup),
    has_bind_dialog: exists(login.bindDialog),
    has_account_dialog: exists(login.accountDialog),
    has_privacy_dialog: exists(login.privacyDialog),
    has_casting_gender_mismatch_popup: exists(film.castingGenderMismatchPopup),
    has_global_first_catalog: showing(panels.globalFirstCatalogPanel),
    has_scout_catalog: showing(panels.scoutCatalogPanel),
    has_ranking: showing(panels.rankingPanel),
    has_achievement: showing(panels.achievementPanel),
    has_settings_panel: showing(panels.settingsPanel),
    ...audioDebugFacts(game),
    login_state: login.loginState,
    login_progress: login.loginProgress,
    active_main_panel: panels.activeMainPanel,
    creation_points: auditions.creationStatus ? (typeof points === 'number' ? points : null) : null,
    account_name: game.session.accountName,
    global_first_catalog_filter: panels.globalFirstCatalogFilter,
    scout_catalog_level: panels.scoutCatalogLevel,
    scout_catalog_page: panels.scoutCatalogPage,
    scout_catalog_cached_pages: [...panels.scoutCatalogPageCache.keys()],
    ranking_cached_kinds: [...panels.rankingCache.keys()],
    ranking_kind: panels.rankingKind,
    ranking_row_pool_size: panels.rankingRowPoolSize,
    has_pending_combine: pendingCombines > 0,
    pending_combine_count: pendingCombines,
    pending_creation_count: auditions.pendingCreationCount,
    tutorial_step: game.tutorial.tutorialStep,
    // The film main screen draws no tutorial guide, so there is never a guided pair or a skip dialog.
    tutorial_source_card_id: '',
    tutorial_target_card_id: '',
    tutorial_visible: false,
    tutorial_skip_dialog: false,
    layout_version: DEBUG_LAYOUT_VERSION,
    layout_cached_count: layoutCachedCount(game),
    last_toast: debug.lastToastText,
    last_event: events.length > 0 ? events[events.length - 1] : null,
    events,
  };
}
