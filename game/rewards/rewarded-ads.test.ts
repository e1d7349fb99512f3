/*
 * Checks the reward flow as the game wires it up: the session supplies the player's name and the
 * ad-free flag, the game's one service plays the ad, and the overlay shows the countdown. The flow
 * tests enter a desk game, start a reward and, where there is something to wait for, settle the
 * clock to the moment they inspect. With a scripted host the native path is open; without one the
 * reward ends in the countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../kit/core';
import { sessionState } from '../net/session';
import { createHostBridge } from '../shell/host-bridge';
import { createDeskTest } from '../testing/desk-test';
import { adReply, ScriptedHost } from '../testing/scripted-host';
import { clearDebugGlobals } from '../testing/test-game';
import { CASH_REWARD, MOVIE_SCRIPT_REWARD } from './reward-decision';
import { countdownNumberLayout, earnAdReward, isAdServiceBusy, showAdCountdownOverlay } from './rewarded-ads';

afterEach(() => {
  clearDebugGlobals();
  // Puts the real `console.warn` back after the test that silences it.
  vi.restoreAllMocks();
});

async function enteredGame(host?: ScriptedHost) {
  const t = createDeskTest({
    host: host ? createHostBridge({ nativeRuntime: true, host, log: () => {} }) : undefined,
  });
  await t.enter();
  return t;
}

describe('the game’s rewarded ads', () => {
  it('asks the host for the player’s ad with the reward’s metadata and logs an ad that did not finish', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = new ScriptedHost().scriptShow(adReply('pending')).scriptPoll(adReply('failed', 'no fill'));
    const t = await enteredGame(host);
    let answer: unknown;
    void earnAdReward(t.game, CASH_REWARD, { showCountdown: () => {} }).then((end) => (answer = end));
    // True before any time passes: the call runs synchronously as far as the service's busy flag.
    expect(isAdServiceBusy(t.game)).toBe(true);
    await t.settle(400);
    expect(answer).toEqual({ kind: 'not_finished', status: 'failed' });
    expect(JSON.parse(host.callsOf('showGromoreRewardedAd')[0].args[0] as string)).toMatchObject({
      placement: 'cash_reward',
      rewardAmount: 3000000,
      playerId: 'guest_7',
      metadata: { reward_name: '资金', reward_amount: 3000000 },
    });
    expect(warn).toHaveBeenCalledWith('[MainGame] native rewarded ad failed: cash_reward', 'no fill');
  });

  it('claims at once for an ad-free account, even inside the host', async () => {
    const host = new ScriptedHost();
    const t = await enteredGame(host);
    // Set after entering the game; `earnAdReward` reads the flag at each call, so it counts from
    // the next reward.
    sessionState.of(t.game).adFree = true;
    await expect(earnAdReward(t.game, MOVIE_SCRIPT_REWARD, { showCountdown: () => {} })).resolves.toEqual({
      kind: 'claimed',
      route: 'ad_free',
    });
    expect(host.calls).toEqual([]);
  });
});

describe('the countdown overlay', () => {
  // For 15 the group is 95 + 8 + 41 = 144 wide and starts at -72, so the number's centre is -72 +
  // 47.5 = -24.5 and the unit's is 51.5. For 9 it is 97 wide: the number stays at -24.5 and only
  // the unit moves in, to 28.
  it.each([
    [15, -24.5, 51.5],
    [9, -24.5, 28],
  ])('at %s s centres the number at %s and the unit at %s', (seconds, numberX, unitX) => {
    expect(countdownNumberLayout(seconds)).toEqual({ numberX, unitX });
  });

  it('counts down over the whole screen, swallows touches and leaves at 0', async () => {
    const t = await enteredGame();
    const show = showAdCountdownOverlay(t.game, {
      name: 'MovieScriptAdFallbackOverlay',
      subtitle: '剧本即将完成',
      siblingIndex: 9600,
    });
    let answer: unknown;
    void earnAdReward(t.game, MOVIE_SCRIPT_REWARD, { showCountdown: show }).then((end) => (answer = end));
    await t.settle(10);
    const overlay = t.game.uiRoot?.findByName('MovieScriptAdFallbackOverlay');
    // Finds the number by its font size, 86, which no other label of the overlay uses, and reads
    // its text and position afresh at each call.
    const digits = () =>
      overlay
        ?.findAll((node) => node.getComponent(Label)?.fontSize === 86)
        .map((node) => [node.getComponent(Label)?.text, node.x])[0];
    expect([overlay?.width, overlay?.height]).toEqual([640, 1386]);
    expect(digits()).toEqual(['15', -24.5]);
    expect(t.input.tap(t.world(0, 0))).toBe(overlay);
    await t.settle(6000);
    expect(digits()).toEqual(['9', -24.5]);
    // Now at 15,010 ms in total, just past the closing 0 that removes the overlay.
    await t.settle(9000);
    expect(answer).toEqual({ kind: 'claimed', route: 'countdown' });
    expect(t.game.uiRoot?.findByName('MovieScriptAdFallbackOverlay')).toBeNull();
  });
});
