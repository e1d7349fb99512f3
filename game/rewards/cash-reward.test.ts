/*
 * Plays the cash reward from the player's side: taps on the "+" and on dialog buttons run the real
 * module, while a scripted HTTP backend, a scripted ad host and a virtual clock decide what comes
 * back and when. `cashTest` enters the game with a prepared session and returns the helpers that
 * tap, read labels and collect claims. A test sets its routes before the tap that needs them,
 * because the "+" fetches the status and accepting leads to the claim. The groups follow the flow
 * in order: opening the dialog, earning by countdown or host ad, then the claim's answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node } from '../../kit/core';
import type { PendingRequest } from '../../kit/headless';
import { SESSION_KEY } from '../net/session-keys';
import { session, sessionState } from '../net/session';
import { createHostBridge } from '../shell/host-bridge';
import { createDeskTest } from '../testing/desk-test';
import { adReply, ScriptedHost } from '../testing/scripted-host';
import { clearDebugGlobals } from '../testing/test-game';
import { buildMainScreen } from '../ui/main-screen';
import { createNode } from '../ui/node-helpers';
import { cashRewardModule } from './cash-reward';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(clearDebugGlobals);

/**
 * One path serves both requests, GET for the day's status and POST for the claim, so counts of
 * requests have to filter by method.
 */
const PATH = '/api/v1/economy/cash-ad-reward';

/**
 * Writes the session fields straight into the state instead of through a login answer. `adFree`
 * defaults to true, which makes accepting go directly to the claim; a test about ads or the
 * countdown must pass false. Without a `host` no bridge is handed over.
 */
async function cashTest(options: { adFree?: boolean; money?: number; host?: ScriptedHost } = {}) {
  const { host } = options;
  const t = createDeskTest({
    host: host ? createHostBridge({ nativeRuntime: true, host, log: () => {} }) : undefined,
  });
  const state = sessionState.of(t.game);
  state.adFree = options.adFree ?? true;
  state.companyMoney = options.money ?? 5000000;
  await t.enter();
  const find = (name: string): Node | null => t.game.node.findDescendant((n) => n.name === name);
  const text = (n: Node | null): string => n?.getComponent(Label)?.text ?? '';
  const status = (body: unknown) => t.http.route('GET', PATH, { status: 200, body });
  // Looks the hit area up at the moment of the tap, so it still works after the screen was
  // rebuilt. Settling lets the status answer arrive and the dialog open before the test goes on.
  const plus = async () => {
    t.input.tapNode(find('CashAdPlusHitArea')!);
    await t.settle();
  };
  const dialog = () => find('CashAdRewardDialog');
  const count = () => text(find('CashAdRewardCount'));
  // The label is part of the node name, so finding a button also proves its text; `accept` with a
  // label the dialog does not show fails at the tap.
  const button = (label: string) => find(`YufuButton_${label}`);
  const accept = async (label: string) => {
    t.input.tapNode(button(label)!);
    await t.settle();
  };
  // Resends are counted too, since every send of a claim is a POST of its own.
  const claims = (): PendingRequest[] => t.http.find((r) => r.path === PATH && r.method === 'POST');
  const cashShown = () => text(t.game.node.findDescendant((n) => n.name.startsWith('CardLabel_¥')));
  return { ...t, find, text, status, plus, dialog, count, button, accept, claims, cashShown };
}

describe('the cash reward dialog', () => {
  // In the last row the held count stays 5 with `known` false: the line reads unknown, yet 5 > 0
  // keeps the button enabled and the claim goes out.
  it.each([
    // status reply, ad-free, count line, right button, whether it starts a claim
    [{ daily_ad_rewards_remaining: 3 }, true, '今日还可观看 3 次', '领取奖励', true],
    [{ daily_ad_rewards_remaining: 0 }, true, '今日广告次数已用完', '次数已用完', false],
    // No count in the reply: the one held before (5 before any status) stays, and the line says so.
    [{}, true, '今日剩余次数暂时未知', '领取奖励', true],
  ])('status %j, ad-free %s: "%s" and "%s"', async (reply, adFree, line, label, claims) => {
    const t = await cashTest({ adFree });
    t.status(reply);
    t.http.route('POST', PATH, { status: 200, body: { green_cash: 8000000, daily_ad_rewards_remaining: 1 } });
    await t.plus();
    expect(t.count()).toBe(line);
    expect(t.button(label)?.opacity).toBe(label === '次数已用完' ? 150 : 255);
    await t.accept(label);
    expect(t.claims()).toHaveLength(claims ? 1 : 0);
    // The dialog closes exactly when a flow starts. With 0 left, `startCashAdRewardFallback`
    // returns before it closes anything, so the tap leaves the dialog standing.
    expect(t.dialog() === null).toBe(claims);
  });

  it('"暂不领取" closes the dialog; a tap on the dim changes nothing below', async () => {
    const t = await cashTest();
    t.status({ daily_ad_rewards_remaining: 5 });
    await t.plus();
    t.input.tap([20, 20]);
    expect(t.dialog()).not.toBeNull();
    await t.accept('暂不领取');
    expect(t.dialog()).toBeNull();
    expect(t.claims()).toHaveLength(0);
  });

  // The 503 ends in a toast. The 401 goes to `handleAuthExpired` instead, so that row has no toast
  // text and checks that the stored session is gone.
  it.each([
    [{ status: 503, body: { code: 'unavailable' } }, '资金补给加载失败，请稍后重试'],
    [{ status: 401, body: { code: 'invalid_session' } }, null],
  ])('a failed status %j', async (reply, toast) => {
    expectWarnings(/cash reward status failed/);
    const t = await cashTest();
    t.http.route('GET', PATH, reply);
    await t.plus();
    expect(t.dialog()).toBeNull();
    if (toast) expect(t.toasts()).toEqual([toast]);
    else expect(t.storage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe('the countdown in place of an ad', () => {
  it('counts 15 seconds in the browser, then claims once and shows the new cash', async () => {
    const t = await cashTest({ adFree: false, money: 5000000 });
    t.status({ daily_ad_rewards_remaining: 2 });
    t.http.route('POST', PATH, { status: 200, body: { green_cash: 8000000, daily_ad_rewards_remaining: 1 } });
    await t.plus();
    expect(t.count()).toBe('今日还可观看 2 次');
    await t.accept('观看广告');
    const overlay = t.find('CashAdFallbackOverlay');
    expect(overlay).not.toBeNull();
    // The overlay asks for sibling index 10001 and ends up as the last child, in front of
    // everything else under the root.
    expect(overlay!.siblingIndex).toBe(t.game.uiRoot!.children.length - 1);
    // The dim takes every touch: the "+" behind it does nothing.
    await t.plus();
    // One second short of the 15: a claim here would mean the reward was paid before the countdown
    // ended.
    await t.clock.advance(14_000);
    expect(t.claims()).toHaveLength(0);
    await t.clock.advance(1_000);
    await t.settle();
    expect(t.find('CashAdFallbackOverlay')).toBeNull();
    expect(t.claims()).toHaveLength(1);
    expect(t.cashShown()).toBe('¥8M');
    // The single GET is the one that opened the dialog. The tap during the countdown added none;
    // the flow's `busy` flag would also have stopped it.
    expect(t.http.find(PATH).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('a rebuilt screen abandons the countdown without a claim, and "+" works again at once', async () => {
    const t = await cashTest({ adFree: false });
    t.status({ daily_ad_rewards_remaining: 2 });
    await t.plus();
    await t.accept('观看广告');
    await t.clock.advance(5_000);
    buildMainScreen(t.game);
    // 5 s before the rebuild and 20 s after it make 25 s, well past the 15, so a countdown that
    // survived the rebuild would have claimed by now.
    await t.clock.advance(20_000);
    expect(t.claims()).toHaveLength(0);
    expect(t.find('CashAdFallbackOverlay')).toBeNull();
    expect(cashRewardModule.debugFacts!(t.game)).toMatchObject({
      cash_ad_busy: false,
      has_cash_ad_countdown: false,
    });
    await t.plus();
    expect(t.dialog()).not.toBeNull();
  });
});

describe('the host’s ad inside the Android app', () => {
  it.each([
    // the host's first answer, its poll answer, claims sent, toast, whether the countdown stands in
    [adReply('pending'), adReply('completed'), 1, '获得 ¥3.00M', false],
    [adReply('pending'), adReply('cancelled'), 0, '广告未完成，无法领取资金', false],
    [adReply('busy'), adReply('pending'), 0, '广告正在播放中', false],
    [adReply('unavailable'), adReply('pending'), 0, null, true],
  ])('answered %j then %j', async (first, poll, claims, toast, countdown) => {
    expectWarnings(
      /native rewarded ad busy/,
      /native rewarded ad cancelled/,
      /native rewarded ad unavailable/,
    );
    const host = new ScriptedHost().scriptShow(first).scriptPoll(poll);
    const t = await cashTest({ adFree: false, host });
    t.status({ daily_ad_rewards_remaining: 2 });
    t.http.route('POST', PATH, { status: 200, body: { green_cash: 8000000, daily_ad_rewards_remaining: 1 } });
    await t.plus();
    await t.accept('观看广告');
    await t.clock.advance(1000);
    // The amount told to the host agrees with the rest of the test: 5000000 held plus 3000000
    // gives the 8000000 in the claim reply, and the toast says ¥3.00M.
    expect(JSON.parse(host.callsOf('showGromoreRewardedAd')[0].args[0] as string)).toMatchObject({
      placement: 'cash_reward',
      rewardAmount: 3000000,
    });
    expect(t.claims()).toHaveLength(claims);
    expect(t.toasts()).toEqual(toast === null ? [] : [toast]);
    expect(t.find('CashAdFallbackOverlay') !== null).toBe(countdown);
    // Here the countdown has run for at most one of its 15 seconds, so the flow is still busy and
    // the "+" would not open the dialog.
    if (countdown) return;
    // The flow is over: "+" answers at once.
    await t.plus();
    expect(t.dialog()).not.toBeNull();
  });
});

describe('claiming the cash reward', () => {
  it('an ad-free account is paid at once: the cash label changes in place, under an overlay open above it', async () => {
    const t = await cashTest({ money: 5000000 });
    t.status({ daily_ad_rewards_remaining: 5 });
    t.http.route('POST', PATH, { status: 200, body: { green_cash: 8000000, daily_ad_rewards_remaining: 4 } });
    await t.plus();
    // Kept to compare by identity later: the claim must change the label inside this same bar,
    // because a rebuilt bar would come to the front.
    const bar = t.find('MovieTopOverlay')!;
    expect(t.cashShown()).toBe('¥5M');
    await t.accept('领取奖励');
    // An overlay that opened while the claim was on its way stays in front of the bar.
    const overlay = createNode('SomeOverlay', t.game.uiRoot!, 0, 0, 100, 100);
    overlay.setSiblingIndex(10000);
    await t.settle();
    // `toEqual` also proves that the id is the whole body; the client sends no amount.
    expect(t.claims()[0].json()).toEqual({ ad_request_id: expect.stringMatching(/^cash_ad_\d+_[0-9a-z]+$/) });
    expect(session(t.game).companyMoney).toBe(8000000);
    expect(t.cashShown()).toBe('¥8M');
    expect(t.find('MovieTopOverlay')).toBe(bar);
    expect(bar.siblingIndex).toBeLessThan(overlay.siblingIndex);
    expect(t.toasts()).toEqual(['获得 ¥3.00M']);

    await t.plus();
    // The 5 comes from the status route, which still answers 5, and not from the 4 in the claim
    // reply: each opening takes the count from a fresh status.
    expect(t.count()).toBe('今日还可观看 5 次');
  });

  it('a claim whose answer is lost is sent again under the same id and paid once', async () => {
    const t = await cashTest({ money: 5000000 });
    t.status({ daily_ad_rewards_remaining: 2 });
    let calls = 0;
    t.http.route('POST', PATH, () => {
      calls += 1;
      // The first answer never comes; the server answers the resend with the first claim's result.
      return calls === 1
        ? undefined
        : { status: 200, body: { green_cash: 8000000, daily_ad_rewards_remaining: 1 } };
    });
    await t.plus();
    await t.accept('领取奖励');
    // Covers the wait until the unanswered first send is given up, then the pause of
    // `CLAIM_RESEND_PAUSE_MS` (1000), with 50 ms to spare for the second send.
    await t.clock.advance(8000 + 1000 + 50);
    const ids = t.claims().map((r) => r.json<{ ad_request_id: string }>().ad_request_id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    expect(session(t.game).companyMoney).toBe(8000000);
    expect(t.toasts()).toEqual(['获得 ¥3.00M']);

    // The next flow is a new reward with an id of its own.
    t.status({ daily_ad_rewards_remaining: 1 });
    await t.plus();
    await t.accept('领取奖励');
    const next = t.claims().at(-1)!.json<{ ad_request_id: string }>().ad_request_id;
    expect(next).not.toBe(ids[0]);
  });

  // A 409 or 500 is an answer, so neither is resent. The 409 sets the count to 0, the 500 leaves
  // the 3 from the status, and the empty 200 keeps 3 internally but marks it unknown, which the
  // debug facts report as null.
  it.each([
    // reply, toast, remaining count held afterwards (null: unknown)
    [{ status: 409, body: { code: 'cash_ad_daily_limit_reached' } }, '今日广告次数已用完', 0],
    [{ status: 500, body: { code: 'http_500' } }, '资金奖励领取失败，请稍后重试', 3],
    // Paid, but the reply lacks the amounts: the cash shown is not wiped and the count turns unknown.
    [{ status: 200, body: {} }, '获得 ¥3.00M', null],
  ])('a claim answered %j toasts "%s"', async (reply, toast, left) => {
    expectWarnings(/cash reward claim failed/);
    const t = await cashTest({ money: 5000000 });
    t.status({ daily_ad_rewards_remaining: 3 });
    t.http.route('POST', PATH, reply);
    await t.plus();
    await t.accept('领取奖励');
    expect(t.toasts()).toEqual([toast]);
    expect(session(t.game).companyMoney).toBe(5000000);
    expect(t.cashShown()).toBe('¥5M');
    expect(t.claims()).toHaveLength(1);
    expect(cashRewardModule.debugFacts!(t.game)).toMatchObject({
      cash_ad_rewards_left: left,
      cash_ad_busy: false,
    });
    // Nothing stays busy: "+" opens the dialog again at once, with the server's new count.
    t.status({ daily_ad_rewards_remaining: 2 });
    await t.plus();
    // The fresh status replaces whatever the claim left behind, even the 0 of the daily limit row.
    expect(t.count()).toBe('今日还可观看 2 次');
  });
});
