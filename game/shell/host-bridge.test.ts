/*
 * Pins how the game talks to the Android host: in a browser no call goes out, and on the native
 * runtime a raising call or an unreadable answer turns into a plain result instead of an
 * exception. The native cases script a ScriptedHost, wrap it with createHostBridge and compare
 * what the bridge returns with what the host or the log spy recorded. One shared table of
 * invocations drives both the browser case and the raising case, and their expected answers are
 * matched to it by position. The last group runs scripted ads and Back presses through the same
 * bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHostBridge, hostBridgeFromGlobal } from './host-bridge';
import type { HostBridge, HostCallName } from './host-bridge';
import { adReply, ScriptedHost } from '../testing/scripted-host';

/**
 * The default host is built anew on each call, as is the log spy, so scripted answers and recorded
 * calls do not carry over from one test to the next.
 */
function nativeBridge(host = new ScriptedHost()) {
  const log = vi.fn();
  return { host, log, bridge: createHostBridge({ nativeRuntime: true, host, log }) };
}

/**
 * The order matters: the answers in the browser case and raisedAnswers below line up with this
 * list by index. The type does not force it to be complete, so a new host method needs an entry
 * here and in both lists.
 */
const everyCall: [HostCallName, (bridge: HostBridge) => unknown][] = [
  ['setTutorialSkipDialogOpen', (b) => b.setTutorialSkipDialogOpen(true)],
  ['handleGromorePrivacyConsent', (b) => b.handleGromorePrivacyConsent('accepted')],
  ['exitForPrivacyRejection', (b) => b.exitForPrivacyRejection()],
  ['showGromoreRewardedAd', (b) => b.showGromoreRewardedAd('{"placement":"cash_reward"}')],
  ['pollGromoreRewardedAdResult', (b) => b.pollGromoreRewardedAdResult()],
  ['consumeTutorialBackPressed', (b) => b.consumeTutorialBackPressed()],
];

describe('host bridge in a browser', () => {
  it('makes no call even when a host-like object is around', () => {
    const host = new ScriptedHost();
    // A working host is handed over together with a false flag, which shows that the flag alone
    // decides: createHostBridge then drops the host.
    const bridge = createHostBridge({ nativeRuntime: false, host });
    const answers = everyCall.map(([, invoke]) => invoke(bridge));
    expect(host.calls).toEqual([]);
    expect(bridge.nativeRuntime).toBe(false);
    expect(answers).toEqual([undefined, undefined, undefined, { ok: false }, { ok: false }, false]);
  });

  it('finds no host in a plain page scope', () => {
    const bridge = hostBridgeFromGlobal({ location: { hostname: 'localhost' } });
    expect(bridge.nativeRuntime).toBe(false);
    expect(bridge.showGromoreRewardedAd('{}')).toEqual({ ok: false });
  });

  it('uses the global AppActivity inside the Android host, called on the host object', () => {
    const host = new ScriptedHost().scriptShow(adReply('pending'));
    const bridge = hostBridgeFromGlobal({ AppActivity: host });
    expect(bridge.nativeRuntime).toBe(true);
    expect(bridge.showGromoreRewardedAd('{"placement":"movie_script"}')).toEqual({
      ok: true,
      value: { status: 'pending' },
    });
    expect(host.callsOf('showGromoreRewardedAd')[0].args).toEqual(['{"placement":"movie_script"}']);
  });
});

describe('host bridge on the native runtime', () => {
  // The first three calls return nothing even when they raise. The two ad calls pass on the
  // error's message so that the ad flow can report it, and the Back poll counts as no press.
  const raisedAnswers: unknown[] = [
    undefined,
    undefined,
    undefined,
    { ok: false, error: 'bridge gone' },
    { ok: false, error: 'bridge gone' },
    false,
  ];

  it.each(everyCall.map(([name, invoke], i) => [name, invoke, raisedAnswers[i]] as const))(
    'a raising %s is logged with the game prefix and counts as no answer',
    (name, invoke, expected) => {
      const { host, log, bridge } = nativeBridge();
      const failure = new Error('bridge gone');
      host.raiseOn(name, failure);

      expect(invoke(bridge)).toEqual(expected);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^\[MainGame\] \S/);
      // Compared by identity: the log gets the raised error itself, not just its message.
      expect(log.mock.calls[0][1]).toBe(failure);
    },
  );

  it('logs the privacy calls with the messages the login flow is known by', () => {
    const { host, log, bridge } = nativeBridge();
    host.raiseOn('handleGromorePrivacyConsent').raiseOn('exitForPrivacyRejection');
    bridge.handleGromorePrivacyConsent('rejected');
    bridge.exitForPrivacyRejection();
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      '[MainGame] GroMore privacy consent sync failed',
      '[MainGame] privacy rejection exit failed',
    ]);
  });

  it.each([
    ['a text that is not JSON', { text: 'pending' }, { ok: false }],
    ['a number', { raw: 3 }, { ok: false }],
    ['nothing', { raw: undefined }, { ok: false }],
    ['an object rather than its text', { raw: { status: 'completed' } }, { ok: false }],
    [
      'JSON text',
      adReply('completed', 'reward granted'),
      { ok: true, value: { status: 'completed', message: 'reward granted' } },
    ],
  ])('a poll answered with %s gives %j', (_case, step, expected) => {
    // The bare word pending makes JSON.parse throw, while the number, undefined and the object
    // fail the string check before any parsing. All four end as the same answer without an error
    // text.
    const { host, log, bridge } = nativeBridge();
    host.scriptPoll(step);
    expect(bridge.pollGromoreRewardedAdResult()).toEqual(expected);
    // Logging is kept for calls that raise; an answer that cannot be read is passed over silently.
    expect(log).not.toHaveBeenCalled();
  });

  it('sends the consent decision as a JSON text with its one field', () => {
    const { host, bridge } = nativeBridge();
    bridge.handleGromorePrivacyConsent('accepted');
    bridge.handleGromorePrivacyConsent('rejected');
    expect(
      host.callsOf('handleGromorePrivacyConsent').map((call) => JSON.parse(call.args[0] as string)),
    ).toEqual([{ action: 'accepted' }, { action: 'rejected' }]);
  });
});

describe('scripted host', () => {
  it('plays a scripted ad: pending polls, then the final state held for later polls', () => {
    const { host, bridge } = nativeBridge();
    host
      .scriptShow(adReply('pending'))
      .scriptPoll(adReply('pending'), adReply('pending'), adReply('completed'));
    expect(bridge.showGromoreRewardedAd('{}')).toEqual({ ok: true, value: { status: 'pending' } });
    // Five polls meet three scripted replies, so the last two show that the final state is
    // repeated rather than running out.
    const polls = Array.from({ length: 5 }, () => bridge.pollGromoreRewardedAdResult());
    expect(polls.map((poll) => (poll.ok ? (poll.value as { status: string }).status : 'none'))).toEqual([
      'pending',
      'pending',
      'completed',
      'completed',
      'completed',
    ]);
  });

  it('reports Back presses only while the skip dialog is marked open', () => {
    const { host, bridge } = nativeBridge();
    // Pressed before the dialog is marked open, this must not be kept for later. Were it queued,
    // the three polls at the end would give true three times instead of true, true, false.
    host.pressBack();
    expect(bridge.consumeTutorialBackPressed()).toBe(false);
    bridge.setTutorialSkipDialogOpen(true);
    host.pressBack(2);
    expect([1, 2, 3].map(() => bridge.consumeTutorialBackPressed())).toEqual([true, true, false]);
  });
});
