// What must hold whatever the network and the player do in between: stored layouts, logins that end
// mid-request, rebuilds during a merge, drags cut short, and failures the player is always told about.

import { afterEach, describe, expect, it } from 'vitest';
import { isValid } from '../../kit/core';
import { handleAuthExpired } from '../net/auth-expiry';
import { clearDebugGlobals } from '../testing/test-game';
import { buildMainScreen } from '../ui/main-screen';
import { showToast } from '../ui/toast';
import { rebuildCardsOnly } from './desk-nodes';
import { fetchServerCards } from './desk-store';
import { actor, COMBINE_PATH, createDeskTest, LAYOUT_KEY, PLAYER, type DeskTest } from '../testing/desk-test';
import { sessionState } from '../net/session';
import { deskState } from './desk-state';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(clearDebugGlobals);

/**
 * The merged card the fake server hands out; `ok` wraps it as a complete successful answer.
 */
const made = { card_instance_id: 'm1', card_key: 'actor_m1', name: '新星甲', actor_level: 4 };
const ok = { status: 200, body: { result_card_instance: made, table_capacity: 50 } };

/**
 * The default pair shares level 3, with `b` at the origin, so a merge target there is easy to
 * recognise as 0, 0.
 */
async function desk(
  cards: ReturnType<typeof actor>[] = [actor('a', 3, { at: [-240, -300] }), actor('b', 3, { at: [0, 0] })],
): Promise<DeskTest> {
  const t = createDeskTest({ cards });
  await t.enter();
  return t;
}

/**
 * Lists the desk's cards in their order and without filtering by status, so an inactive or
 * duplicate card would show up in the comparison.
 */
const ids = (t: DeskTest): string[] =>
  deskState.of(t.game).cards.map((card) => String(card.card_instance_id));
const dropAOnB = (t: DeskTest): void => void t.input.drag(t.cardPoint('a'), t.cardPoint('b'));

describe('what the desk keeps whatever happens', () => {
  it('shows the starter cards when the list cannot be fetched, but never stores them over the player’s layout', async () => {
    expectWarnings(/server cards failed, using local preview cards ApiError/);
    const t = createDeskTest({ cards: [actor('a', 1, { at: [500, 100] })] });
    // Read before entering, so the comparisons below cover entering, the drag and the failed fetch
    // alike.
    const stored = t.storage.getItem(LAYOUT_KEY);
    t.server.cardsFail = true;
    await t.enter();
    expect(ids(t)).toEqual(['starter_1', 'starter_2', 'starter_3', 'starter_4', 'starter_5', 'starter_6']);
    // Moves a starter card 60 to the right. `saveCards` skips the layout write while
    // `showingStarters` is set, so the player's stored places must survive this.
    t.input.drag(t.cardPoint('starter_1'), {
      x: t.cardPoint('starter_1').x + 60,
      y: t.cardPoint('starter_1').y,
    });
    expect(t.storage.getItem(LAYOUT_KEY)).toBe(stored);
    // A recovery fetch that fails is a failure, not an answer made of starter cards.
    const check = fetchServerCards(t.game).then(
      () => 'answered',
      () => 'failed',
    );
    await t.settle(100);
    // `fetchServerCards` lets the error through; only `loadCards` replaces a failure with starter
    // cards.
    expect(await check).toBe('failed');
    expect(t.storage.getItem(LAYOUT_KEY)).toBe(stored);
  });

  it('drops every effect of a merge answer that arrives after the login expired', async () => {
    const t = await desk();
    let answer: ((status: number, body: unknown) => void) | null = null;
    // Returning undefined leaves the request open, and `answer` keeps the means to complete it at
    // a moment the test chooses.
    t.http.route('POST', COMBINE_PATH, (request) => {
      answer = (status, body) => request.respond(status, body);
      return undefined;
    });
    dropAOnB(t);
    handleAuthExpired(t.game);
    // Taken after the expiry has run, so a difference later can only come from the late answer or
    // the fetch below.
    const before = t.storage.snapshot();
    answer!(200, ok.body);
    await t.settle(500);
    expect(deskState.of(t.game).cards).toEqual([]);
    expect(t.storage.snapshot()).toEqual(before);
    expect(t.game.node.findDescendant((n) => n.name === 'Card_m1')).toBeNull();
    expect(t.events('combine_success')).toEqual([]);
    // No main screen: a card rebuild has nothing to draw on and must not build one.
    rebuildCardsOnly(t.game);
    // `rebuildCardsOnly` stops at its `uiRoot` check, ahead of the branch that would build a main
    // screen for a missing card layer.
    expect(deskState.of(t.game).cardLayer).toBeNull();
    // A card list that was on its way when a new login began stores nothing either.
    const fetch = fetchServerCards(t.game);
    // `fetchServerCards` has already noted the generation, since it runs up to its first await
    // when called. Raising the number now makes the two differ when the list arrives, and it
    // returns null before merging or storing anything.
    sessionState.of(t.game).generation += 1;
    await t.settle(100);
    expect(await fetch).toBeNull();
    expect(t.storage.snapshot()).toEqual(before);
  });

  it('completes a merge on a desk rebuilt while it ran: pending card redrawn, no ghost, no duplicate', async () => {
    const t = await desk();
    let answer: (() => void) | null = null;
    t.http.route('POST', COMBINE_PATH, (request) => {
      answer = () => request.respond(200, ok.body);
      return undefined;
    });
    dropAOnB(t);
    // Builds the whole screen while the request is open, so the nodes the merge started with are
    // replaced and its completion has to work on the new ones.
    buildMainScreen(t.game);
    const pending = t.pendingCards();
    // The pending card stands at 0, 0, the place of `b`, because the merge target is where the
    // result will appear.
    expect(pending.map((node) => [isValid(node), node.x, node.y])).toEqual([[true, 0, 0]]);
    // The merge is still in `inFlight` under the current generation, so `createCardNode` locks and
    // hides `a` again on the new desk.
    expect([t.node('a')?.visible, t.card('a')?.locked]).toEqual([false, true]);
    // A resync meanwhile already lists the merged card.
    deskState.of(t.game).cards.push({ ...t.card('b')!, card_instance_id: 'm1', locked: false });
    rebuildCardsOnly(t.game);
    answer!();
    await t.settle(200);
    // `m1` came in twice, once by the push above and once by the answer, yet may be listed once,
    // with `a` and `b` gone.
    expect(ids(t)).toEqual(['m1']);
    // Looks at the layer's children instead of `cardNodes`: the map holds one node per id, so a
    // second node for the same card would go unseen there.
    const names = deskState.of(t.game).cardLayer!.children.map((n) => n.name);
    expect(names).toEqual(['Card_m1']);
    expect(t.pendingCards().length).toBe(0);
  });

  it('puts a dragged card back at its start on the rebuilt desk when the screen is rebuilt mid-drag', async () => {
    const t = await desk([actor('a', 1, { at: [100, 50] })]);
    const start = t.cardPoint('a');
    const finger = t.input.press(start);
    finger.move({ x: start.x + 150, y: start.y + 20 });
    buildMainScreen(t.game);
    // Looked up after the rebuild, because the node that was being dragged belonged to the
    // previous screen.
    const node = t.node('a')!;
    expect(node.parent).toBe(deskState.of(t.game).cardLayer);
    expect([node.x, node.y]).toEqual([100, 50]);
    expect(deskState.of(t.game).drag.draggingCard).toBeNull();
    // The finger lifts only after the drag was cancelled by the rebuild; this late release must
    // not move the card to the drop point.
    finger.end();
    expect([t.node('a')?.x, t.node('a')?.y]).toEqual([100, 50]);
  });

  it('announces a failed merge even when an earlier failure left "同步失败，请重试" as the last toast', async () => {
    expectWarnings(/combine failed/);
    const t = await desk();
    showToast(t.game, '同步失败，请重试');
    t.http.route('POST', COMBINE_PATH, { status: 400, body: { code: 'actor_level_mismatch' } });
    dropAOnB(t);
    await t.settle(200);
    // The text belongs to the refusal code `actor_level_mismatch`, so the earlier general toast
    // can neither stand in for it nor suppress it.
    expect(t.toasts().at(-1)).toBe('同样明星等级才能合成。');
  });

  it('expects one card fewer per other merge still pending, and counts only active cards', async () => {
    expectWarnings(/combine failed/);
    const t = await desk([
      actor('a', 3, { at: [-240, -300] }),
      actor('b', 3, { at: [0, 0] }),
      actor('c', 2, { at: [240, -300] }),
      actor('d', 2, { at: [240, 200] }),
      actor('e', 1, { at: [-240, 200] }),
    ]);
    // Answers by the dragged card: the merge of `a` is refused at once, while the one of `c` gets
    // no answer and stays pending for the whole test.
    t.http.route('POST', COMBINE_PATH, (request) => {
      const body = request.json<{ left_card_instance_id: string }>();
      return body.left_card_instance_id === 'a' ? { status: 400, body: { code: 'odd_refusal' } } : undefined;
    });
    // This merge goes first so that it is already in flight when the refusal of `a` triggers the
    // check against the server's list.
    t.input.drag(t.cardPoint('c'), t.cardPoint('d'));
    // The server finished both merges; its list also holds a card that is not on the desk.
    t.server.cards = [
      made,
      { ...made, card_instance_id: 'm2' },
      actor('e', 1),
      actor('sold', 1, { status: 'sold' }),
    ];
    dropAOnB(t);
    await t.settle(200);
    // Five cards less one for each of the two merges makes three, and the server has three active
    // ones: `m1`, `m2` and `e`. Counting `sold`, or leaving out the pending merge of `c` and `d`,
    // would put the two sides one apart and the refused merge would not be recognised as done.
    expect(t.toasts().at(-1)).toBe('已同步合成结果');
    expect(ids(t)).toEqual(['m1', 'm2', 'e']);
    // Taking over the server's list this way records no entry in the merge history.
    expect(t.storage.getItem(`actor_synthesis_history_v1:${PLAYER}`)).toBeNull();
  });

  it('hands a failure check refused for an expired login to the login screen, without a sync toast', async () => {
    expectWarnings(/combine failed/);
    const t = await desk();
    t.http.route('POST', COMBINE_PATH, { status: 400, body: { code: 'odd_refusal' } });
    // Registered after `desk()` has entered, so entering still gets its list and the 401 meets
    // only the check that follows the refused merge.
    t.http.route('GET', '/api/synthesis/cards', { status: 401, body: { code: 'missing_session' } });
    dropAOnB(t);
    await t.settle(200);
    // The expired login takes the main screen down and empties the desk, so the failed check must
    // leave neither a toast nor a `sync_failed` event behind.
    expect(t.game.uiRoot).toBeNull();
    expect(deskState.of(t.game).cards).toEqual([]);
    expect(t.toasts()).toEqual([]);
    expect(t.events('sync_failed')).toEqual([]);
  });

  it('treats a merge answer without a card as a failure and destroys nothing before the check', async () => {
    expectWarnings(/combine failed/);
    const t = await desk();
    // Status 200 alone does not make a success: `result_card_instance` is absent, so there is no
    // card to put in place of the two.
    t.http.route('POST', COMBINE_PATH, { status: 200, body: { table_capacity: 50 } });
    dropAOnB(t);
    await t.settle(200);
    // Entering fetched the list once; the check fetched it again.
    expect(t.http.find('/api/synthesis/cards')).toHaveLength(2);
    // The server still lists both cards, which shows the merge did not happen, so they stay on the
    // desk and are visible again.
    expect(ids(t)).toEqual(['a', 'b']);
    expect([t.node('a')?.visible, t.node('b')?.visible]).toEqual([true, true]);
    expect(t.toasts().at(-1)).toBe('合成失败，请重试');
    // The event carries the reason, which sets an answer without a card apart from a refusal by
    // the server.
    expect(t.events('combine_failed')).toEqual(['missing_result_card']);
  });
});
