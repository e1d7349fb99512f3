/*
 * Checks how reported tutorial steps are cleaned up and applied, and how the short list of cards
 * created during the tutorial moves between memory and the player's storage key. The tests set the
 * player and step directly on a test game, call one tutorial function or a few in turn, then
 * compare the state, the stored text and the debug events. The two are linked: reaching step 4
 * also empties the list and its stored copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugGlobals, createTestGame } from '../testing/test-game';
import {
  applyTutorialStep,
  loadTutorialCreatedCardIDs,
  normalizedTutorialStep,
  parseStoredTutorialCardIDs,
  rememberTutorialCreatedCard,
  resetTutorial,
} from './tutorial';
import { sessionState } from '../net/session';
import { tutorialState } from './tutorial';

/**
 * The list's name plus the player's name, so players sharing a device keep separate lists.
 */
const KEY = 'zoravi_tutorial_created_card_ids_v1:guest_7';

afterEach(clearDebugGlobals);

/**
 * Sets the name and step without running a login, so nothing has been read from `storage` yet; a
 * test that needs the stored list loads it itself. Step -1 means no player so far.
 */
function loggedIn(step = -1, storage: Record<string, string> = {}) {
  const test = createTestGame({ storage });
  sessionState.of(test.game).playerName = 'guest_7';
  tutorialState.of(test.game).tutorialStep = step;
  return test;
}

/**
 * An event is published only when the step changes, so an ignored or lower step leaves this list
 * empty.
 */
const stepEvents = (game: ReturnType<typeof loggedIn>['game']) =>
  game.debug.debugEvents.filter((e) => e.type === 'tutorial_step').map((e) => e.detail);

describe('normalizedTutorialStep', () => {
  // Columns are the reported value, the current step and the result. Numbers are floored, then
  // held to 0..4: 7.9 becomes 7, then 4. Anything else, the text "3" included, keeps a known step;
  // at -1 there is none to keep, so it counts as finished.
  it.each([
    [2, -1, 2],
    [7.9, 1, 4],
    [3.99, -1, 3],
    [-2, -1, 0],
    [Number.NaN, 2, 2],
    ['3', 0, 0],
    [undefined, -1, 4],
    [null, 3, 3],
  ])('%s with current step %i -> %i', (value, current, expected) => {
    const { game } = createTestGame();
    tutorialState.of(game).tutorialStep = current;
    expect(normalizedTutorialStep(game, value)).toBe(expected);
  });
});

describe('applyTutorialStep', () => {
  // From -1 the cleaned-up step is taken as it is, so -2 gives 0; from 2 the same -2 loses to the
  // current step. Values that are not finite numbers are ignored, so infinity is not held to 4.
  it.each([
    // current, reply, resulting step, event detail or none
    [-1, 4, 4, '-1->4'],
    [-1, 2, 2, '-1->2'],
    [3, 2, 3, null],
    [2, 4, 4, '2->4'],
    [1, 7.9, 4, '1->4'],
    [-1, -2, 0, '-1->0'],
    [2, -2, 2, null],
    [2, undefined, 2, null],
    [2, '4', 2, null],
    [2, Number.POSITIVE_INFINITY, 2, null],
  ])('step %i, reply %s -> %i', (current, reply, step, detail) => {
    const { game } = loggedIn(current);
    applyTutorialStep(game, reply);
    expect(tutorialState.of(game).tutorialStep).toBe(step);
    expect(stepEvents(game)).toEqual(detail === null ? [] : [detail]);
  });

  it('a login whose player record has no step finishes the tutorial', () => {
    const { game } = loggedIn();
    // A login passes 4 in place of the missing field.
    applyTutorialStep(game, 4);
    expect(stepEvents(game)).toEqual(['-1->4']);
  });
});

describe('cards created during the tutorial', () => {
  it('four auditions at step 1 keep the last three; reaching step 4 removes the key', () => {
    const { game, storage } = loggedIn(1);
    // The second c2 is ignored, and c4 pushes out c1, the oldest.
    for (const id of ['c1', 'c2', 'c2', 'c3', 'c4']) rememberTutorialCreatedCard(game, id);
    expect(tutorialState.of(game).tutorialCreatedCardIDs).toEqual(['c2', 'c3', 'c4']);
    expect(JSON.parse(storage.getItem(KEY) ?? 'null')).toEqual(['c2', 'c3', 'c4']);

    applyTutorialStep(game, 4);
    expect(tutorialState.of(game).tutorialCreatedCardIDs).toEqual([]);
    // An empty list removes the key instead of storing "[]".
    expect(storage.getItem(KEY)).toBeNull();
  });

  // The steps just outside 1 to 3, and the one for no player.
  it.each([0, 4, -1])('an audition at step %i is not remembered', (step) => {
    const { game, storage } = loggedIn(step);
    rememberTutorialCreatedCard(game, 'c1');
    expect(tutorialState.of(game).tutorialCreatedCardIDs).toEqual([]);
    expect(storage.getItem(KEY)).toBeNull();
  });

  it('nothing is stored while no player name is known', () => {
    const { game, storage } = loggedIn(2);
    sessionState.of(game).playerName = '';
    rememberTutorialCreatedCard(game, 'c1');
    // The list in memory still grows; only the write is skipped, as there is no player to build a
    // key from.
    expect(tutorialState.of(game).tutorialCreatedCardIDs).toEqual(['c1']);
    expect(storage.getItem('zoravi_tutorial_created_card_ids_v1')).toBeNull();
  });

  // Only text that fails to parse asks for the key to be dropped; valid JSON that is not an array
  // reads as an empty list. In the mixed row the filter leaves a, b, c, d, and the last three are
  // kept.
  it.each([
    [null, [], false],
    ['{broken', [], true],
    ['{"ids":["a"]}', [], false],
    ['"a"', [], false],
    ['["a", "", 3, null, "b", "c", "d"]', ['b', 'c', 'd'], false],
    ['["x"]', ['x'], false],
  ])('stored %s reads back as %j (key dropped: %s)', (stored, ids, discard) => {
    expect(parseStoredTutorialCardIDs(stored)).toEqual({ ids, discard });
  });

  it('at login the stored list is read back per player, and unreadable JSON removes the key', () => {
    // The second key belongs to another player and must not reach this one's list.
    const good = loggedIn(-1, { [KEY]: '["a","b"]', 'zoravi_tutorial_created_card_ids_v1:other': '["z"]' });
    loadTutorialCreatedCardIDs(good.game);
    expect(tutorialState.of(good.game).tutorialCreatedCardIDs).toEqual(['a', 'b']);

    const broken = loggedIn(-1, { [KEY]: '[oops' });
    loadTutorialCreatedCardIDs(broken.game);
    expect(tutorialState.of(broken.game).tutorialCreatedCardIDs).toEqual([]);
    expect(broken.storage.getItem(KEY)).toBeNull();
  });

  it('logout forgets the step and the list in memory but keeps the stored copy', () => {
    const { game, storage } = loggedIn(2);
    rememberTutorialCreatedCard(game, 'c1');
    resetTutorial(game);
    expect(tutorialState.of(game)).toEqual({ tutorialStep: -1, tutorialCreatedCardIDs: [] });
    expect(storage.getItem(KEY)).toBe('["c1"]');
    // The next login starts from no player: any reported step is taken as it is.
    applyTutorialStep(game, 0);
    // Had step 2 survived the reset, the reported 0 would have lost to it.
    expect(tutorialState.of(game).tutorialStep).toBe(0);
  });
});
