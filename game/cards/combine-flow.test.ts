/*
 * Plays merges from start to finish on a headless desk: a test builds the desk, usually scripts
 * the reply to the merge request, drags one card onto another, lets time pass and then reads
 * cards, nodes, toasts, debug events and storage. Two separate sources steer the outcome: the
 * routed reply decides whether the merge completes or fails, and after a failure the list in
 * `t.server.cards` decides what the desk ends up with. A reply route has to be in place before the
 * drop, because the drop starts the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../kit/core';
import type { PendingRequest, Reply } from '../../kit/headless';
import { actorPortraitAssetName } from '../assets/asset-names';
import { tutorialState } from '../rewards/tutorial';
import { clearDebugGlobals } from '../testing/test-game';
import { actor, COMBINE_PATH, createDeskTest, LAYOUT_KEY, PLAYER, type DeskTest } from '../testing/desk-test';
import { deskState } from './desk-state';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(clearDebugGlobals);

/**
 * The dragged card starts at A and the target lies at B, so a position of 0, 0 in an assertion
 * means the target's place.
 */
const A: [number, number] = [-240, -300];
const B: [number, number] = [0, 0];
/**
 * The default level 4 is one above the level 3 that `pair` deals, as the result of such a merge
 * would be.
 */
const made = (id: string, level = 4): Record<string, unknown> => ({
  card_instance_id: id,
  card_key: `actor_${id}`,
  name: '新星甲',
  actor_level: level,
});
/**
 * `extra` is spread last, so a test can override a field of the body as well as add one.
 */
const success = (id = 'm1', extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: {
    result_card_instance: made(id),
    table_capacity: 40,
    discovery_key: 'pair_k',
    created_new_combo: true,
    ...extra,
  },
});

async function pair(level = 3, more: ReturnType<typeof actor>[] = []): Promise<DeskTest> {
  const t = createDeskTest({ cards: [actor('a', level, { at: A }), actor('b', level, { at: B }), ...more] });
  await t.enter();
  return t;
}

/** Drops card a onto card b. */
function dropAOnB(t: DeskTest): void {
  // The card is released on b's centre, so a's node already lies at b's place when the merge
  // records where it was dropped.
  t.input.drag(t.cardPoint('a'), t.cardPoint('b'));
}

function ids(t: DeskTest): string[] {
  return deskState.of(t.game).cards.map((card) => String(card.card_instance_id));
}

describe('a merge of two actors of one level', () => {
  it('replaces both by the server’s card in the target’s place and records it', async () => {
    const t = await pair();
    t.http.route('POST', COMBINE_PATH, success());
    dropAOnB(t);
    // Checked with no settling in between: locking, hiding and the pending card all happen before
    // the merge first waits for the server.
    expect(t.card('a')?.locked).toBe(true);
    expect(t.node('a')?.visible).toBe(false);
    const pending = deskState.of(t.game).pendingLayer?.children[0];
    expect([pending?.name, pending?.x, pending?.y]).toEqual(['PendingCombineCard', 0, 0]);

    await t.settle(100);
    expect(ids(t)).toEqual(['m1']);
    expect(t.node('a')).toBeUndefined();
    expect(t.node('b')).toBeUndefined();
    expect([t.node('m1')?.x, t.node('m1')?.y]).toEqual([0, 0]);
    expect(t.pendingCards().length).toBe(0);
    expect(deskState.of(t.game).tableCapacity).toBe(40);
    expect(t.toasts()).toContain('合成成功: 知名演员 新星甲');
    expect(t.events('combine_start')).toEqual(['a+b']);
    expect(t.events('combine_success')).toEqual(['m1']);
    // The layout is saved after both old cards have left the desk, so neither a nor b may linger
    // in it.
    expect(JSON.parse(t.storage.getItem(LAYOUT_KEY)!).cards).toEqual({ m1: { x: 0, y: 0 } });
    const [entry] = JSON.parse(t.storage.getItem(`actor_synthesis_history_v1:${PLAYER}`)!);
    expect(entry).toMatchObject({
      left_name: '演员a',
      right_name: '演员b',
      result_name: '新星甲',
      actor_level: 4,
      discovered_new: true,
    });
    expect(JSON.parse(t.storage.getItem(`actor_synthesis_discovery_v1:${PLAYER}`)!)).toEqual(['pair_k']);
    const [request] = t.combines();
    // The last part is a random number from 0 to 999999 written without padding, hence one to six
    // digits.
    expect(request.json<{ combine_request_id: string }>().combine_request_id).toMatch(/^cmb_\d+_\d{1,6}$/);
  });

  it('counts the pending card down every second and fills its bar', async () => {
    const t = await pair();
    // A route returning undefined leaves the request unanswered, and the 30 seconds watched here
    // end before the first attempt times out, so the pending card stays up throughout.
    t.http.route('POST', COMBINE_PATH, () => undefined);
    dropAOnB(t);
    const pending = (): string[] =>
      t
        .pendingCards()[0]
        .findAll((n) => n.name.startsWith('StateCenterLabel_') || n.name === 'PendingProgressFill')
        .map((n) => (n.name === 'PendingProgressFill' ? `fill ${n.width}` : n.name));
    expect(pending()).toEqual(['StateCenterLabel_60秒']);
    await t.settle(3000);
    expect(pending()).toEqual(['StateCenterLabel_57秒', 'fill 5']);
    await t.settle(27000);
    expect(pending()).toEqual(['StateCenterLabel_30秒', 'fill 44']);
  });
});

describe('a lost answer', () => {
  it('is sent again under the same id after 65 s, through "combine_in_progress" and a dead line, until it lands', async () => {
    const t = await pair();
    const times: number[] = [];
    const answers: Array<Reply | undefined | 'drop'> = [
      undefined,
      { status: 409, body: { code: 'combine_in_progress' } },
      'drop',
      success(),
    ];
    // Each send takes the next entry of `answers`; the time is pushed first, so `times.length - 1`
    // is the index of the current send.
    t.http.route('POST', COMBINE_PATH, () => {
      times.push(t.clock.now);
      const answer = answers[times.length - 1];
      // A rejected reply is a connection that died without an answer.
      return answer === 'drop' ? Promise.reject(new Error('connection reset')) : answer;
    });
    dropAOnB(t);
    // Just short of the 65 s limit there must still be a single request; the next 3 s then cover
    // the timeout and all three resends.
    await t.settle(64_900);
    expect(t.combines()).toHaveLength(1);
    await t.settle(3000);
    expect(t.events('combine_recovered')).toHaveLength(1);
    const requests = t.combines();
    const id = requests[0].json<{ combine_request_id: string }>().combine_request_id;
    // The id has to stay the same across resends, since it is what lets the server replay a
    // finished merge instead of starting another.
    expect(
      requests.map((r: PendingRequest) => r.json<{ combine_request_id: string }>().combine_request_id),
    ).toEqual([id, id, id, id]);
    expect(requests[0].aborted).toBe(true);
    // The first attempt ends at 65,000 ms and a 500 ms pause precedes every resend. The 409 and
    // the dead line fail at once, so the sends follow at 65,500, 66,000 and 66,500.
    expect(times.slice(1).map((time) => time - times[0])).toEqual([65_500, 66_000, 66_500]);
    expect(t.events('combine_recover_start')).toEqual([id]);
    expect(t.events('combine_recovered')).toEqual([`${id}:3`]);
    expect(ids(t)).toEqual(['m1']);
  });

  it('gives up after 16 resends and lets the server’s list decide', async () => {
    expectWarnings(/combine failed/);
    const t = await pair();
    t.http.route('POST', COMBINE_PATH, () => undefined);
    dropAOnB(t);
    // Each resend costs a 500 ms pause plus a 3,000 ms limit, so 16 of them take 56,000 ms after
    // the first 65,000; the last 500 ms leave room for the list check.
    await t.settle(65_000 + 16 * 3_500 + 500);
    expect(t.combines()).toHaveLength(17);
    expect(t.events('combine_failed')).toEqual(['request_timeout']);
    // Card a comes back at 0, 0 and not at A, because a restored card goes where it was dropped,
    // which was on top of b.
    expect(t.card('a')).toMatchObject({ locked: false, x: 0, y: 0 });
    expect(t.toasts().at(-1)).toBe('合成失败，请重试');
  });

  // A 409 is an answer, so the request is not resent. Its code marks the outcome as unclear, which
  // allows up to three further looks at the list, 1,500 ms apart.
  it('is not resent when the first answer is "combine_in_progress": the list is checked again after pauses', async () => {
    expectWarnings(/combine failed/);
    const t = await pair();
    t.http.route('POST', COMBINE_PATH, { status: 409, body: { code: 'combine_in_progress' } });
    dropAOnB(t);
    await t.settle(100);
    // The first look found both cards still listed, and the pending card stays until the check
    // reaches a verdict.
    expect(t.pendingCards().length).toBe(1);
    // The server finishes meanwhile: the second look finds the merge done.
    t.server.cards = [made('m1')];
    await t.settle(2000);
    expect(t.combines()).toHaveLength(1);
    // Two of these fetches belong to the check, one right after the refusal and one 1,500 ms
    // later; a third look would come only after 3,000 ms.
    expect(t.http.find('/api/synthesis/cards').length).toBe(3);
    expect(ids(t)).toEqual(['m1']);
    expect(t.toasts().at(-1)).toBe('已同步合成结果');
  });
});

describe('the failure check', () => {
  // Three cards less one gives an expected count of 2. The list holds c and m1, so a and b are
  // gone, the count fits and the verdict is "merged".
  it('finds both cards gone and the list one shorter: the desk is rebuilt from the server', async () => {
    expectWarnings(/combine failed/);
    const t = await pair(3, [actor('c', 1, { at: [240, -300] })]);
    t.http.route('POST', COMBINE_PATH, { status: 400, body: { code: 'odd_refusal' } });
    t.server.cards = [actor('c', 1), made('m1')];
    dropAOnB(t);
    await t.settle(100);
    expect(ids(t)).toEqual(['c', 'm1']);
    expect(t.node('m1')).toBeDefined();
    expect(t.toasts().at(-1)).toBe('已同步合成结果');
    // The merge is learned from the list and not from an answer, so the steps that announce a
    // success and write the history never run.
    expect(t.events('combine_success')).toEqual([]);
    expect(t.storage.getItem(`actor_synthesis_history_v1:${PLAYER}`)).toBeNull();
  });

  it('finds only one card gone: the server’s list is adopted, with one toast and no card brought back', async () => {
    expectWarnings(/combine failed/);
    const t = await pair();
    t.http.route('POST', COMBINE_PATH, { status: 400, body: { code: 'odd_refusal' } });
    // One card is enough for the expected count of 2 - 1 = 1, so it is the presence of b without a
    // that makes the verdict abnormal.
    t.server.cards = [actor('b', 3)];
    dropAOnB(t);
    await t.settle(100);
    expect(ids(t)).toEqual(['b']);
    expect(t.node('a')).toBeUndefined();
    expect(t.node('b')?.visible).toBe(true);
    expect(t.card('b')?.locked).not.toBe(true);
    expect(t.events('sync_abnormal')).toHaveLength(1);
    expect(t.toasts().filter((text) => text !== '同步失败，请重试')).toEqual([]);
    expect(t.toasts()).toEqual(['同步失败，请重试']);
  });

  // A plain 400 does not count as unclear, so a single look that finds both cards settles it and
  // they are restored without a pause.
  it('finds both still listed: both come back at their places with the refusal’s toast', async () => {
    expectWarnings(/combine failed/);
    const t = await pair();
    t.http.route('POST', COMBINE_PATH, { status: 400, body: { code: 'capacity_full' } });
    dropAOnB(t);
    await t.settle(100);
    expect(t.card('a')).toMatchObject({ locked: false, x: 0, y: 0 });
    expect(t.card('b')).toMatchObject({ locked: false, x: 0, y: 0 });
    expect([t.node('a')?.visible, t.node('b')?.visible]).toEqual([true, true]);
    expect(t.toasts()).toEqual(['桌面上的卡片已经放不下啦。']);
    expect(t.events('capacity_full')).toHaveLength(1);
  });
});

describe('reading a merge answer', () => {
  it('shows the merged card at once with its fallback face and puts its portrait on when it arrives', async () => {
    const t = createDeskTest({ cards: [actor('a', 3, { at: A }), actor('b', 3, { at: B })] });
    t.resources.addJson('actor_postcards/portrait_manifest', { portraits: ['p777'] });
    await t.enter();
    t.resources.addSpriteFrame('actor_postcards/p777', { width: 194, height: 308 });
    t.resources.hold('actor_postcards/p777');
    t.http.route('POST', COMBINE_PATH, {
      status: 200,
      body: {
        result_card_instance: { ...made('m1'), portrait_key: 'p777' },
        table_capacity: 40,
        tutorialStep: 2,
      },
    });
    tutorialState.of(t.game).tutorialStep = 1;
    dropAOnB(t);
    await t.settle(100);
    // A missing node makes the optional call yield undefined, which passes the `!== null` test, so
    // the two further checks are needed to rule it out.
    const portrait = (): boolean => {
      const shown = t.node('m1')?.findByName(actorPortraitAssetName('p777'));
      return shown?.getComponent(Sprite) !== null && shown !== undefined && shown !== null;
    };
    expect(t.pendingCards()).toEqual([]);
    expect(ids(t)).toEqual(['m1']);
    expect(tutorialState.of(t.game).tutorialStep).toBe(2);
    expect(t.events('combine_success')).toEqual(['m1']);
    // The portrait is still held back, yet the merge has completed: its art loads without being
    // awaited, and the face is redrawn on release.
    expect(portrait()).toBe(false);

    t.resources.release('actor_postcards/p777');
    await t.settle(100);
    expect(portrait()).toBe(true);
  });

  // The step is applied as soon as the answer is read, before anyone looks for a card in it, so
  // the failure that follows cannot lose it.
  it('applies the tutorial step of a 2xx answer without a card before failing it', async () => {
    expectWarnings(/combine failed/);
    const t = await pair();
    tutorialState.of(t.game).tutorialStep = 1;
    t.http.route('POST', COMBINE_PATH, { status: 200, body: { table_capacity: 50, tutorialStep: 3 } });
    dropAOnB(t);
    await t.settle(100);
    expect(tutorialState.of(t.game).tutorialStep).toBe(3);
    expect(t.events('combine_failed')).toEqual(['missing_result_card']);
  });

  // The refusal's code is published only on the path that restores the cards; here c and m1 meet
  // the expected count of 2, so the merge counts as done first.
  it('says "capacity_full" only when the cards come back with its toast, not when the check finds the merge done', async () => {
    expectWarnings(/combine failed/);
    const t = await pair(3, [actor('c', 1, { at: [240, -300] })]);
    t.http.route('POST', COMBINE_PATH, { status: 400, body: { code: 'capacity_full' } });
    t.server.cards = [actor('c', 1), made('m1')];
    dropAOnB(t);
    await t.settle(100);
    expect(t.toasts().at(-1)).toBe('已同步合成结果');
    expect(t.events('capacity_full')).toEqual([]);
  });

  it('never sends a merge of the starter cards that stand in while the list cannot be fetched', async () => {
    expectWarnings(/server cards failed, using local preview cards ApiError/);
    const t = createDeskTest({ cards: [] });
    t.server.cardsFail = true;
    await t.enter();
    // Two cards of equal level are needed, because the level check comes first and would otherwise
    // end the merge with a different toast.
    const [first, second] = deskState.of(t.game).cards.filter((card) => card.actor_level === 4);
    t.input.drag(t.cardPoint(String(first.card_instance_id)), t.cardPoint(String(second.card_instance_id)));
    await t.settle(100);
    expect(t.combines()).toEqual([]);
    expect(t.toasts()).toEqual(['同步失败，请重试']);
    expect(t.events('combine_failed')).toEqual(['starter_cards']);
    // The starter check returns before anything is locked, so both cards can still be used.
    expect([first.locked, second.locked]).not.toContain(true);
  });
});
