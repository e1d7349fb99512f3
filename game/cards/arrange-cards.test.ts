/*
 * Presses the arrange button on a test desk and checks both outcomes. When the desk is idle, the
 * cards move to their grid places, their nodes are reordered and the layout is stored. While a
 * merge is pending, the player only gets a toast and the cards stay put.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugGlobals } from '../testing/test-game';
import { actor, COMBINE_PATH, createDeskTest, LAYOUT_KEY } from '../testing/desk-test';
import { deskState } from './desk-state';

afterEach(clearDebugGlobals);

/**
 * The places are scattered on purpose, so list order and position disagree. c0 and c1 are the pair
 * that the second test drags together.
 */
const six = (): ReturnType<typeof actor>[] =>
  [
    [-240, -300],
    [0, 0],
    [240, -300],
    [240, 200],
    [-240, 200],
    [0, -300],
  ].map(([x, y], i) => actor(`c${i}`, i < 2 ? 3 : 1, { at: [x, y] }));

describe('arrange', () => {
  it('lays 6 cards out as 3 × 2 in list order and stores the places', async () => {
    const t = createDeskTest({ cards: six() });
    await t.enter();
    t.input.tapNode(t.game.node.findByName('ArrangeCardsButton')!);
    expect(t.events('cards_arranged')).toEqual(['6:3x2']);
    expect(t.toasts().at(-1)).toBe('卡片已整理');
    const first = t.node('c0')!;
    const last = t.node('c5')!;
    // Six cards give ceil(sqrt(6)) = 3 columns and 2 rows around (0, 0), so the first card sits
    // one column pitch left and half a row pitch up.
    expect([first.x, Number(first.y.toFixed(1))]).toEqual([-165.2, 129.2]);
    expect([Number(last.x.toFixed(1)), Number(last.y.toFixed(1))]).toEqual([165.2, -129.2]);
    expect(deskState.of(t.game).cardLayer!.children.map((n) => n.name)).toEqual(
      six().map((c) => `Card_${String(c.card_instance_id)}`),
    );
    expect(JSON.parse(t.storage.getItem(LAYOUT_KEY)!).cards.c5.x).toBeCloseTo(165.2, 6);
  });

  it('refuses while a merge is pending and moves nothing', async () => {
    const t = createDeskTest({ cards: six() });
    await t.enter();
    // The route gives no answer, which keeps the merge in flight.
    t.http.route('POST', COMBINE_PATH, () => undefined);
    t.input.drag(t.cardPoint('c0'), t.cardPoint('c1'));
    // Taken after the drag, which may itself have moved c0.
    const before = deskState.of(t.game).cards.map((c) => [c.x, c.y]);
    t.input.tapNode(t.game.node.findByName('ArrangeCardsButton')!);
    expect(t.toasts().at(-1)).toBe('当前操作完成后再整理');
    expect(deskState.of(t.game).cards.map((c) => [c.x, c.y])).toEqual(before);
    expect(t.events('cards_arranged')).toEqual([]);
  });
});
