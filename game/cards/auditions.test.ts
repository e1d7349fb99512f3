/*
 * Drives the audition button on a test desk whose HTTP routes are scripted, and checks the desk,
 * the labels, the toasts and the requests sent. auditionTest builds the desk, registers the routes
 * and enters the game; the scripted server then keeps its own points and the card made for each
 * request id. Setting hold leaves create requests open, so a test can answer them late, in another
 * order or not at all. Time moves through settle, which makes the timeouts and countdowns exact.
 * Tests that provoke logged failures declare the warnings they expect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../kit/core';
import type { PendingRequest } from '../../kit/headless';
import { bindAccount } from '../net/account-requests';
import { handleAuthExpired } from '../net/auth-expiry';
import { session, sessionState } from '../net/session';
import { onDebugKeyDown } from '../shell/debug-probe';
import { createHostBridge } from '../shell/host-bridge';
import { actor, COMBINE_PATH, createDeskTest, type DeskTest } from '../testing/desk-test';
import { adReply, ScriptedHost } from '../testing/scripted-host';
import { settle } from '../testing/test-bundle';
import { clearDebugGlobals } from '../testing/test-game';
import { creationPoints, pendingCreationCount } from './audition-state';
import { deskState } from './desk-state';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(clearDebugGlobals);

const STATUS_PATH = '/api/creation/status';
const CREATE_PATH = '/api/creation/create';
const RESTORE_PATH = '/api/creation/ad_recover';

/**
 * The server's side of the auditions, which a test may change while the game runs; the routes read
 * it anew for each request.
 */
interface AuditionServer {
  points: number;
  /** Create requests are held until the test answers them. */
  hold: boolean;
  /** The card answered per request id, so a resend gets the same card as its first send. */
  made: Map<string, string>;
}

interface AuditionTest extends DeskTest {
  auditions: AuditionServer;
  tapAudition(): void;
  pointsLabel(): string;
  buttonOpacity(): number;
  creates(): PendingRequest[];
  answer(request: PendingRequest, points?: number): void;
  /**
   * Makes the card and spends the point on the server without replying, which is how a test loses
   * an answer.
   */
  serverMakes(request: PendingRequest): void;
  ids(): string[];
}

function madeCard(id: string): Record<string, unknown> {
  return {
    card_instance_id: id,
    card_key: `actor_${id}`,
    name: `新人${id}`,
    actor_level: 1,
    status: 'active',
  };
}

/**
 * Starts a game with 3 points, 2 cards and 50 places unless told otherwise. Capacity, ad-free flag
 * and routes are all set before the game is entered, because entering already sends requests.
 */
async function auditionTest(
  options: {
    points?: number;
    cards?: number;
    capacity?: number;
    adFree?: boolean;
    host?: ScriptedHost;
    statusFails?: boolean;
  } = {},
): Promise<AuditionTest> {
  const cards = Array.from({ length: options.cards ?? 2 }, (_, i) => actor(`d${i}`, 1));
  const t = createDeskTest({
    cards,
    host: options.host
      ? createHostBridge({ nativeRuntime: true, host: options.host, log: () => {} })
      : undefined,
  });
  t.server.capacity = options.capacity ?? 50;
  sessionState.of(t.game).adFree = options.adFree ?? false;
  const server: AuditionServer = { points: options.points ?? 3, hold: false, made: new Map() };
  const status = () => ({
    creation_status: { points: server.points, server_time: 1 },
    table_capacity: t.server.capacity,
  });
  // Answers by request id: a new id costs a point and adds a card to the server's desk, while a
  // repeated id gets its earlier card and costs nothing. The recovery relies on this.
  const answerFor = (request: PendingRequest, points = server.points) => {
    const id = request.json<{ creation_request_id: string }>().creation_request_id;
    let cardId = server.made.get(id);
    if (!cardId) {
      // Cards are numbered in the order they are made, not the order of the taps: if the third
      // request is answered first, its card is n1.
      cardId = `n${server.made.size + 1}`;
      server.made.set(id, cardId);
      server.points -= 1;
      t.server.cards.push(madeCard(cardId));
    }
    // The later creation_status replaces the one from status(), so a test can report chosen points
    // and still send the current capacity.
    return {
      status: 200,
      body: { ...status(), creation_status: { points, server_time: 2 }, card: madeCard(cardId) },
    };
  };
  t.http.route('GET', STATUS_PATH, () =>
    options.statusFails ? { status: 503, body: { code: 'unavailable' } } : { status: 200, body: status() },
  );
  // Returning undefined leaves the request open until a test replies to it.
  t.http.route('POST', CREATE_PATH, (request) => (server.hold ? undefined : answerFor(request)));
  t.http.route('POST', RESTORE_PATH, () => {
    // Refuses while a point is unspent, so a restore sent too early shows up as a failure instead
    // of passing unnoticed.
    if (server.points > 0) return { status: 409, body: { code: 'creation_ad_requires_empty_points' } };
    server.points = 10;
    return { status: 200, body: status() };
  });
  await t.enter();
  await t.settle(100);
  // Looked up at each use, so the helpers read the bar as it is now and not as it was at the
  // start.
  const bar = () => t.game.uiRoot?.findByName('MovieBottomOverlay');
  return Object.assign(t, {
    auditions: server,
    tapAudition: () => {
      const button = bar()?.getChildByName('MovieAuditionHitArea');
      if (!button) throw new Error('no audition button');
      t.input.tapNode(button);
    },
    pointsLabel: () => bar()?.getChildByName('MovieAuditionPointsLabel')?.getComponent(Label)?.text ?? '',
    // -1 stands for a missing button, a value no expectation here accepts.
    buttonOpacity: () => bar()?.getChildByName('MovieAuditionHitArea')?.opacity ?? -1,
    creates: () => t.http.find(CREATE_PATH),
    answer: (request: PendingRequest, points?: number) => request.reply(answerFor(request, points)),
    serverMakes: (request: PendingRequest) => void answerFor(request),
    ids: () => deskState.of(t.game).cards.map((card) => String(card.card_instance_id)),
  });
}

/**
 * Copies the colour's fields into a plain object so that toEqual can compare them with a literal.
 */
function capacityLabel(t: DeskTest): { text: string; color: unknown } {
  const label = t.game.uiRoot?.findByName('TableCapacityLabel')?.getComponent(Label);
  return { text: label?.text ?? '', color: label ? { ...label.color } : null };
}

describe('auditions in flight', () => {
  it('three quick taps on 3 points run three auditions, the fourth waits, and late answers never raise the points', async () => {
    const t = await auditionTest({ points: 3 });
    t.auditions.hold = true;
    const labels: string[] = [];
    for (let i = 0; i < 3; i++) {
      t.tapAudition();
      labels.push(t.pointsLabel());
    }
    // Each tap books its point at once, before any answer: 3 - 1, 3 - 2, 3 - 3.
    expect(labels).toEqual(['2次', '1次', '0次']);
    t.tapAudition();
    await t.settle(10);
    expect(t.creates()).toHaveLength(3);
    expect(t.toasts()).toContain('海选次数不足');
    // The fourth tap finds 0 points but 3 auditions in flight, so it must not open the restore.
    expect(t.http.find(RESTORE_PATH)).toHaveLength(0);
    expect(pendingCreationCount(t.game)).toBe(3);

    // Answers in reverse order: the points only ever go down.
    const [first, second, third] = t.creates();
    // The answers say 0, then 2, then 1; keeping the lower value each time holds the count at 0.
    t.answer(third, 0);
    t.answer(first, 2);
    t.answer(second, 1);
    await t.settle(1000);
    expect(creationPoints(t.game)).toBe(0);
    expect(t.ids()).toEqual(['d0', 'd1', 'n1', 'n2', 'n3']);
    expect(t.events('creation_card_landed')).toHaveLength(3);
    expect(t.node('n1')?.shownInHierarchy).toBe(true);
    // Five different positions for five cards show that the auditions in flight did not share a
    // landing.
    const places = deskState.of(t.game).cards.map((card) => [card.x, card.y]);
    expect(new Set(places.map((p) => p.join())).size).toBe(5);
  });

  it('never books more places than the desk holds', async () => {
    // 48 cards leave 2 places. The first two taps book them, and the third finds 50 - 48 - 2 = 0
    // although points remain.
    const t = await auditionTest({ points: 10, cards: 48 });
    t.auditions.hold = true;
    for (let i = 0; i < 3; i++) t.tapAudition();
    await t.settle(10);
    expect(t.creates()).toHaveLength(2);
    expect(t.toasts()).toContain('桌面上的演员已经放不下啦。');
    expect(t.events('creation_capacity_full_client')).toHaveLength(1);
    // The label counts the cards on the desk and leaves out the 2 auditions in flight.
    expect(capacityLabel(t).text).toBe('明星 48/50');
    for (const request of t.creates()) t.answer(request);
    await t.settle(1000);
    expect(capacityLabel(t)).toEqual({ text: '明星 50/50', color: { r: 205, g: 83, b: 48, a: 255 } });
  });

  // Two auditions overlap here, one with a lost answer and one merely slow, so a recovery that
  // took every new card from the server would be caught.
  it('recovers a lost answer by sending the same request again, taking only this audition’s card', async () => {
    expectWarnings(/creation create failed ApiError/);
    const t = await auditionTest({ points: 3 });
    // A merge still waiting for its answer: the recovery must leave its two cards locked and hidden.
    t.http.route('POST', COMBINE_PATH, () => undefined);
    t.input.drag(t.cardPoint('d0'), t.cardPoint('d1'));
    t.auditions.hold = true;
    t.tapAudition();
    const [lost] = t.creates();
    const lostId = lost.json<{ creation_request_id: string }>().creation_request_id;
    // The server makes the first audition, but its answer never comes back.
    t.serverMakes(lost);
    await t.settle(4000);
    // Started 4 seconds after the first, so this request is still waiting when the first one has
    // timed out and is being recovered.
    t.tapAudition();
    const other = t.creates()[1];
    await t.settle(4000);
    // Lifted before the first resend, which therefore gets the stored answer straight away.
    t.auditions.hold = false;
    await t.settle(1000);
    const resends = t
      .creates()
      .filter((r) => r.json<{ creation_request_id: string }>().creation_request_id === lostId);
    // The first send and a single resend: the loop stops as soon as an answer is in.
    expect(resends).toHaveLength(2);
    expect(t.ids()).toEqual(['d0', 'd1', 'n1']);
    expect(t.toasts()).toContain('海选成功');
    expect([t.card('d0')?.locked, t.card('d1')?.locked, t.node('d1')?.visible]).toEqual([true, true, false]);
    // The other audition's card arrives with its own answer, once.
    t.answer(other);
    await t.settle(1000);
    expect(t.ids()).toEqual(['d0', 'd1', 'n1', 'n2']);
    expect(pendingCreationCount(t.game)).toBe(0);
  });

  it('changes nothing when an answer arrives after the login expired', async () => {
    const t = await auditionTest({ points: 3 });
    t.auditions.hold = true;
    t.tapAudition();
    const [request] = t.creates();
    // Ends the login while the create request is open, which clears the pending audition and the
    // held status.
    handleAuthExpired(t.game);
    await t.settle(10);
    expect(pendingCreationCount(t.game)).toBe(0);
    expect(creationPoints(t.game)).toBeNull();
    t.answer(request);
    await t.settle(1000);
    // Even d0 and d1 are gone with the login, and the late answer must not put its card on the
    // emptied desk.
    expect(deskState.of(t.game).cards).toEqual([]);
    expect(t.events('creation_card_landed')).toEqual([]);
  });
  it('binding an account meanwhile keeps the points, an audition in flight and the restore countdown', async () => {
    // A single point, so the audition uses it up and the later tap leads to the restore.
    const t = await auditionTest({ points: 1 });
    sessionState.of(t.game).companyMoney = 900;
    t.http.route('POST', '/api/v1/auth/bind-account', {
      status: 200,
      body: {
        token: 'session-2',
        player: {
          name: 'guest_7',
          authToken: 'secret-8',
          accountName: 'zoravi01',
          displayName: '',
          greenCash: 5,
        },
      },
    });
    t.auditions.hold = true;
    t.tapAudition();
    expect(await settle(t.clock, bindAccount(t.game, 'zoravi01', '123456'))).toEqual({ ok: true });
    expect(session(t.game)).toMatchObject({
      accountName: 'zoravi01',
      authToken: 'secret-8',
      companyMoney: 900,
    });
    expect([t.pointsLabel(), pendingCreationCount(t.game)]).toEqual(['0次', 1]);
    t.answer(t.creates()[0], 0);
    await t.settle(1000);
    expect(t.ids()).toEqual(['d0', 'd1', 'n1']);

    // The same request changes the password during the countdown that stands in for an ad.
    t.tapAudition();
    await t.settle(3000);
    expect(await settle(t.clock, bindAccount(t.game, 'zoravi01', '654321'))).toEqual({ ok: true });
    // 3 of the 15 seconds have passed, and binding has not reset the countdown.
    expect(t.pointsLabel()).toBe('12秒');
    // Past the 12 seconds left, so the claim is sent and answered within this step.
    await t.settle(12500);
    expect(t.http.find(RESTORE_PATH)).toHaveLength(1);
    expect(creationPoints(t.game)).toBe(10);
  });

  it('a card cut short in its flight lands at once; the reveal leaves a flight alone', async () => {
    const t = await auditionTest({ points: 3 });
    const flying = () => t.game.uiRoot?.findAll((node) => node.name === 'CreationFlyingCard') ?? [];
    t.tapAudition();
    // Long enough for the answer to arrive and short enough to catch the card still in the air.
    await t.settle(60);
    expect(flying()).toHaveLength(1);
    onDebugKeyDown(t.game, { key: 'g' });
    expect(flying()).toHaveLength(1);
    onDebugKeyDown(t.game, { key: 'c' });
    expect(flying()).toHaveLength(0);
    expect(t.node('n1')?.shownInHierarchy).toBe(true);
    expect(t.events('creation_card_landed')).toEqual(['n1']);
    // Gives the flight time to reach its normal end; a second landing event or a second node for
    // n1 would show up here.
    await t.settle(500);
    expect(t.events('creation_card_landed')).toEqual(['n1']);
    expect(deskState.of(t.game).cardNodes.size).toBe(3);
  });
});

describe('restoring the points', () => {
  it('by countdown where no ad can play: 15 s on the button, then the restore request', async () => {
    const t = await auditionTest({ points: 0 });
    t.tapAudition();
    await t.settle(10);
    expect([t.pointsLabel(), t.buttonOpacity()]).toEqual(['15秒', 180]);
    expect(t.toasts().at(-1)).toBe('正在获取广告...');
    await t.settle(9000);
    expect(t.pointsLabel()).toBe('6秒');
    // A tap during the countdown is ignored; the single restore request below confirms that it
    // started no second flow.
    t.tapAudition();
    // 10 + 9000 + 5900 ms is 14.91 s, just short of the 15; the next 200 ms cross it.
    await t.settle(5900);
    expect(t.http.find(RESTORE_PATH)).toHaveLength(0);
    await t.settle(200);
    expect(t.http.find(RESTORE_PATH)).toHaveLength(1);
    expect([t.pointsLabel(), t.buttonOpacity(), creationPoints(t.game)]).toEqual(['10次', 255, 10]);
    expect(t.toasts().at(-1)).toBe('已恢复 10 次海选机会');
  });

  it('at once for an ad-free account, without a countdown', async () => {
    const t = await auditionTest({ points: 0, adFree: true });
    t.tapAudition();
    await t.settle(10);
    expect(t.http.find(RESTORE_PATH)).toHaveLength(1);
    expect(t.pointsLabel()).toBe('10次');
    // This toast belongs to the start of an ad or a countdown, and an ad-free account goes through
    // neither.
    expect(t.toasts()).not.toContain('正在获取广告...');
  });

  // The last column is the number of restore requests: a cancelled ad must not claim anything.
  it.each([
    ['completed', '已恢复 10 次海选机会', 1],
    ['cancelled', '广告未完成，无法恢复海选次数', 0],
  ])('with the host’s ad ending "%s"', async (status, toast, restores) => {
    expectWarnings(/native rewarded ad cancelled/);
    // The show call answers that the ad is pending, and the poll then brings its final status.
    const host = new ScriptedHost().scriptShow(adReply('pending')).scriptPoll(adReply(status));
    const t = await auditionTest({ points: 0, host });
    t.tapAudition();
    await t.settle(1000);
    expect(host.callsOf('showGromoreRewardedAd')).toHaveLength(1);
    expect(JSON.parse(host.callsOf('showGromoreRewardedAd')[0].args[0] as string)).toMatchObject({
      placement: 'creation_recover',
      rewardLabel: '海选次数 +10',
      rewardAmount: 10,
    });
    expect(t.http.find(RESTORE_PATH)).toHaveLength(restores);
    expect(t.toasts().at(-1)).toBe(toast);
  });

  it('the not-empty refusal reads the same after an ad as after the countdown', async () => {
    expectWarnings(/creation ad recover failed ApiError/);
    const host = new ScriptedHost().scriptShow(adReply('completed'));
    const t = await auditionTest({ points: 0, host });
    // Replaces the route with a fixed refusal, since the usual one would grant the restore at 0
    // points.
    t.http.route('POST', RESTORE_PATH, { status: 409, body: { code: 'creation_ad_requires_empty_points' } });
    t.tapAudition();
    await t.settle(100);
    expect(t.toasts().at(-1)).toBe('海选次数未耗尽，无需观看广告');
  });

  it('a failed status fetch leaves the points unknown: a tap starts neither an audition nor a restore', async () => {
    expectWarnings(/creation status sync failed ApiError/);
    const t = await auditionTest({ points: 0, statusFails: true });
    expect(creationPoints(t.game)).toBeNull();
    t.tapAudition();
    await t.settle(100);
    // At least one fetch from entering the game and one made for the tap.
    expect(t.http.find(STATUS_PATH).length).toBeGreaterThanOrEqual(2);
    expect(t.http.find(RESTORE_PATH)).toHaveLength(0);
    expect(t.creates()).toHaveLength(0);
    // The label shows unknown points as 0, but the tap must tell the two apart: a known 0 would
    // have opened the restore.
    expect(t.pointsLabel()).toBe('0次');
    expect(t.toasts().at(-1)).toBe('同步失败，请重试');
  });
});
