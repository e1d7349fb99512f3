/*
 * Checks the sample cards the debug views display, and the keys and global hooks that open those
 * views. The record tests pass small hand-made desks to the card builders and compare the results.
 * The screen tests swap the game's screen hooks for recorders, press a key or call a global, then
 * compare the list of recorded strings, so the order of calls counts as well as their content.
 * Views that need a main screen build one from starter cards first when none exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValid, Node } from '../../kit/core';
import type { CardState } from '../rules/card-state';
import { normalizeCardState } from '../rules/synthesis-rules';
import {
  debugDiscoveredAtUnix,
  debugGlobalFirstActor,
  globalFirstDetailCard,
  globalFirstPopupCard,
  normalDetailCard,
} from './debug-records';
import { publishDebugState } from './debug-probe';
import { onLoad } from './lifecycle';
import type { MainGame } from './main-game';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';

afterEach(clearDebugGlobals);

/**
 * The cast lets a test name just the fields that matter to it. Nothing is normalized, so the rest
 * stay undefined, which is how the gap-filling rules get exercised.
 */
const card = (fields: Record<string, unknown>): CardState => fields as unknown as CardState;
const starter = normalizeCardState({
  card_instance_id: 'starter_1',
  card_key: 'starter_actor_1',
  name: '林知夏',
});

describe('debug records', () => {
  it('the discovery date is local midnight of 3 July 2026', () => {
    // The record holds seconds, while Date expects milliseconds.
    const date = new Date(debugDiscoveredAtUnix() * 1000);
    // Months count from zero, so 6 is July. The local getters match a local midnight, so the test
    // holds in whatever time zone it runs.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2026, 6, 3, 0, 0],
    );
  });

  it('the debug reveal actor is a normalized level-9 starter-like actor', () => {
    expect(debugGlobalFirstActor()).toMatchObject({
      card_instance_id: 'debug_global_first_actor',
      name: '欧阳星河梦',
      actor_level: 9,
      gender: 'female',
      origin_region: 'CN',
      image_tag_id: 'image_mysterious',
      route_tag_ids: ['route_drama', 'route_mystery'],
      popularity: 100,
      acting_skill: 100,
      salary: 38000000,
      portrait_key: 'actor_postcard_001',
      locked: false,
    });
  });

  // Covers how an actor is recognized on the desk. In the first row the prop is passed over and
  // the second card, 'a', wins; a portrait key is enough without an actor card key. With no match,
  // the built-in debug actor is used instead of a starter.
  it.each([
    [
      'the first actor on the desk',
      [card({ card_key: 'prop_1' }), card({ card_key: 'actor_x', card_instance_id: 'a' })],
      'a',
    ],
    ['a portrait key makes an actor', [card({ card_instance_id: 'p', portrait_key: 'portrait_x' })], 'p'],
    [
      'no actor: the debug actor',
      [card({ card_key: 'prop_1', card_instance_id: 'q' })],
      'debug_global_first_actor',
    ],
    ['empty desk: the debug actor', [], 'debug_global_first_actor'],
  ])('reveal card: %s', (_name, desk, id) => {
    expect(globalFirstPopupCard(desk).card_instance_id).toBe(id);
  });

  // The starter is used only when the desk is empty. A desk card with an empty id is still chosen
  // and gets a placeholder id, and an empty player name is replaced by a default creator name.
  it.each([
    [
      'keeps the desk card id and names the player',
      [card({ card_instance_id: 'c9', name: 'x' })],
      'boss',
      'c9',
      'boss',
    ],
    ['an empty id and no player name', [card({ card_instance_id: '' })], '', 'debug_global_first', '青云客'],
    ['an empty desk falls back to the first starter', [], 'boss', 'starter_1', 'boss'],
  ])('global-first detail %s', (_name, desk, player, id, creator) => {
    // The display facts are the same for every row: the source card's own name, such as 'x', is
    // overwritten, and its id is what carries over.
    expect(globalFirstDetailCard(desk, [starter], player)).toEqual(
      expect.objectContaining({
        card_instance_id: id,
        first_creator_name: creator,
        name: '金雷傀儡',
        icon_key: 'card_icon_puppet_wood_rare_01',
        visual_type: 'puppet',
        current_type_key: 'puppet_wood',
        current_type_name: '傀儡',
        quality: '珍品',
        description: '雷骨一响，万邪退散',
        global_item_id: 100054,
        is_global_first: true,
        discover_count: 1,
        discovered_at_unix: debugDiscoveredAtUnix(),
      }),
    );
  });

  // An ordinary card is preferred even when a global first comes before it, and its values 3 and
  // 99 are kept. In the second row a discover count of 0 is treated as a gap and becomes 12.
  it.each([
    [
      'skips global firsts and keeps known facts',
      [
        card({ card_instance_id: 'g', is_global_first: true }),
        card({ card_instance_id: 'n', discover_count: 3, discovered_at_unix: 99 }),
      ],
      { card_instance_id: 'n', discover_count: 3, discovered_at_unix: 99 },
    ],
    [
      'only global firsts: the first card, made ordinary, gaps filled',
      [card({ card_instance_id: '', is_global_first: true, discover_count: 0 })],
      {
        card_instance_id: 'debug_normal_detail',
        discover_count: 12,
        discovered_at_unix: debugDiscoveredAtUnix(),
      },
    ],
    ['an empty desk: the first starter', [], { card_instance_id: 'starter_1', discover_count: 12 }],
  ])('normal detail %s', (_name, desk, expected) => {
    // The flag must be false in every row, including the one whose source card was a global first.
    expect(normalDetailCard(desk, [starter])).toMatchObject({ ...expected, is_global_first: false });
  });

  // Both detail builders return null here, unlike the reveal card, which falls back to a debug
  // actor on an empty desk.
  it('without a desk card or starter there is no detail to show', () => {
    expect([normalDetailCard([], []), globalFirstDetailCard([], [], 'x')]).toEqual([null, null]);
  });
});

/** Screens recorded instead of drawn; the main screen builder makes the root the way a real one does. */
function withScreens(game: MainGame): string[] {
  // Recorders and test share this one array, so the test sees entries as they are added.
  const opened: string[] = [];
  const screens = game.hooks.screens;
  // Two starters, so a main screen built from them is recorded with a desk of 2 cards.
  screens.starterCards = () => [
    starter,
    normalizeCardState({ card_instance_id: 'starter_2', card_key: 'starter_actor_2' }),
  ];
  screens.buildMainScreen = (g) => {
    // Reads the desk and its capacity at the moment of the call, so 'main:2:50' proves both were
    // set before the screen was built.
    opened.push(`main:${g.cards.cards.length}:${g.cards.tableCapacity}`);
    const root = new Node('RuntimeUI');
    g.node.addChild(root);
    // Without this the game would still seem to have no main screen after the builder ran.
    g.roots.uiRoot = root;
  };
  screens.showGlobalFirstPopup = (_g, c) => opened.push(`popup:${c.card_instance_id}`);
  // Records the flag too, because the D and N keys open the same screen and differ only in that
  // value.
  screens.showCardDetail = (_g, c) =>
    opened.push(`detail:${c.card_instance_id}:${String(c.is_global_first)}`);
  screens.showToast = (_g, text) => opened.push(`toast:${text}`);
  screens.clearRuntimeOverlays = () => opened.push('clear');
  screens.showScoutCatalog = () => opened.push('scout');
  screens.showCastingGenderMismatch = (_g, gender) => opened.push(`mismatch:${gender}`);
  return opened;
}

function onLoginScreen(game: MainGame): { login: Node; privacy: Node } {
  const login = new Node('RuntimeUI');
  game.node.addChild(login);
  game.roots.loginRoot = login;
  const privacy = new Node('PrivacyDialog');
  login.addChild(privacy);
  game.login.privacyDialog = privacy;
  // A value other than 50, so a test can see whether opening a view reset the capacity.
  game.cards.tableCapacity = 20;
  return { login, privacy };
}

describe('debug keys and views', () => {
  it('G on the login screen replaces it with a main screen of starter cards and opens the reveal', () => {
    const { game, input } = createTestGame();
    onLoad(game);
    const opened = withScreens(game);
    const { login, privacy } = onLoginScreen(game);
    input.key('G');
    // The main screen has to come first, since the popup opens over it.
    expect(opened).toEqual(['main:2:50', 'popup:starter_1']);
    // Both nodes must be destroyed and both references cleared, or the game would go on pointing
    // at a login screen that is gone.
    expect([isValid(login), isValid(privacy), game.roots.loginRoot, game.login.privacyDialog]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    expect(game.debug.debugEvents.map((e) => e.type)).toEqual(['debug_global_first_popup']);
  });

  // Letters work in either case. G, D and N build the main screen first, while F and C call their
  // screen hook directly. X has no view, and 'Enter' is not a single letter, so neither records
  // anything.
  it.each([
    ['g', ['main:2:50', 'popup:starter_1']],
    ['D', ['main:2:50', 'detail:starter_1:true']],
    ['n', ['main:2:50', 'detail:starter_1:false']],
    ['F', ['toast:合成失败，请重试']],
    ['C', ['clear']],
    ['X', []],
    ['Enter', []],
  ])('key %s', (key, expected) => {
    const { game, input } = createTestGame();
    onLoad(game);
    const opened = withScreens(game);
    input.key(key);
    expect(opened).toEqual(expected);
  });

  it('a main screen that exists is kept, with its desk', () => {
    const { game, input } = createTestGame();
    onLoad(game);
    const opened = withScreens(game);
    game.hooks.screens.buildMainScreen?.(game);
    // Empties the array in place; a new array would not be the one the recorders push to.
    opened.length = 0;
    // Replaces the desk after the screen is built. Seeing 'mine' in both entries, with no 'main:'
    // entry, shows that neither the screen nor the desk was rebuilt.
    game.cards.cards = [card({ card_instance_id: 'mine', actor_level: 3 })];
    input.key('G');
    input.key('N');
    expect(opened).toEqual(['popup:mine', 'detail:mine:false']);
  });

  it('without a main screen builder a view only records its event', () => {
    const { game } = createTestGame();
    const { login } = onLoginScreen(game);
    const scope = globalThis as unknown as Record<string, (arg?: unknown) => void>;
    const opened: string[] = [];
    game.hooks.screens.showGlobalFirstPopup = () => opened.push('popup');
    game.hooks.screens.showScoutCatalog = () => opened.push('scout');
    // Any publication installs the hooks.
    publishDebugState(game, 'boot');
    scope.__zoraviShowGlobalFirstPopup();
    scope.__zoraviShowScoutCatalog();
    expect(opened).toEqual([]);
    // With no way to build a main screen, the login screen and the capacity of 20 must stay
    // untouched rather than be half replaced.
    expect(isValid(login)).toBe(true);
    expect(game.cards.tableCapacity).toBe(20);
    // The events are recorded even though neither view opened, so the log shows what was asked
    // for.
    expect(game.debug.debugEvents.map((e) => e.type)).toEqual([
      'boot',
      'debug_global_first_popup',
      'debug_scout_catalog',
    ]);
  });

  // Only the exact text 'female' selects that variant; a missing argument or different letter case
  // falls back to male.
  it.each([
    ['female', 'mismatch:female'],
    ['male', 'mismatch:male'],
    [undefined, 'mismatch:male'],
    ['FEMALE', 'mismatch:male'],
  ])('the casting mismatch hook with %s opens %s', (arg, expected) => {
    const { game } = createTestGame();
    const opened = withScreens(game);
    // Puts a main screen in place beforehand, so no 'main:' entry is recorded ahead of the
    // expected one.
    mainRootFor(game);
    publishDebugState(game, 'boot');
    (globalThis as unknown as Record<string, (a?: unknown) => void>).__zoraviShowCastingGenderMismatch(arg);
    expect(opened).toEqual([expected]);
  });
});

/**
 * Does the same as the recording builder, adding a root node and storing it as uiRoot, but without
 * recording an entry.
 */
function mainRootFor(game: MainGame): void {
  const root = new Node('RuntimeUI');
  game.node.addChild(root);
  game.roots.uiRoot = root;
}
