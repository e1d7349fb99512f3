/*
 * Drives the desk with simulated fingers and checks where cards and desk end up: in the card
 * records, in the nodes and in the stored layout. The first group follows one finger through tap,
 * lift, drop and pan, the second makes sure a drag is neither disturbed by another finger nor left
 * hanging when the overlays are cleared. Drops on other actors are judged by the combine requests
 * they send.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugGlobals } from '../testing/test-game';
import { clearRuntimeOverlays } from '../ui/runtime-teardown';
import { actor, createDeskTest, LAYOUT_KEY, type DeskTest, type DeskTestOptions } from '../testing/desk-test';
import { deskState } from './desk-state';

afterEach(clearDebugGlobals);

async function deskWith(cards: DeskTestOptions['cards']): Promise<DeskTest> {
  const t = createDeskTest({ cards });
  await t.enter();
  return t;
}

/** Drags a card so its centre lands on a desk point, in small steps as a finger would. */
function dragTo(t: DeskTest, id: string, x: number, y: number): void {
  // The press lands on the card's centre, so the point where the finger lifts is also where the
  // centre ends.
  const from = t.cardPoint(id);
  const to = t.world(x, y);
  t.input.drag(from, to);
}

/**
 * Reads the saved layout rather than the live card, so it shows what a drop really stored;
 * undefined when nothing was saved for that card.
 */
function storedPlace(t: DeskTest, id: string): { x: number; y: number } | undefined {
  const cache = JSON.parse(t.storage.getItem(LAYOUT_KEY) ?? '{}') as {
    cards?: Record<string, { x: number; y: number }>;
  };
  return cache.cards?.[id];
}

describe('pressing and dragging a card', () => {
  // 12 units is the last distance that still counts as a tap. Past it the card moves by the whole
  // distance, 12.5 and not 0.5, so the threshold is not taken off the movement.
  it.each([
    [12, true],
    [12.5, false],
  ])('a movement of %s units is a tap: %s', async (distance, tap) => {
    const t = await deskWith([actor('a', 1, { at: [0, 0] })]);
    const start = t.cardPoint('a');
    const finger = t.input.press(start);
    finger.move({ x: start.x + distance, y: start.y });
    finger.end();
    expect(t.card('a')?.x).toBeCloseTo(tap ? 0 : distance, 6);
    expect(t.node('a')?.parent).toBe(deskState.of(t.game).cardLayer);
  });

  it('lifts a moving card into the drag layer in front of the bars, without a jump', async () => {
    const t = await deskWith([actor('a', 1, { at: [0, 0] })]);
    const start = t.cardPoint('a');
    const finger = t.input.press(start);
    finger.move({ x: start.x + 40, y: start.y - 30 });
    const node = t.node('a')!;
    expect(node.parent?.name).toBe('CardDragLayer');
    const root = t.game.uiRoot!;
    // The last child is drawn in front of its siblings, which puts the lifted card over the bars.
    expect(root.children[root.children.length - 1].name).toBe('CardDragLayer');
    // Changing the parent must keep the world position: the centre is off by exactly the finger's
    // 40 and -30.
    expect(node.worldCenter.x).toBeCloseTo(start.x + 40, 6);
    expect(node.worldCenter.y).toBeCloseTo(start.y - 30, 6);
    finger.end();
    expect(node.parent).toBe(deskState.of(t.game).cardLayer);
    expect(storedPlace(t, 'a')).toEqual({ x: 40, y: -30 });
  });

  it('picks the actor covered 90% over one covered 70%, and drops on a 60% cover without a target', async () => {
    const t = await deskWith([
      actor('drag', 2, { at: [-240, -300] }),
      actor('seventy', 2, { at: [0, 0] }),
      actor('ninety', 2, { at: [600, 0] }),
    ]);
    // Two targets this close are never laid out by the desk itself; put them there by hand.
    const place = (id: string, x: number, y: number): void => {
      // Record and node each hold the place, so both are set; with only one changed, data and
      // picture would disagree.
      t.card(id)!.x = x;
      t.card(id)!.y = y;
      t.node(id)!.setPosition(x, y);
    };
    // A card is 155.2 wide and 246.4 high. Shifting one target by 30% of the width leaves 70%
    // covered by a card dropped at 0, 0, and shifting the other by 10% of the height leaves 90%.
    place('seventy', -155.2 * 0.3, 0);
    place('ninety', 0, 246.4 * 0.1);
    t.http.route('POST', '/api/synthesis/combine', () => undefined);
    dragTo(t, 'drag', 0, 0);
    // The dragged card is sent as the left one and the card under it as the right one.
    expect(t.combines()[0].json()).toMatchObject({
      left_card_instance_id: 'drag',
      right_card_instance_id: 'ninety',
    });

    const u = await deskWith([actor('drag', 2, { at: [-240, -300] }), actor('other', 2, { at: [0, 0] })]);
    // A shift of 62.08, 40% of the width, leaves 60% covered. The levels match, so the cover alone
    // rules out a combine, and the card stays where it was dropped and is stored there.
    dragTo(u, 'drag', 155.2 * 0.4, 0);
    expect(u.combines()).toHaveLength(0);
    expect(u.card('drag')?.x).toBeCloseTo(155.2 * 0.4, 6);
    expect(storedPlace(u, 'drag')?.x).toBeCloseTo(155.2 * 0.4, 6);
  });

  it('sends a card dropped on another level back to where the drag began, with the toast', async () => {
    const t = await deskWith([actor('three', 3, { at: [-240, -300] }), actor('four', 4, { at: [0, 0] })]);
    // The cards overlap fully, so only the level difference, 3 against 4, stops the request.
    // Record and node must both return to the start.
    dragTo(t, 'three', 0, 0);
    expect(t.combines()).toHaveLength(0);
    expect(t.card('three')).toMatchObject({ x: -240, y: -300 });
    expect(t.node('three')?.x).toBe(-240);
    expect(t.toasts()).toContain('同样明星等级才能合成。');
  });

  it('pans the desk exactly with the finger and stops at the edge of its range', async () => {
    const t = await deskWith([actor('a', 1, { at: [0, 0] })]);
    const table = deskState.of(t.game).tableRoot!;
    // Empty desk area (no card under the finger), inside the viewport.
    t.input.drag([120, 300], [60, 340]);
    // The desk starts at 0, 0 and takes the finger's path one to one: 120 to 60 is -60, 300 to 340
    // is 40.
    expect([table.x, table.y]).toEqual([-60, 40]);
    t.input.drag([120, 300], [120, -2000]);
    // The finger travels 2300 down from a desk at 40, which would give -2260, but the range ends
    // at -608. The stored position has to hold the limited value as well.
    expect(table.y).toBe(-608);
    expect(deskState.of(t.game).tablePosition.y).toBe(-608);
  });
});

describe('one drag at a time', () => {
  it('ignores a second finger on another card while one is dragged', async () => {
    const t = await deskWith([actor('a', 1, { at: [0, 0] }), actor('b', 1, { at: [-240, -300] })]);
    const table = deskState.of(t.game).tableRoot!;
    const a = t.input.press(t.cardPoint('a'));
    a.move({ x: t.cardPoint('a').x + 30, y: t.cardPoint('a').y });
    const bStart = t.cardPoint('b');
    const b = t.input.press(bStart);
    b.move({ x: bStart.x + 100, y: bStart.y + 50 });
    b.end();
    expect(t.card('b')).toMatchObject({ x: -240, y: -300 });
    expect(t.node('b')?.parent).toBe(deskState.of(t.game).cardLayer);
    // The second finger must not pan the desk either, the other thing a press there could start.
    expect([table.x, table.y]).toEqual([0, 0]);
    a.end();
    // The first finger still owns its drag after the second has come and gone, and its card lands
    // at 30.
    expect(t.card('a')?.x).toBeCloseTo(30, 6);
  });

  it('puts a lifted card back on the card layer at its start when the overlays are cleared mid-drag', async () => {
    const t = await deskWith([actor('a', 1, { at: [100, 50] })]);
    const start = t.cardPoint('a');
    const finger = t.input.press(start);
    finger.move({ x: start.x + 200, y: start.y });
    // The finger holds the card at x 300 at this moment. Clearing has to undo the move to 100, 50,
    // not drop the card where it hangs.
    clearRuntimeOverlays(t.game);
    const node = t.node('a')!;
    expect(node.parent).toBe(deskState.of(t.game).cardLayer);
    expect([node.x, node.y]).toEqual([100, 50]);
    expect(t.card('a')).toMatchObject({ x: 100, y: 50 });
    // The rest of that touch no longer moves anything.
    finger.move({ x: start.x + 300, y: start.y });
    finger.end();
    expect([node.x, node.y]).toEqual([100, 50]);
  });
});
