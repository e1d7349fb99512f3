/*
 * Checks that a login which stops being valid brings the player back to a ready login screen, and
 * that answers belonging to an earlier login leave the later one alone. Expiry is provoked either
 * by a 401 with a session code or by calling handleAuthExpired directly. Tests set the HTTP
 * answers, tap, then advance the test clock until a state or event appears. Where a test logs in
 * twice and must tell the logins apart, the second answer carries the token session-2 instead of
 * session-1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditBox, Label } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { clearDebugGlobals, gameModules } from '../testing/test-game';
import { renameCompany } from './account-requests';
import { handleAuthExpired } from './auth-expiry';
import { ACCEPTED, createLoginTest, guestAnswer, type LoginTest } from '../testing/login-test';
import { AUTH_TOKEN_KEY, PLAYER_NAME_KEY, SESSION_KEY } from './session-keys';
import { serverApi, sessionState, sessionToken } from './session';
import { deskState } from '../cards/desk-state';
import { loginState } from './login-state';
import { tutorialState } from '../rewards/tutorial';
import { expectWarnings } from '../testing/expected-warnings';
import { createDeskTest } from '../testing/desk-test';
import { addMainUIFrame } from '../testing/test-bundle';

const SETTINGS_ART = ['settings_page_chrome_v2', 'settings_toggle_on_v2', 'settings_toggle_off_v2'];

afterEach(clearDebugGlobals);

/**
 * A device with consent given and a complete guest credential. Both name and auth token must be
 * non-empty, or the tap would ask for a new guest instead of restoring guest_7.
 */
const returning = { ...ACCEPTED, [PLAYER_NAME_KEY]: 'guest_7', [AUTH_TOKEN_KEY]: 'secret-7' };

function status(t: LoginTest): string {
  return t.node('LoginStatusLine').getComponent(Label)?.text ?? '';
}

/**
 * Counts entries instead of asking whether one happened, so a test that logs in twice can wait for
 * the second. enterGame publishes game_start after its last check that the login still holds.
 */
function started(t: LoginTest): number {
  return t.game.debug.debugEvents.filter((event) => event.type === 'game_start').length;
}

/**
 * Waits for "ready" before tapping, because a tap while the art loads is ignored. Tests that
 * expect the entry to be refused catch the rejection, since the count then never rises.
 */
async function enter(t: LoginTest): Promise<void> {
  await t.boot();
  await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
  const before = started(t);
  t.input.tap([320, 400]);
  await t.clock.advanceUntil(() => started(t) > before, 1000);
}

describe('login expiry', () => {
  it('invalid_session during play returns to a ready login screen; one tap restores the same guest', async () => {
    expectWarnings(/rename failed/);
    const t = createLoginTest({ storage: returning });
    await enter(t);
    // A marker of progress made under this login; the expiry has to empty the set, which is
    // checked below.
    deskState.of(t.game).discoveredPairs.add('a+b');
    t.http.route('POST', '/api/v1/player/rename', { status: 401, body: { code: 'invalid_session' } });
    // Both are started before either is awaited, so the clock can move while the rename waits for
    // its answer.
    const result = await Promise.all([renameCompany(t.game, '新名字'), t.clock.advance(20)]);

    expect(result[0]).toMatchObject({ ok: false, expired: true });
    expect(loginState.of(t.game).loginState).toBe('ready');
    expect(loginState.of(t.game).loginProgress).toBe(1);
    expect(status(t)).toBe('登录状态已失效，请点击进入游戏');
    expect(sessionToken(t.game)).toBe('');
    // Only the session token leaves storage. The guest name and auth token must survive, or the
    // tap below could not log in as the same guest.
    expect(t.storage.getItem(SESSION_KEY)).toBeNull();
    expect(deskState.of(t.game).discoveredPairs.size).toBe(0);
    expect(tutorialState.of(t.game).tutorialStep).toBe(-1);
    expect(t.game.uiRoot).toBeNull();

    t.input.tap([320, 400]);
    await t.clock.advanceUntil(() => started(t) === 2, 1000);
    const logins = t.sent('/api/v1/auth/guest-login').map((request) => request.json());
    // The first request comes from enter(), the second from the tap after the expiry. Equal bodies
    // show that the same guest was restored rather than a new one created.
    expect(logins).toEqual([
      { name: 'guest_7', authToken: 'secret-7', displayName: '' },
      { name: 'guest_7', authToken: 'secret-7', displayName: '' },
    ]);
  });

  it('an expiry while entering stops the entry: no main screen, the expiry message stays', async () => {
    let finishSync = (): void => {};
    const slowSync = {
      name: 'slow sync',
      // Keeps runStepTogether waiting until the test calls finishSync, which holds the entry open
      // at its last await.
      enterLoadTogether: (game: MainGame) =>
        new Promise<void>((resolve) => {
          // The expiry runs before the step resolves, so when enterGame resumes it already finds
          // its login gone and returns before building the main screen.
          finishSync = () => {
            handleAuthExpired(game);
            resolve();
          };
        }),
    };
    const t = createLoginTest({ storage: returning, modules: [...gameModules, slowSync] });
    await t.boot();
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
    t.input.tap([320, 400]);
    // enterGame sets this text just before it starts the together step, so seeing it means that
    // the first loads are over and slowSync is the step being waited for.
    await t.clock.advanceUntil(() => status(t) === '正在加载演员卡片...', 1000);
    finishSync();
    await t.clock.advance(50);

    expect(started(t)).toBe(0);
    expect(t.game.uiRoot).toBeNull();
    expect(loginState.of(t.game).loginState).toBe('ready');
    expect(status(t)).toBe('登录状态已失效，请点击进入游戏');
    // The finally block in performGuestLogin clears the flag even for an overtaken entry. Left
    // set, it would make the screen ignore the next tap.
    expect(loginState.of(t.game).loginBusy).toBe(false);
  });

  it('a refusal of an older login changes nothing once the player has logged in again', async () => {
    const t = createLoginTest({ storage: returning });
    await enter(t);
    // Remembers the first login's generation, to play the part of a refusal that arrives after the
    // second login.
    const before = sessionState.of(t.game).generation;
    handleAuthExpired(t.game);
    t.http.route('POST', '/api/v1/auth/guest-login', guestAnswer({}, 'session-2'));
    t.input.tap([320, 400]);
    await t.clock.advanceUntil(() => started(t) === 2, 1000);

    // The generation passed in is no longer the current one, so the call must leave the main
    // screen and token alone. The same call with the current generation, below, does end the
    // login, which shows that the number makes the difference.
    handleAuthExpired(t.game, before);
    expect(t.game.uiRoot).not.toBeNull();
    expect(sessionToken(t.game)).toBe('session-2');
    handleAuthExpired(t.game, sessionState.of(t.game).generation);
    expect(t.game.uiRoot).toBeNull();
    expect(sessionToken(t.game)).toBe('');
  });

  it('a silent step that swallows an invalid_session still ends the entry at the login screen', async () => {
    const swallowing = {
      name: 'swallowing restore',
      // Both outcomes become a plain success, so runStepTogether has nothing to report. enterGame
      // can notice the refusal only by checking the login again after the step.
      enterLoadTogether: (game: MainGame) =>
        serverApi(game)
          .requestCurrentMovieRun()
          .then(
            () => {},
            () => {},
          ),
    };
    const t = createLoginTest({ storage: returning, modules: [...gameModules, swallowing] });
    t.http.route('GET', '/api/v1/movies/current', { status: 401, body: { code: 'invalid_session' } });
    await enter(t).catch(() => {});
    await t.clock.advance(50);
    expect(started(t)).toBe(0);
    expect(loginState.of(t.game).loginState).toBe('ready');
    expect(status(t)).toBe('登录状态已失效，请点击进入游戏');
  });

  it('a card fetch refused with invalid_session hands over to the expiry flow', async () => {
    const t = createLoginTest({ storage: returning });
    t.http.route('GET', '/api/synthesis/cards', { status: 401, body: { code: 'invalid_session' } });
    await enter(t).catch(() => {});
    await t.clock.advance(50);
    expect(started(t)).toBe(0);
    expect(status(t)).toBe('登录状态已失效，请点击进入游戏');
    // The name stays in memory with the login gone, so the next tap takes the restore path.
    expect(sessionState.of(t.game).playerName).toBe('guest_7');
  });
});

describe('a login expiry in the flows of the main screen', () => {
  type DeskTest = ReturnType<typeof createDeskTest>;
  // The node must already exist when this is called. Settling afterwards lets the page or request
  // that the tap started finish before the next step of a flow.
  const tapNamed = async (t: DeskTest, name: string): Promise<void> => {
    t.input.tapNode(t.game.node.findDescendant((n) => n.name === name)!);
    await t.settle();
  };
  const fill = (t: DeskTest, hint: string, value: string): void => {
    const box = t.game.node.findDescendant((n) => n.name === `SettingsInput_${hint}`)!.getComponent(EditBox)!;
    t.input.type(box, value);
    t.input.blur();
  };
  // Reading the remaining rewards and claiming one share this path and differ only in method, so
  // routes and request counts must name the method too.
  const CASH = '/api/v1/economy/cash-ad-reward';
  // Each flow, the endpoint that refuses it, the warning it writes, how the player gets there, and an
  // event of its own outcome that must not come (the expiry flow has its own words).
  const flows: [string, 'POST', string, RegExp, (t: DeskTest) => Promise<void>, string][] = [
    [
      'a cash reward claim',
      'POST',
      CASH,
      /cash reward claim failed/,
      async (t) => {
        // An ad-free company claims at once, without an ad.
        sessionState.of(t.game).adFree = true;
        // Only the POST is refused. The GET reports 3 rewards left so that the flow can get as far
        // as the claim.
        t.http.route('GET', CASH, { status: 200, body: { daily_ad_rewards_remaining: 3 } });
        await tapNamed(t, 'CashAdPlusHitArea');
        await tapNamed(t, 'YufuButton_领取奖励');
      },
      'cash_ad_reward_claimed',
    ],
    [
      'an account binding',
      'POST',
      '/api/v1/auth/bind-account',
      /account binding failed/,
      async (t) => {
        await tapNamed(t, 'MovieNavHitArea_settings');
        // Eight letters and digits and a six-digit password fit the limits in the hints, so the
        // values themselves give no reason for a refusal.
        fill(t, '账号 4-24位英文或数字', 'zoravi01');
        fill(t, '密码 6-32位数字', '123456');
        await tapNamed(t, 'SettingsActionButton_绑定');
      },
      'bind_account_error',
    ],
    [
      'a rename',
      'POST',
      '/api/v1/player/rename',
      /rename failed/,
      async (t) => {
        await tapNamed(t, 'MovieNavHitArea_settings');
        fill(t, '昵称 2-5个字符', '星光');
        await tapNamed(t, 'SettingsActionButton_改名');
      },
      'rename_error',
    ],
  ];

  // Three flows under two codes make six tests; both codes must lead to the same result.
  describe.each(['invalid_session', 'missing_session'])('refused with %s', (code) => {
    it.each(flows)(
      '%s (%s %s) goes back to the login screen with no message of its own',
      async (_flow, method, path, warning, drive, errorEvent) => {
        expectWarnings(warning);
        const t = createDeskTest();
        for (const name of SETTINGS_ART) addMainUIFrame(t.resources, name);
        await t.enter();
        // Set after entering, so the login and its loads succeed and the flow's own request is the
        // one refused.
        t.http.route(method, path, { status: 401, body: { code } });
        await drive(t);

        expect(t.http.find((request) => request.path === path && request.method === method)).toHaveLength(1);
        expect(t.game.uiRoot).toBeNull();
        expect(loginState.of(t.game).loginState).toBe('ready');
        // A flow that took the expired result for an ordinary failure would show a toast or
        // publish its error event here. For the cash claim the event is the success one, which
        // must not come either.
        expect(t.toasts()).toEqual([]);
        expect(t.events(errorEvent)).toEqual([]);
        expect(t.storage.getItem(SESSION_KEY)).toBeNull();
      },
    );
  });
});

describe('answers that arrive too late', () => {
  it('a login answer arriving after the generation moved is dropped', async () => {
    const t = createLoginTest({ storage: ACCEPTED });
    // Returning undefined leaves the request open until the test replies to it.
    t.http.route('POST', '/api/v1/auth/guest-login', () => undefined);
    await t.boot();
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
    t.input.tap([320, 400]);
    await t.clock.advance(20);
    handleAuthExpired(t.game);

    t.http.last('/api/v1/auth/guest-login')?.reply(guestAnswer());
    await t.clock.advance(50);
    // performGuestLogin compares generations before saveSession, so the late answer reaches
    // neither memory nor storage, and no card request follows.
    expect(sessionState.of(t.game).playerName).toBe('');
    expect(sessionToken(t.game)).toBe('');
    expect(t.storage.getItem(PLAYER_NAME_KEY)).toBeNull();
    expect(t.sent('/api/synthesis/cards')).toHaveLength(0);
    expect(status(t)).toBe('登录状态已失效，请点击进入游戏');
    expect(loginState.of(t.game).loginBusy).toBe(false);
  });

  it("a late invalid_session clears only the token it was sent with, not the next login's", async () => {
    const t = createLoginTest({ storage: returning });
    await enter(t);
    t.http.route('POST', '/api/v1/player/rename', () => undefined);
    const rename = renameCompany(t.game, '新名字');
    await t.clock.advance(10);
    const staleRename = t.http.last('/api/v1/player/rename')!;
    // Makes sure the open request really belongs to the first login; otherwise the late refusal
    // would prove nothing.
    expect(staleRename.header('authorization')).toBe('Bearer session-1');

    handleAuthExpired(t.game);
    t.http.route('POST', '/api/v1/auth/guest-login', guestAnswer({}, 'session-2'));
    t.input.tap([320, 400]);
    await t.clock.advanceUntil(() => started(t) === 2, 1000);

    staleRename.respond(401, { code: 'invalid_session' });
    await t.clock.advance(20);
    // The caller still hears that its own login expired, although the current login, session-2, is
    // untouched.
    await expect(rename).resolves.toMatchObject({ ok: false, expired: true });
    expect(sessionToken(t.game)).toBe('session-2');
    expect(t.storage.getItem(SESSION_KEY)).toBe('session-2');
    expect(t.game.uiRoot).not.toBeNull();
  });

  it('no authorised request leaves before the game is entered, a stored token notwithstanding', async () => {
    const t = createLoginTest({ storage: { ...returning, [SESSION_KEY]: 'old-session' } });
    await t.boot();
    // Coming back to the app can restore the film, as the last hide and show does. The pairs
    // before the entry must send nothing, even with old-session in storage.
    t.app.hide();
    t.app.show();
    await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
    t.app.hide();
    t.app.show();
    t.input.tap([320, 400]);
    await t.clock.advanceUntil(() => started(t) === 1, 1000);
    const first = t.http.requests[0];
    expect(first.path).toBe('/api/v1/auth/guest-login');
    t.app.hide();
    t.app.show();
    // The fifth expected row, the second film request, comes from the hide and show after entry.
    // Every row carries session-1, so the stored token was not used.
    const authorised = t.http.requests.filter((request) => request.header('authorization') !== undefined);
    // Entering asks for the cards, then for the audition status and the film; coming back to the entered
    // game restores the film; all under the new login.
    expect(authorised.map((request) => [request.path, request.header('authorization')])).toEqual([
      ['/api/synthesis/cards', 'Bearer session-1'],
      ['/api/creation/status', 'Bearer session-1'],
      ['/api/v1/movies/current', 'Bearer session-1'],
      ['/api/v1/movies/script/current', 'Bearer session-1'],
      ['/api/v1/movies/current', 'Bearer session-1'],
    ]);
  });
});
