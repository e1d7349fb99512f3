/*
 * Checks the debug probe from outside: a test builds a game, installs the probe on the global
 * object, publishes events or edits module state, and reads the snapshot back through the global.
 * The snapshot joins two sources, the bounded event list kept with the game and the facts gathered
 * from its modules. Module facts appear only after a first event, so most tests publish one before
 * reading. The globals are shared between tests and have to be cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../kit/core';
import { deskState } from '../cards/desk-state';
import { loginState } from '../net/login-state';
import { sessionState } from '../net/session';
import { clearDebugGlobals, createTestGame, gameModules } from '../testing/test-game';
import { mainScreenState } from '../ui/main-screen-state';
import {
  DEBUG_EVENT_LIMIT,
  installDebugProbe,
  onDebugKeyDown,
  publishDebugState,
  type DebugSnapshot,
} from './debug-probe';
import type { GameModule } from './game-module';

const scope = globalThis as unknown as Record<string, unknown>;
/**
 * Looks the global up again on every call, so each call gives a fresh reading; a test that needs
 * an earlier reading must keep the returned object.
 */
const installed = (): DebugSnapshot => scope.__zoraviDebug as DebugSnapshot;

/**
 * Installs the probe but publishes nothing, which leaves the snapshot in its start-up form. Pass a
 * longer module list to test extra debug views.
 */
function probedGame(modules: readonly GameModule[] = gameModules) {
  const test = createTestGame({ modules });
  installDebugProbe(test.game);
  return test;
}

// The probe writes to the real global object, which outlives a single test; without this a later
// test could read an earlier game's snapshot.
afterEach(clearDebugGlobals);

describe('debug event ring', () => {
  it('the 41st event pushes out the first', () => {
    const { game } = probedGame();
    // Runs from 1 to 41 with the limit at 40, so exactly one event is too many: event_1 drops out
    // and event_2 becomes the oldest.
    for (let i = 1; i <= DEBUG_EVENT_LIMIT + 1; i++) publishDebugState(game, `event_${i}`, i);
    const snapshot = installed();
    expect(snapshot.events).toHaveLength(40);
    expect(snapshot.events[0]).toMatchObject({ type: 'event_2', detail: 2 });
    expect(snapshot.last_event).toMatchObject({ type: 'event_41', detail: 41 });
    // The game's own list is held to the limit too, not just the copy handed out in the snapshot.
    expect(game.debug.debugEvents).toHaveLength(40);
  });

  it('an event carries the kit clock time and no detail when none is given; a read copy stays as read', async () => {
    const { game, clock } = probedGame();
    await clock.advance(250);
    publishDebugState(game, 'first');
    const first = installed();
    publishDebugState(game, 'second', 'x');
    // Read before "second" was published and still holding one event, so a reading must not share
    // its event array with the live list.
    expect(first.events).toEqual([{ type: 'first', time: 250 }]);
    expect(installed().events.map((e) => e.type)).toEqual(['first', 'second']);
  });
});

describe('debug snapshot', () => {
  it("is every module's facts at their start values, read when it is read", () => {
    const { game } = probedGame();
    publishDebugState(game, 'boot');
    // Events are taken out because the remaining facts are compared as a whole: a module that adds
    // a fact with a defined start value must also be listed below.
    const { events, last_event, ...rest } = installed();
    expect(events).toHaveLength(1);
    expect(last_event?.type).toBe('boot');
    expect(rest).toEqual({
      active_card_count: 0,
      table_capacity: 50,
      scout_catalog_level: 'all',
      scout_catalog_page: 1,
      scout_catalog_cached_pages: [],
      ranking_kind: 'box_office',
      ranking_cached_kinds: [],
      ranking_row_pool_size: 0,
      ranking_rows: [],
      has_account_dialog: false,
      has_privacy_dialog: false,
      music_enabled: true,
      music_playing: false,
      music_current_time: 0,
      music_clip_loaded: false,
      music_source_ready: false,
      button_sfx_loaded: false,
      new_item_sfx_loaded: false,
      login_state: 'loading',
      has_settings_panel: false,
      has_settlement_overlay: false,
      settlement_history: false,
      top_bar_company_name: '',
      top_bar_cash: '',
      has_cash_ad_dialog: false,
      has_cash_ad_countdown: false,
      cash_ad_rewards_left: 5,
      cash_ad_busy: false,
      login_progress: 0,
      login_status: '',
      active_main_panel: 'table',
      account_name: '',
      company_money: 0,
      has_pending_combine: false,
      pending_combine_count: 0,
      has_detail_panel: false,
      creation_points: null,
      pending_creation_count: 0,
      has_global_first_popup: false,
      global_first_popup_fading: false,
      tutorial_step: -1,
      tutorial_source_card_id: '',
      tutorial_target_card_id: '',
      tutorial_visible: false,
      tutorial_skip_dialog: false,
      layout_version: 1,
      layout_cached_count: 0,
      last_toast: '',
      movie_workflow_state: 'scriptwriting',
      movie_script_status: null,
      movie_run_status: null,
      movie_script_stored_count: 0,
      has_casting_gender_mismatch_popup: false,
      has_finished_film_overlay: false,
      has_release_event_overlay: false,
      movie_release_day: null,
    });
  });

  it('follows the modules: cards, dialogs, pending merges, the stored layout, the toast', () => {
    const { game, storage } = probedGame();
    const desk = deskState.of(game);
    // Only "consumed" is left out of the count. An empty status and a missing one both count as
    // active, so these four cards give 3.
    desk.cards = [{ status: 'active' }, { status: '' }, {}, { status: 'consumed' }] as typeof desk.cards;
    const dialog = new Node('AccountDialog');
    game.node.addChild(dialog);
    loginState.of(game).accountDialog = dialog;
    const pending = [new Node('P1'), new Node('P2')];
    pending.forEach((node, i) => {
      game.node.addChild(node);
      desk.inFlight.set(`m${i}`, { pendingNode: node } as never);
    });
    // The destroyed node stays in `inFlight`, yet the pending count falls from 2 to 1: entries
    // count by whether their node is still valid, not by map size.
    pending[1].destroy();
    // The stored layout is found under a key ending in the player name, so this name must match
    // the suffix used below; its two cards, a and b, give the cached count of 2.
    sessionState.of(game).playerName = 'guest_1';
    storage.setItem(
      'actor_synthesis_card_layout_v1:guest_1',
      JSON.stringify({ layout_version: 1, cards: { a: {}, b: {} } }),
    );
    mainScreenState.of(game).lastToastText = '造物成功';

    publishDebugState(game, 'check');
    expect(installed()).toMatchObject({
      active_card_count: 3,
      has_account_dialog: true,
      has_pending_combine: true,
      pending_combine_count: 1,
      layout_cached_count: 2,
      last_toast: '造物成功',
    });
    // Live: a change after the last event shows without a new one.
    dialog.destroy();
    // No event is published after the destroy, so a snapshot that was built at publish time would
    // still answer true here.
    expect(installed().has_account_dialog).toBe(false);
  });

  it('never carries the session token or the guest credential', () => {
    const { game } = probedGame();
    sessionState.of(game).authToken = 'guest-secret-credential';
    sessionState.of(game).token.setToken('bearer-secret-token');
    sessionState.of(game).accountName = 'star_account';
    publishDebugState(game, 'login_success', 'star_account');
    const text = JSON.stringify(installed());
    // Both planted values contain "secret", so one search of the serialized snapshot covers the
    // credential and the token, under whatever field name they might appear.
    expect(text).not.toContain('secret');
    expect(installed().account_name).toBe('star_account');
  });

  it('until the first event it is the start-up snapshot: card count, capacity, layout version, events', () => {
    probedGame();
    expect(installed()).toEqual({ active_card_count: 0, table_capacity: 50, layout_version: 1, events: [] });
  });
});

describe('debug globals', () => {
  it("installs the snapshot, its probe and every module's views once; a newer component replaces them", () => {
    const shown: string[] = [];
    const viewer: GameModule = {
      name: 'viewer',
      debugViews: [
        { global: '__zoraviShowTest', key: 'T', open: (_game, arg) => void shown.push(String(arg)) },
      ],
    };
    const older = probedGame([...gameModules, viewer]).game;
    publishDebugState(older, 'older');
    const olderProbe = scope.__zoraviDebugProbe as () => DebugSnapshot;
    expect(olderProbe()).toEqual(installed());
    // Installing again for the same game must leave its probe working and its events in place.
    installDebugProbe(older);
    expect(olderProbe().last_event?.type).toBe('older');

    const newer = probedGame([...gameModules, viewer]).game;
    publishDebugState(newer, 'newer');
    // The function kept from the older game still reports that game, while the global now reads
    // the newer one.
    expect(olderProbe().last_event?.type).toBe('older');
    expect(installed().last_event?.type).toBe('newer');
    (scope.__zoraviShowTest as (arg: unknown) => void)('female');
    // A lower-case "t" opens the view registered under "T". The key path passes no argument, hence
    // the string "undefined", whereas the global call hands "female" through.
    onDebugKeyDown(newer, { key: 't' });
    expect(shown).toEqual(['female', 'undefined']);
  });

  it('also installs on a window object that is not the global object', () => {
    const win: Record<string, unknown> = {};
    // Has to be set before the probe is installed, since installation is when the globals are
    // written to both objects.
    scope.window = win;
    try {
      probedGame();
      expect(win.__zoraviDebug).toEqual(installed());
      expect(typeof win.__zoraviShowFailToast).toBe('function');
    } finally {
      // Runs even when an expectation throws, so later tests don't find a stray `window`.
      delete scope.window;
    }
  });
});

describe('debug keys', () => {
  it.each([
    ['F', '合成失败，请重试'],
    ['f', '合成失败，请重试'],
    ['', '合成失败，请重试', 'KeyF'],
    ['X', ''],
  ])('key %j (code %j) over a main screen shows toast %j', (key, toast, code?: string) => {
    const { game } = probedGame();
    const root = new Node('RuntimeUI');
    game.node.addChild(root);
    // The toast needs this root: the same key without one leaves the text empty, as the last test
    // shows.
    game.uiRoot = root;
    onDebugKeyDown(game, { key, code });
    expect(mainScreenState.of(game).lastToastText).toBe(toast);
  });

  it('F on the login screen shows nothing: toasts need a main screen', () => {
    const { game } = probedGame();
    onDebugKeyDown(game, { key: 'F' });
    expect(mainScreenState.of(game).lastToastText).toBe('');
  });
});
