/*
 * Follows the login screen from first launch to the main screen, through privacy consent, the art
 * load and the guest login, and checks what each failure leaves behind. The storage given to
 * createLoginTest stands for what the device kept from earlier runs. What a tap does depends on
 * the login state and the stored consent, so tests wait for the right state before tapping, except
 * where they show that an early tap is ignored. Held resources and open requests let them look at
 * the states in between.
 */
import { tutorialStep } from '../rewards/tutorial';
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../kit/core';
import { clearDebugGlobals } from '../testing/test-game';
import { ACCEPTED, createLoginTest, GAME_ART_PATH, guestAnswer, type LoginTest } from '../testing/login-test';
import {
  AUTH_TOKEN_KEY,
  PLAYER_NAME_KEY,
  PRIVACY_ACCEPTED_VERSION_KEY,
  PRIVACY_POLICY_VERSION,
  SESSION_KEY,
} from './session-keys';
import { sessionState } from './session';
import { loginState } from './login-state';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(clearDebugGlobals);

function text(t: LoginTest, name: string): string {
  return t.node(name).getComponent(Label)?.text ?? '';
}

function events(t: LoginTest): string[] {
  return t.game.debug.debugEvents.map((event) => event.type);
}

/** Taps an empty part of the login screen, away from the account button. */
function tapScreen(t: LoginTest): void {
  t.input.tap([320, 400]);
}

/**
 * Ready means that the art is loaded, not that consent was given: without ACCEPTED in storage the
 * privacy dialog is still open when this returns.
 */
async function bootReady(t: LoginTest): Promise<void> {
  await t.boot();
  await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
}

describe('first launch', () => {
  it('opens the policy over the loading screen; accepting stores the version and a later tap creates a guest', async () => {
    const t = createLoginTest();
    // Held before boot, so the load cannot finish and the dialog can be seen over a screen that is
    // still loading.
    t.resources.hold(GAME_ART_PATH);
    await t.boot();
    expect(t.find('PrivacyDialog')).not.toBeNull();
    expect(loginState.of(t.game).loginState).toBe('loading');

    t.input.tapNode(t.node('PrivacyAgreeButton'));
    expect(t.storage.getItem(PRIVACY_ACCEPTED_VERSION_KEY)).toBe(PRIVACY_POLICY_VERSION);
    expect(t.find('PrivacyDialog')).toBeNull();
    expect(text(t, 'LoginStatusLine')).toMatch(/^正在加载 \d+%$/);
    // Consent alone starts no login, and a tap while loading does nothing.
    tapScreen(t);
    // Gives a login started by mistake time to send its request before the count is checked.
    await t.clock.advance(50);
    expect(t.sent('/api/v1/auth/guest-login')).toHaveLength(0);

    t.resources.release(GAME_ART_PATH);
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
    expect(text(t, 'LoginStatusLine')).toBe('加载完成 100%');
    tapScreen(t);
    await t.clock.advanceUntil(() => events(t).includes('game_start'), 1000);

    const [login] = t.sent('/api/v1/auth/guest-login');
    // Empty name and token ask the server for a new guest. The name and token in its answer are
    // then stored for later logins, and the session token authorises the card request.
    expect(login.json()).toEqual({ name: '', authToken: '', displayName: '' });
    expect(login.header('authorization')).toBeUndefined();
    expect(t.storage.getItem(PLAYER_NAME_KEY)).toBe('guest_7');
    expect(t.storage.getItem(AUTH_TOKEN_KEY)).toBe('secret-7');
    expect(t.storage.getItem(SESSION_KEY)).toBe('session-1');
    expect(t.sent('/api/synthesis/cards')[0].header('authorization')).toBe('Bearer session-1');
    expect(loginState.of(t.game).screen).toBeNull();
    expect(t.game.uiRoot?.name).toBe('RuntimeUI');
  });

  // The last column says whether the dialog opens. Consent counts only for the current policy
  // version, so an older one is treated like none.
  it.each([
    ['an older version', { [PRIVACY_ACCEPTED_VERSION_KEY]: '2025-01-01-v0' }, true],
    ['no consent', {}, true],
    ['the current version', ACCEPTED, false],
  ])('with %s stored the dialog opens at start-up: %s', async (_name, storage, opens) => {
    const t = createLoginTest({ storage, native: true });
    await t.boot();
    expect(t.find('PrivacyDialog') !== null).toBe(opens);
    const told = t.host.callsOf('handleGromorePrivacyConsent').map((call) => call.args[0]);
    // With valid consent the host is told at start-up; otherwise it hears nothing until the player
    // chooses.
    expect(told).toEqual(opens ? [] : ['{"action":"accepted"}']);
  });

  it('a stored name without its auth token is wiped at start-up, and the next tap creates a guest', async () => {
    // The credential works only as a pair, so a name alone is dropped from storage and memory, and
    // the login below sends two empty strings.
    const t = createLoginTest({ storage: { ...ACCEPTED, [PLAYER_NAME_KEY]: 'guest_old' } });
    await bootReady(t);
    expect(t.storage.getItem(PLAYER_NAME_KEY)).toBeNull();
    expect(sessionState.of(t.game).playerName).toBe('');
    tapScreen(t);
    await t.clock.advance(50);
    expect(t.sent('/api/v1/auth/guest-login')[0].json()).toMatchObject({ name: '', authToken: '' });
  });
});

describe('refusing the policy', () => {
  it('on Android tells the host and asks it to close the app', async () => {
    const t = createLoginTest({ native: true });
    await bootReady(t);
    t.input.tapNode(t.node('PrivacyRejectButton'));
    expect(t.host.callsOf('handleGromorePrivacyConsent').map((call) => call.args[0])).toEqual([
      '{"action":"rejected"}',
    ]);
    expect(t.host.callsOf('exitForPrivacyRejection')).toHaveLength(1);
    // A refusal is not stored, so consent still counts as not given.
    expect(t.storage.getItem(PRIVACY_ACCEPTED_VERSION_KEY)).toBeNull();
  });

  it('in a browser stays on the login screen with the notice, and the next tap asks again', async () => {
    const t = createLoginTest();
    await bootReady(t);
    t.input.tapNode(t.node('PrivacyRejectButton'));
    expect(t.host.calls).toHaveLength(0);
    expect(t.find('PrivacyDialog')).toBeNull();
    expect(text(t, 'LoginStatusLine')).toBe('需要同意隐私政策后才能进入游戏');
    expect(events(t)).toContain('privacy_rejected');

    // handleLoginRootTouch checks consent before it starts a login, so this tap reopens the dialog
    // and sends no request.
    tapScreen(t);
    await t.clock.advance(20);
    expect(t.find('PrivacyDialog')).not.toBeNull();
    expect(t.sent('/api/v1/auth/guest-login')).toHaveLength(0);
  });
});

describe('guest login', () => {
  it('invalid_guest_credentials wipes the credential; the next tap logs in as a new guest', async () => {
    expectWarnings(/guest login failed/);
    const stored = { ...ACCEPTED, [PLAYER_NAME_KEY]: 'guest_gone', [AUTH_TOKEN_KEY]: 'stale' };
    const t = createLoginTest({ storage: stored });
    // Answers by the name sent, so one route refuses the stored guest and accepts the new one on
    // the second tap.
    t.http.route('POST', '/api/v1/auth/guest-login', (request) =>
      request.json<{ name: string }>().name === 'guest_gone'
        ? { status: 401, body: { code: 'invalid_guest_credentials' } }
        : guestAnswer(),
    );
    await bootReady(t);
    tapScreen(t);
    // Read before the clock moves: the status is set before the request is awaited. Having both
    // name and token selects the restoring text.
    expect(text(t, 'LoginStatusLine')).toBe('正在恢复登录...');
    await t.clock.advance(50);

    // The screen goes back to ready with keepStatus, which is why the failure text is not replaced
    // by the usual ready line.
    expect(text(t, 'LoginStatusLine')).toBe('游客凭证已失效，请重新进入游戏');
    expect(loginState.of(t.game).loginState).toBe('ready');
    expect(t.storage.getItem(PLAYER_NAME_KEY)).toBeNull();
    expect(t.storage.getItem(AUTH_TOKEN_KEY)).toBeNull();

    tapScreen(t);
    await t.clock.advanceUntil(() => events(t).includes('game_start'), 1000);
    expect(t.sent('/api/v1/auth/guest-login').map((r) => r.json<{ name: string }>().name)).toEqual([
      'guest_gone',
      '',
    ]);
  });

  it('a slow server gives the generic failure at 8 s and the screen is ready again', async () => {
    expectWarnings(/guest login failed/);
    const t = createLoginTest({ storage: ACCEPTED });
    t.http.route('POST', '/api/v1/auth/guest-login', () => undefined);
    await bootReady(t);
    tapScreen(t);
    // The request is never answered, so only the time limit can end it. At 7,990 ms the screen is
    // still entering with its account button dimmed; 20 ms more makes 8,010 and passes the 8,000
    // ms limit.
    await t.clock.advance(7990);
    expect(loginState.of(t.game).loginState).toBe('entering');
    expect(t.node('LoginAccountButton').opacity).toBe(150);
    await t.clock.advance(20);
    expect(text(t, 'LoginStatusLine')).toBe('登录失败，请重试');
    expect(loginState.of(t.game).loginState).toBe('ready');
    expect(loginState.of(t.game).loginBusy).toBe(false);
    expect(t.node('LoginAccountButton').opacity).toBe(255);
  });

  // Each row gives the player fields put into the login answer and the state expected from them.
  // The string 'yes' is truthy, yet adFree must stay false because only the boolean true is
  // accepted.
  it.each([
    ['no tutorialStep finishes the tutorial', {}, { tutorialStep: 4 }],
    ['greenCash 0 falls back to gold 1200', { greenCash: 0, gold: 1200 }, { companyMoney: 1200 }],
    ['a negative fame becomes 0', { fame: -30 }, { companyFame: 0 }],
    ['only adFree true counts', { adFree: 'yes' }, { adFree: false }],
  ])('%s', async (_name, player, expected) => {
    const t = createLoginTest({ storage: ACCEPTED });
    t.http.route('POST', '/api/v1/auth/guest-login', guestAnswer(player));
    await bootReady(t);
    tapScreen(t);
    await t.clock.advanceUntil(() => events(t).includes('game_start'), 1000);
    const session = sessionState.of(t.game);
    // The tutorial step is kept apart from the session, so the two are merged to let one table
    // check both.
    expect({ ...session, tutorialStep: tutorialStep(t.game) }).toMatchObject(expected);
  });

  it('a failed art load shows the retry texts, and a tap loads again (once, however often tapped)', async () => {
    expectWarnings(/movie ui asset missing/, /game art load failed/);
    const t = createLoginTest({ storage: ACCEPTED });
    t.resources.remove(GAME_ART_PATH);
    await t.boot();
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'load_error', 1000);
    expect(text(t, 'LoginReadyLine')).toBe('加载失败，点击重试');
    expect(text(t, 'LoginStatusLine')).toBe('网络连接失败，请检查网络后重试');
    expect(events(t)).toContain('login_assets_failed');

    // The art is back but held, so the retry stays in progress while the second tap arrives.
    t.resources.addSpriteFrame(GAME_ART_PATH, { width: 640, height: 60 });
    t.resources.hold(GAME_ART_PATH);
    // The failed first load may have asked for this path already, so the taps are measured against
    // this count. The first tap sets the state to loading, which makes the second do nothing: one
    // more request, not two.
    const before = t.resources.requestedPaths().filter((p) => p === GAME_ART_PATH).length;
    tapScreen(t);
    tapScreen(t);
    await t.clock.advance(20);
    expect(t.resources.requestedPaths().filter((p) => p === GAME_ART_PATH).length).toBe(before + 1);
    t.resources.release(GAME_ART_PATH);
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
    expect(loginState.of(t.game).loginProgress).toBe(1);
  });
});
