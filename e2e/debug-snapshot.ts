// The debug probe's snapshot as the browser tests read it: the fields they look at, by the names the
// game publishes. Each module of the game contributes its own fields; a field of a module that is not
// part of the build is simply absent.

import type { DebugEvent } from '../game/shell/state';

export interface DebugSnapshot {
  active_card_count: number;
  table_capacity: number;
  layout_version: number;
  layout_cached_count: number;
  login_state: string;
  login_progress: number;
  /** The login screen's status line; empty without the screen. */
  login_status: string;
  account_name: string;
  company_money: number;
  active_main_panel: string;
  has_account_dialog: boolean;
  has_privacy_dialog: boolean;
  has_pending_combine: boolean;
  pending_combine_count: number;
  tutorial_step: number;
  creation_points: number | null;
  pending_creation_count: number;
  has_detail_panel: boolean;
  has_global_first_popup: boolean;
  /** A closed reveal still fading out, taking touches until it is gone. */
  global_first_popup_fading: boolean;
  music_enabled: boolean;
  music_playing: boolean;
  last_toast: string;
  has_settings_panel: boolean;
  top_bar_company_name: string;
  top_bar_cash: string;
  has_cash_ad_countdown: boolean;
  cash_ad_rewards_left: number | null;
  scout_catalog_cached_pages: string[];
  has_settlement_overlay: boolean;
  settlement_history: boolean;
  ranking_rows: { rank: string; primary: string; value: string }[];
  has_finished_film_overlay: boolean;
  has_release_event_overlay: boolean;
  movie_release_day: number | null;
  last_event: DebugEvent | null;
  events: DebugEvent[];
}
