/*
 * Runs the rewarded ad service, and the reward flow on top of it, against a scripted Android host
 * on the headless kit's clock, which the tests advance by hand. A test scripts the host's first
 * reply and its poll replies, starts a play or a reward, moves the clock, then checks the outcome,
 * the host calls and the busy flag. The first group covers what the different host replies turn
 * into. The second covers how a reward ends: by an ad-free claim, a host ad or the countdown.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessKit } from '../../kit/headless';
import { createHostBridge } from '../shell/host-bridge';
import { adReply, ScriptedHost } from '../testing/scripted-host';
import {
  adRequestFor,
  CREATION_RECOVER_REWARD,
  earnReward,
  rewardMetadata,
  startAdCountdown,
  type RewardFlowEnv,
} from './reward-decision';
import { RewardedAdService, type AdResult } from './rewarded-ad-service';

/**
 * The service waits on the same clock the tests advance, so three minutes of polling need not be
 * waited out. Passing false gives a bridge without the native runtime, which is how a browser
 * looks to the service.
 */
function setup(nativeRuntime = true) {
  const headless = createHeadlessKit();
  const host = new ScriptedHost();
  const bridge = createHostBridge({ nativeRuntime, host, log: () => {} });
  const service = new RewardedAdService(bridge, headless.kit.clock);
  return { clock: headless.clock, kitClock: headless.kit.clock, host, service };
}

/**
 * Shared by the tests below; `play` only serialises it, so no play changes it for the next.
 */
const request = adRequestFor(
  CREATION_RECOVER_REWARD,
  '123456789',
  'player-1',
  rewardMetadata(CREATION_RECOVER_REWARD),
);

/** Starts a play and records when (on the kit clock) it answered. */
function playTimed(t: ReturnType<typeof setup>) {
  // Both fields stay unset while the play is pending, so a test can check that no answer has come
  // yet.
  const done: { result?: AdResult; at?: number } = {};
  // Not awaited: a pending play ends only after the clock moves, and the test moves it after this
  // helper returns, so an await here would never finish.
  void t.service.play(request).then((result) => {
    done.result = result;
    done.at = t.kitClock.now;
  });
  return done;
}

describe('rewarded ad service', () => {
  it('polls every 200 ms and answers "completed" about a second after a pending start', async () => {
    const t = setup();
    t.host
      .scriptShow(adReply('pending'))
      .scriptPoll(...Array(4).fill(adReply('pending')), adReply('completed'));
    const done = playTimed(t);
    // `play` runs synchronously up to its first wait, so the flag is already set before any time
    // has passed.
    expect(t.service.isBusy()).toBe(true);
    await t.clock.advance(2000);
    // The final reply brings no message text of its own, so the service's default message fills
    // in, whatever the status.
    expect(done).toEqual({
      result: {
        status: 'completed',
        source: 'bridge',
        message: 'rewarded ad request was rejected',
        usedFallback: false,
      },
      at: 1000,
    });
    // Polls fall at 200, 400, 600, 800 and 1000 ms: four pending, then the completed one. The
    // clock ran on to 2000 ms, so the count also shows that polling stops at the final reply.
    expect(t.host.callsOf('pollGromoreRewardedAdResult')).toHaveLength(5);
    expect(t.service.isBusy()).toBe(false);
    // The request reaches the host as one JSON string. `toEqual` pins the exact set of fields, so
    // a renamed or added one fails here.
    expect(JSON.parse(t.host.callsOf('showGromoreRewardedAd')[0].args[0] as string)).toEqual({
      adUnitId: '123456789',
      placement: 'creation_recover',
      rewardLabel: '海选次数 +10',
      rewardName: '海选次数',
      rewardAmount: 10,
      playerId: 'player-1',
      metadata: { reward_name: '海选次数', reward_amount: 10 },
    });
  });

  it('gives up with "timeout" after 180 s of "pending" and is free for the next ad', async () => {
    const t = setup();
    t.host.scriptShow(adReply('pending'));
    const done = playTimed(t);
    // Just short of the limit: the latest poll was at 179,800 ms and the next is due at 180,000.
    await t.clock.advance(179_900);
    expect(done.result).toBeUndefined();
    await t.clock.advance(200);
    expect(done.result).toMatchObject({ status: 'timeout', message: 'rewarded ad result polling timed out' });
    // The limit is checked before each wait. At 179,800 ms the loop still waits once more, polls
    // at 180,000 and then gives up, so the answer falls exactly on the limit.
    expect(done.at).toBe(180_000);
    expect(t.service.isBusy()).toBe(false);
  });

  it('answers "busy" to a second play at once, without asking the host', async () => {
    const t = setup();
    t.host.scriptShow(adReply('pending'));
    playTimed(t);
    // Can be awaited without moving the clock, because the busy check returns before any host call
    // or wait. It also returns before the `try`, so the refused play does not clear the first
    // one's flag.
    const second = await t.service.play(request);
    expect(second).toMatchObject({ status: 'busy', message: 'another rewarded ad is in progress' });
    expect(t.host.callsOf('showGromoreRewardedAd')).toHaveLength(1);
  });

  it('in a browser answers "unavailable" and never calls the host', async () => {
    const t = setup(false);
    expect(await t.service.play(request)).toMatchObject({
      status: 'unavailable',
      message: 'Android rewarded ad bridge is unavailable',
    });
    expect(t.host.calls).toEqual([]);
  });

  // A row holds a label, the first reply, the poll replies, and the expected status and message.
  // An unreadable first reply ends the play, but an unreadable poll is skipped and the next one
  // follows 200 ms later. A readable poll without a status is final: it is not "pending", so it
  // becomes "failed".
  it.each([
    ['a final status of its own', [adReply('unavailable', 'no fill')], [], 'unavailable', 'no fill'],
    ['an unknown status', [adReply('skipped')], [], 'failed', 'rewarded ad request was rejected'],
    ['a first reply that is not JSON', [{ text: 'nope' }], [], 'failed', 'rewarded ad request was rejected'],
    ['a first reply that is not text', [{ raw: 42 }], [], 'failed', 'rewarded ad request was rejected'],
    ['a raising first call', [{ raise: new Error('bridge gone') }], [], 'failed', 'bridge gone'],
    [
      'an unreadable poll, then a cancel',
      [adReply('pending')],
      [{ text: '<html>' }, adReply('cancelled', 'closed early')],
      'cancelled',
      'closed early',
    ],
    ['a raising poll', [adReply('pending')], [{ raise: new Error('poll broke') }], 'failed', 'poll broke'],
    [
      'a poll with no status',
      [adReply('pending')],
      [{ json: {} }],
      'failed',
      'rewarded ad request was rejected',
    ],
  ] as const)('a host giving %s', async (_, show, poll, status, message) => {
    const t = setup();
    t.host.scriptShow(...show).scriptPoll(...poll);
    const done = playTimed(t);
    // Long enough for every row: the slowest ends at its second poll, at 400 ms.
    await t.clock.advance(1000);
    expect(done.result).toMatchObject({ status, message, source: 'bridge', usedFallback: false });
    expect(t.service.isBusy()).toBe(false);
  });

  it('names the player "guest" before any login and sends an empty metadata object by default', () => {
    expect(adRequestFor(CREATION_RECOVER_REWARD, '1', '')).toMatchObject({ playerId: 'guest', metadata: {} });
  });
});

describe('earning a reward', () => {
  // Puts the real service behind the flow, so a host reply travels the whole way to the reward's
  // end. `playAd` is also a spy, which lets a test tell that no ad was even tried.
  function env(t: ReturnType<typeof setup>, facts: { adFree?: boolean; native?: boolean }) {
    const toast = vi.fn();
    const playAd = vi.fn(() => t.service.play(request));
    const flowEnv: RewardFlowEnv = {
      adFree: facts.adFree ?? false,
      nativeRuntime: facts.native ?? true,
      playAd,
      clock: t.kitClock,
      toast,
    };
    return { flowEnv, toast, playAd };
  }

  it('an ad-free account claims at once: no host call and no countdown', async () => {
    const t = setup();
    const e = env(t, { adFree: true });
    const shown: number[] = [];
    await expect(earnReward(e.flowEnv, { showCountdown: (s) => shown.push(s) })).resolves.toEqual({
      kind: 'claimed',
      route: 'ad_free',
    });
    expect(t.host.calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  // In the "busy" row the host itself reports that status in a poll, and it passes through as a
  // known status; the service's own busy check plays no part. It is the one row that shows a
  // toast.
  it.each([
    ['completed', { kind: 'claimed', route: 'host_ad' }, []],
    ['cancelled', { kind: 'not_finished', status: 'cancelled' }, []],
    ['timeout', { kind: 'not_finished', status: 'timeout' }, []],
    ['busy', { kind: 'busy' }, ['广告正在播放中']],
  ] as const)('a host ad ending "%s"', async (status, end, toasts) => {
    const t = setup();
    t.host.scriptShow(adReply('pending')).scriptPoll(adReply(status));
    const e = env(t, {});
    let answer: unknown;
    void earnReward(e.flowEnv, { showCountdown: () => {} }).then((value) => (answer = value));
    await t.clock.advance(400);
    expect(answer).toEqual(end);
    expect(e.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('counts 15 to 1 one second apart where no ad can play, then claims at 15 s', async () => {
    const t = setup();
    // An "unavailable" first reply ends the play without a poll, so the countdown loses no time to
    // polling and can end at exactly 15,000 ms.
    t.host.scriptShow(adReply('unavailable', 'no fill'));
    const e = env(t, {});
    const shown: Array<[number, number]> = [];
    let answer: unknown;
    void earnReward(e.flowEnv, { showCountdown: (s) => shown.push([s, t.kitClock.now]) }).then(
      (value) => (answer = value),
    );
    await t.clock.advance(14_999);
    expect(answer).toBeUndefined();
    await t.clock.advance(1);
    expect(answer).toEqual({ kind: 'claimed', route: 'countdown' });
    // Sixteen figures for fifteen seconds: the closing 0 tells the display that the countdown is
    // over.
    expect(shown.map(([s]) => s)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(shown.at(-1)).toEqual([0, 15_000]);
  });

  it('a browser goes straight to the countdown, and a cancelled countdown claims nothing', async () => {
    const t = setup(false);
    const e = env(t, { native: false });
    let countdown: { cancel(): void; running: boolean } | undefined;
    let answer: unknown;
    void earnReward(e.flowEnv, { showCountdown: () => {}, countdownStarted: (c) => (countdown = c) }).then(
      (value) => (answer = value),
    );
    await t.clock.advance(5000);
    expect(e.playAd).not.toHaveBeenCalled();
    countdown?.cancel();
    // Runs well past the 15 s mark, so a tick left over after the cancel would show up as a claim.
    await t.clock.advance(20_000);
    expect(answer).toEqual({ kind: 'cleared' });
    expect(countdown?.running).toBe(false);
  });

  it('a countdown cancelled from inside its own display stops once', async () => {
    const t = setup();
    const shown: number[] = [];
    const started = startAdCountdown(t.kitClock, (s) => {
      shown.push(s);
      // `started` is read only at 13, two seconds in, when `startAdCountdown` has returned.
      // Reading it at the first figure could come before the assignment.
      if (s === 13) started.countdown.cancel();
    });
    await t.clock.advance(20_000);
    expect(await started.ended).toBe('cancelled');
    // The cancel itself shows a 0 so that the display can clear, and shows it once even though it
    // is called from within a display update.
    expect(shown).toEqual([15, 14, 13, 0]);
  });
});
