import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../kit/core';
import { DEBUG_EVENT_LIMIT, publishDebugSnapshot, publishDebugState } from './debug-probe';
import { DEBUG_HOOK_NAMES } from './debug-hooks';
import { buildStartupSnapshot, type DebugSnapshot } from './debug-snapshot';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';

const scope = globalThis as unknown as Record<string, unknown>;
const installed = (): DebugSnapshot => scope.__zoraviDebug as DebugSnapshot;

afterEach(clearDebugGlobals);

describe('debug event ring', () => {
  it('the 41st event pushes out the first', () => {
    const { game } = createTestGame();
    for (let i = 1; i <= DEBUG_EVENT_LIMIT + 1; i++) publishDebugState(game, `event_${i}`, i);
    const snapshot = installed();
    expect(snapshot.events).toHaveLength(40);
    expect(snapshot.events[0]).toMatchObject({ type: 'event_2', detail: 2 });
    expect(snapshot.last_event).toMatchObject({ type: 'event_41', detail: 41 });
    expect(game.debug.debugEvents).toHaveLength(40);
  });

  it('an event without detail carries none, and the published copy does not follow later events', () => {
    const { game } = createTestGame();
    publishDebugState(game, 'first');
    const first = installed();
    publishDebugState(game, 'second', 'x');
    expect(first.events).toEqual([{ type: 'first', time: expect.any(Number) }]);
    expect('detail' in first.events[0]).toBe(false);
    expect(installed().events.map((e) => e.type)).toEqual(['first', 'second']);
  });
});

describe('debug snapshot', () => {
  it('reports the start values of every screen not built yet', () => {
    const { game } = createTestGame();
    publishDebugState(game, 'boot');
    const { events, last_event, ...rest } = installed();
    expect(events).toHaveLength(1);
    expect(last_event?.type).toBe('boot');
    expect(rest).toEqual({
      active_card_count: 0,
      table_capacity: 50,
      has_detail_panel: false,
      has_global_first_popup: false,
      has_bind_dialog: false,
      has_account_dialog: false,
      has_privacy_dialog: false,
      has_casting_gender_mismatch_popup: false,
      has_global_first_catalog: false,
      has_scout_catalog: false,
      has_ranking: false,
      has_achievement: false,
      has_settings_panel: false,
      music_enabled: true,
      music_playing: false,
      music_current_time: 0,
      music_clip_loaded: false,
      music_source_ready: false,
      button_sfx_loaded: false,
      new_item_sfx_loaded: false,
      login_state: 'loading',
      login_progress: 0,
      active_main_panel: 'table',
      creation_points: null,
      account_name: '',
      global_first_catalog_filter: 'all',
      scout_catalog_level: 'all',
      scout_catalog_page: 1,
      scout_catalog_cached_pages: [],
      ranking_cached_kinds: [],
      ranking_kind: 'box_office',
      ranking_row_pool_size: 0,
      has_pending_combine: false,
      pending_combine_count: 0,
      pending_creation_count: 0,
      tutorial_step: -1,
      tutorial_source_card_id: '',
      tutorial_target_card_id: '',
      tutorial_visible: false,
      tutorial_skip_dialog: false,
      layout_version: 1,
      layout_cached_count: 0,
      last_toast: '',
    });
  });

  it('follows the state slices: cards, overlays, caches in insertion order, pending merges', () => {
    const { game, storage } = createTestGame();
    game.cards.cards = [
      { status: 'active' },
      { status: '' },
      {},
      { status: 'consumed' },
    ] as unknown as typeof game.cards.cards;
    const dialog = new Node('BindDialog');
    game.node.addChild(dialog);
    game.login.bindDialog = dialog;
    const destroyedDetail = new Node('Detail');
    game.node.addChild(destroyedDetail);
    game.panels.detailPanel = destroyedDetail;
    destroyedDetail.destroy();
    const hiddenPanel = new Node('Scout');
    game.node.addChild(hiddenPanel);
    hiddenPanel.active = false;
    game.panels.scoutCatalogPanel = hiddenPanel;
    const ranking = new Node('Ranking');
    game.node.addChild(ranking);
    game.panels.rankingPanel = ranking;
    game.panels.scoutCatalogPageCache.set('L9:2', {}).set('all:1', {});
    game.panels.rankingCache.set('fame', {}).set('box_office', {});
    const pending = [new Node('P1'), new Node('P2')];
    for (const node of pending) {
      game.node.addChild(node);
      game.merging.activePendingCombines.add(node);
    }
    pending[1].destroy();
    game.auditions.creationStatus = { points: 7 };
    game.session.playerName = 'guest_1';
    storage.setItem(
      'actor_synthesis_card_layout_v1:guest_1',
      JSON.stringify({ layout_version: 1, cards: { a: {}, b: {} } }),
    );
    game.debug.lastToastText = '造物成功';

    publishDebugState(game, 'check');
    expect(installed()).toMatchObject({
      active_card_count: 3,
      has_bind_dialog: true,
      has_detail_panel: false,
      has_scout_catalog: false,
      has_ranking: true,
      scout_catalog_cached_pages: ['L9:2', 'all:1'],
      ranking_cached_kinds: ['fame', 'box_office'],
      has_pending_combine: true,
      pending_combine_count: 1,
      creation_points: 7,
      layout_cached_count: 2,
      last_toast: '造物成功',
    });
  });

  it('a status without points reports null points', () => {
    const { game } = createTestGame();
    game.auditions.creationStatus = { server_time: 1 };
    publishDebugState(game, 'check');
    expect(installed().creation_points).toBeNull();
  });

  it('never carries the session token or the guest credential', () => {
    const { game } = createTestGame();
    game.session.authToken = 'guest-secret-credential';
    game.session.sessionToken = 'bearer-secret-token';
    game.session.accountName = 'star_account';
    publishDebugState(game, 'login_success', 'star_account');
    const text = JSON.stringify(installed());
    expect(text).not.toContain('secret');
    expect(installed().account_name).toBe('star_account');
  });

  it('the start-up snapshot holds only the card count, capacity, layout version and events', () => {
    const { game } = createTestGame();
    publishDebugState(game, 'early');
    publishDebugSnapshot(game, buildStartupSnapshot(game));
    expect(Object.keys(installed()).sort()).toEqual([
      'active_card_count',
      'events',
      'layout_version',
      'table_capacity',
    ]);
    expect(installed()).toMatchObject({ active_card_count: 0, table_capacity: 50, layout_version: 1 });
  });
});

describe('debug hooks on the global scope', () => {
  it('installs the snapshot, its probe and every hook', () => {
    const { game } = createTestGame();
    publishDebugState(game, 'boot');
    expect((scope.__zoraviDebugProbe as () => unknown)()).toBe(installed());
    for (const name of DEBUG_HOOK_NAMES) expect(typeof scope[name]).toBe('function');
  });

  it('each publication replaces the hooks, so they act on the component that published last', () => {
    const older = createTestGame().game;
    const newer = createTestGame().game;
    publishDebugState(older, 'older');
    const olderProbe = scope.__zoraviDebugProbe as () => DebugSnapshot;
    publishDebugState(newer, 'newer');
    expect(olderProbe().last_event?.type).toBe('older');
    expect((scope.__zoraviDebugProbe as () => DebugSnapshot)().last_event?.type).toBe('newer');

    (scope.__zoraviShowScoutCatalog as () => void)();
    expect(newer.debug.debugEvents.map((e) => e.type)).toEqual(['newer', 'debug_scout_catalog']);
    expect(older.debug.debugEvents.map((e) => e.type)).toEqual(['older']);
  });

  it('also installs on a window object that is not the global object', () => {
    const win: Record<string, unknown> = {};
    scope.window = win;
    try {
      publishDebugState(createTestGame().game, 'boot');
      expect(win.__zoraviDebug).toBe(installed());
      expect(typeof win.__zoraviShowSettings).toBe('function');
    } finally {
      delete scope.window;
    }
  });
});
