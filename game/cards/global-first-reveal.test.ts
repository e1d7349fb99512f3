/*
 * Drives the reveal of a global first through a whole test desk: cards are dragged together, the
 * combine route answers with canned replies, and the clock moves on only as far as each settle
 * call. The checks read three sources: published debug events for what happened, isRevealOpen for
 * the logical state, and the node tree for what is still drawn. Some tests reach the popup through
 * a merge and its 200 ms delay, others call it directly or through the debug key. Timings matter,
 * because the reveal delay, the tap guard and the fade follow one another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameFromTexture, Label, type Node } from '../../kit/core';
import { putAsset } from '../assets/asset-registry';
import { closeGlobalFirstPopup, isRevealOpen, showGlobalFirstPopup } from './reveal-popup';
import { onDebugKeyDown } from '../shell/debug-probe';
import { actor, COMBINE_PATH, createDeskTest, type DeskTest } from '../testing/desk-test';
import { clearDebugGlobals } from '../testing/test-game';
import { clearRuntimeOverlays } from '../ui/runtime-teardown';
import { isCardDetailOpen, showCardDetail } from './card-detail';
import { deskState } from './desk-state';

afterEach(clearDebugGlobals);

/**
 * The name has six characters, one more than the press-conference plate shows, so the reveal has
 * to cut it.
 */
const firstEver = (id: string) => ({
  status: 200,
  body: {
    result_card_instance: {
      card_instance_id: id,
      card_key: `actor_${id}`,
      name: '欧阳星河梦境',
      actor_level: 2,
    },
    table_capacity: 50,
    created_global_first: true,
  },
});

/**
 * Two pairs of equal level, a with b and c with d, let a test run two merges side by side. The
 * backdrop flag picks the drawing: with the asset an actor gets the press conference, without it
 * the drawn layout.
 */
async function desk(withBackdrop = true): Promise<DeskTest> {
  const t = createDeskTest({
    cards: [
      actor('a', 1, { at: [-240, -300] }),
      actor('b', 1, { at: [0, 0] }),
      actor('c', 3, { at: [240, 300] }),
      actor('d', 3, { at: [-240, 300] }),
    ],
  });
  if (withBackdrop)
    putAsset(
      t.game,
      'actor_press_conference_backdrop_v01',
      frameFromTexture({ path: 'b', width: 64, height: 64 }),
    );
  await t.enter();
  return t;
}

/**
 * Finds the node by name, so it also returns a popup that is closed but still fading; isRevealOpen
 * is already false by then.
 */
function popup(t: DeskTest): Node | null {
  return t.game.uiRoot?.findByName('GlobalFirstPopup') ?? null;
}

describe('the reveal of a global first', () => {
  it('opens 200 ms after the merge instead of its toast, ignores taps for 200 ms, then fades out on a tap', async () => {
    const t = await desk();
    t.http.route('POST', COMBINE_PATH, firstEver('m1'));
    t.input.drag(t.cardPoint('a'), t.cardPoint('b'));
    await t.settle(20);
    expect(t.events('combine_success')).toEqual(['m1']);
    expect(isRevealOpen(t.game)).toBe(false);
    await t.settle(200);
    expect(t.events('global_first_popup_open')).toEqual(['m1']);
    expect(t.toasts().some((text) => text.startsWith('合成成功'))).toBe(false);
    // Size 31 belongs to the name plate of the press-conference drawing, so this lookup also shows
    // that the backdrop version was drawn.
    const name = popup(t)?.findAll((node) => node.getComponent(Label)?.fontSize === 31)[0];
    expect(name?.getComponent(Label)?.text).toBe('欧阳星河…');

    // The popup opened 200 to 220 ms after the drag, so it is at most 20 ms old here. After 150 ms
    // more it is still inside the guard, and the further 60 ms bring it to at least 210 ms, when a
    // tap counts.
    t.input.tap(t.world(0, 0));
    await t.settle(150);
    expect(isRevealOpen(t.game)).toBe(true);
    await t.settle(60);
    t.input.tap(t.world(0, 0));
    // Closing clears the state at once, while the node stays in the tree until its fade ends.
    expect(isRevealOpen(t.game)).toBe(false);
    expect(t.events('global_first_popup_close')).toHaveLength(1);
    const fading = popup(t);
    expect(fading).not.toBeNull();
    await t.settle(130);
    expect(popup(t)).toBeNull();
    // The taps on the popup never reached the desk below.
    expect(isCardDetailOpen(t.game)).toBe(false);
  });

  it('leaves merges still waiting and the detail’s place alone: it closes only the detail it covers', async () => {
    const t = await desk();
    // Only the merge started from a gets an answer; the one from c stays in flight, which the
    // locked card and the in-flight count of 1 confirm below.
    t.http.route('POST', COMBINE_PATH, (request) =>
      request.json<{ left_card_instance_id: string }>().left_card_instance_id === 'a'
        ? firstEver('m1')
        : undefined,
    );
    t.input.drag(t.cardPoint('c'), t.cardPoint('d'));
    t.input.drag(t.cardPoint('a'), t.cardPoint('b'));
    showCardDetail(t.game, deskState.of(t.game).cards[0]);
    await t.settle(300);
    expect(isRevealOpen(t.game)).toBe(true);
    expect(isCardDetailOpen(t.game)).toBe(false);
    // One clear belongs to the answered merge. A second would mean that the reveal had taken down
    // the other pending card too.
    expect(t.events('pending_clear')).toHaveLength(1);
    expect(t.card('c')?.locked).toBe(true);
    expect(deskState.of(t.game).inFlight.size).toBe(1);
  });

  it('opens no popup for a merged card that left the desk within the 200 ms', async () => {
    const t = await desk();
    t.http.route('POST', COMBINE_PATH, firstEver('m1'));
    t.input.drag(t.cardPoint('a'), t.cardPoint('b'));
    await t.settle(20);
    // The delayed reveal looks its card up by id when the timer fires, so taking m1 off the list
    // in between is enough to stop it.
    deskState.of(t.game).cards = deskState.of(t.game).cards.filter((card) => card.card_instance_id !== 'm1');
    await t.settle(300);
    expect(isRevealOpen(t.game)).toBe(false);
  });

  it('a second reveal replaces the first at once; the overlay reset closes it without a fade', async () => {
    const t = await desk(false);
    const cards = deskState.of(t.game).cards;
    showGlobalFirstPopup(t.game, { ...cards[0], name: '', global_item_id: 54 });
    const caption = popup(t)?.findAll((node) => node.name.startsWith('OutlinedLabel_你是全服第一位'))[0];
    expect(caption?.name).toBe('OutlinedLabel_你是全服第一位凝成【-】的修仙者·#000054');
    showGlobalFirstPopup(t.game, cards[1]);
    expect(t.game.uiRoot?.findAll((node) => node.name === 'GlobalFirstPopup')).toHaveLength(1);
    // An unforced close inside the guard does nothing; the overlay reset below forces its way past
    // both guard and fade.
    closeGlobalFirstPopup(t.game);
    expect(isRevealOpen(t.game)).toBe(true);
    clearRuntimeOverlays(t.game);
    expect(popup(t)).toBeNull();
    expect(t.events('global_first_popup_open')).toHaveLength(2);
  });

  it('without the backdrop draws the preview card with only its own texts: tag, name, description, id', async () => {
    const t = await desk(false);
    const card = {
      ...deskState.of(t.game).cards[0],
      name: '林默',
      description: '雨夜里的侦探',
      global_item_id: 7,
    };
    showGlobalFirstPopup(t.game, card);
    const preview = popup(t)!.findByName('GlobalFirstCardPreview')!;
    expect(preview.findByName('GlobalFirstReferenceCard')!.children.map((node) => node.name)).toEqual([]);
    // Outlined labels keep their text in a node named Fill, and the expected order is the order in
    // which the preview adds them.
    const texts = preview
      .findAll((node) => node.name === 'Fill')
      .map((node) => node.getComponent(Label)!.text);
    expect(texts).toEqual(['新人', '林默', '雨夜里的侦探', '#000007']);
  });

  it('the G key shows the first actor on the desk', async () => {
    const t = await desk();
    onDebugKeyDown(t.game, { key: 'g' });
    expect(t.events('global_first_popup_open')).toEqual(['a']);
  });
});
