/*
 * Drives the actor detail sheet on a desk filled by each case, partly with simulated touches and
 * partly by calling it directly, and checks the nodes drawn and the probe events published. Nodes
 * are looked up by name through the sheet, so renaming one in the sheet breaks these cases. An
 * events call with a name gives what was sent with that event, here the card id for an opening;
 * without a name it gives the event names in order. Every case enters its own game, so no open
 * sheet carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node } from '../../kit/core';
import { filmState, setFilmRecords } from '../movie/film-module-state';
import { onDebugKeyDown } from '../shell/debug-probe';
import { buildMainScreen } from '../ui/main-screen';
import { clearRuntimeOverlays } from '../ui/runtime-teardown';
import { actor, createDeskTest, type DeskTest } from '../testing/desk-test';
import { clearDebugGlobals } from '../testing/test-game';
import { closeCardDetail, isCardDetailOpen, showCardDetail } from './card-detail';

afterEach(clearDebugGlobals);

async function deskWith(...cards: ReturnType<typeof actor>[]): Promise<DeskTest> {
  const t = createDeskTest({ cards });
  await t.enter();
  return t;
}

/**
 * Throws when no sheet is open, so a case fails at the lookup instead of comparing empty texts.
 */
function sheet(t: DeskTest): Node {
  const node = t.game.uiRoot?.findByName('ActorCardDetailPanel');
  if (!node) throw new Error('no detail sheet');
  return node;
}

/**
 * A missing node or label reads as an empty string, so a wrong name shows up as a failed
 * comparison, not as an exception.
 */
function text(t: DeskTest, name: string): string {
  return sheet(t).getChildByName(name)?.getComponent(Label)?.text ?? '';
}

describe('card detail', () => {
  it('opens on a tap of a desk card, stays over a tap on the dim and closes by its ×', async () => {
    const t = await deskWith(
      actor('a', 3, { at: [0, 0], popularity: 100.4, acting_skill: 0.4, age: 31, gender: 'female' }),
    );
    t.input.tap(t.cardPoint('a'));
    expect(isCardDetailOpen(t.game)).toBe(true);
    expect(t.events('detail_open')).toEqual(['a']);
    expect([text(t, 'ActorDetailName'), text(t, 'ActorDetailLevel'), text(t, 'ActorDetailGender')]).toEqual([
      '演员a',
      'LV.3 新星',
      '女',
    ]);
    expect([text(t, 'ActorDetailAge'), text(t, 'ActorDetailStatus')]).toEqual(['31岁', '空闲']);
    // Popularity 100.4 rounds to 100, which gives the full fill of 162.
    expect(sheet(t).getChildByName('ActorDetailPopularityFill')?.width).toBe(162);
    expect(text(t, 'ActorDetailPopularityValue')).toBe('100');
    // Acting 0.4 rounds to 0: a fill of width 0 is not created at all, while its value label still
    // reads 0.
    expect(sheet(t).getChildByName('ActorDetailActingFill')).toBeNull();
    expect(text(t, 'ActorDetailActingValue')).toBe('0');

    // The dim swallows the tap and the card under it neither moves nor reopens anything.
    t.input.tap(t.cardPoint('a'));
    // 200 units is far beyond the 12 that turn a press into a drag, so only the covering sheet
    // keeps the card at 0, 0.
    t.input.drag(t.world(0, 0), t.world(200, 0));
    expect(isCardDetailOpen(t.game)).toBe(true);
    expect(t.events('detail_open')).toEqual(['a']);
    expect(t.card('a')).toMatchObject({ x: 0, y: 0 });

    t.input.tapNode(sheet(t).getChildByName('ActorDetailClose')!);
    expect(isCardDetailOpen(t.game)).toBe(false);
    expect(t.events('detail_close')).toHaveLength(1);
    expect(t.game.uiRoot?.findByName('CardDetailOverlay')).toBeNull();
  });

  it.each([
    ['a free actor on the desk', { locked: false }, true, '空闲'],
    ['a locked actor on the desk', { locked: true }, true, '空闲'],
    ['an actor from a catalog that is not on the desk', {}, false, '已发现'],
  ])('shows %s as %s', async (_, extra, onDesk, status) => {
    const t = await deskWith(actor('a', 2, { at: [0, 0], ...extra }));
    // The id "far" matches no card in the desk's list, and that alone turns the status from 空闲
    // into 已发现.
    showCardDetail(t.game, onDesk ? t.card('a')! : actor('far', 2));
    expect(text(t, 'ActorDetailStatus')).toBe(status);
  });

  it('shows an actor of the film being shot as 拍摄中, and one chosen for a role by its role', async () => {
    const t = await deskWith(actor('a', 2, { at: [0, 0], locked: true }), actor('b', 2, { at: [200, 0] }));
    const film = filmState.of(t.game);
    // Only the run's status and its lead are filled in, which is enough for the status line; the
    // cast covers the fields left out.
    setFilmRecords(t.game, {
      ...film.records,
      run: { status: 'shooting', lead_actor: { card_instance_id: 'a' } } as unknown as NonNullable<
        typeof film.records.run
      >,
    });
    showCardDetail(t.game, t.card('a')!);
    expect(text(t, 'ActorDetailStatus')).toBe('拍摄中');
    // With the run gone, the casting choice decides. Card b is unlocked and on the desk, yet its
    // role wins over 空闲.
    setFilmRecords(t.game, { ...film.records, run: null, casting: { lead: '', support: 'b' } });
    showCardDetail(t.game, t.card('b')!);
    expect(text(t, 'ActorDetailStatus')).toBe('已选配角');
  });

  it('a second detail replaces the first; the overlay reset and a rebuild take it away without a close event', async () => {
    const t = await deskWith(actor('a', 1, { at: [0, 0] }), actor('b', 1, { at: [200, 0] }));
    showCardDetail(t.game, t.card('a')!);
    showCardDetail(t.game, t.card('b')!);
    // The first opening finds nothing to close, so the only close event comes from b replacing a.
    expect(t.events().filter((e) => e.startsWith('detail_'))).toEqual([
      'detail_open',
      'detail_close',
      'detail_open',
    ]);
    expect(t.game.uiRoot?.findAll((node) => node.name === 'CardDetailOverlay')).toHaveLength(1);

    clearRuntimeOverlays(t.game);
    expect(isCardDetailOpen(t.game)).toBe(false);
    showCardDetail(t.game, t.card('a')!);
    buildMainScreen(t.game);
    expect(isCardDetailOpen(t.game)).toBe(false);
    expect(t.game.uiRoot?.findByName('CardDetailOverlay')).toBeNull();
    expect(t.events('detail_close')).toHaveLength(1);
    // Closing with no sheet open is allowed and publishes nothing, so the count stays at 1.
    closeCardDetail(t.game);
    expect(t.events('detail_close')).toHaveLength(1);
  });

  it('the debug keys dress the first desk card as a global first (D) or an ordinary card (N)', async () => {
    const t = await deskWith(actor('a', 1, { at: [0, 0] }));
    onDebugKeyDown(t.game, { key: 'd' });
    expect(text(t, 'ActorDetailName')).toBe('金雷傀儡');
    // The sample wears another name but keeps the id of the desk card it was made from.
    expect(t.events('detail_open')).toEqual(['a']);
    onDebugKeyDown(t.game, { key: 'n' });
    expect(text(t, 'ActorDetailName')).toBe('演员a');
    // The debug views open screens and publish nothing of their own.
    expect(t.events().filter((name) => name.startsWith('debug_'))).toEqual([]);
  });
});
