/*
 * Drives the account login dialog through simulated taps and typing, with HTTP, storage and the
 * clock supplied by the test harness. Each case boots its own game through openDialog, and most
 * then fill in and send the form through submit. Results are read from label texts, the requests
 * recorded for a path, the login state and storage. Routes have to be set before submit, since the
 * request leaves during its short clock advance. Debug globals are cleared after each case so that
 * none reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditBox, Label } from '../../kit/core';
import { clearDebugGlobals } from '../testing/test-game';
import { ACCEPTED, createLoginTest, guestAnswer, type LoginTest } from '../testing/login-test';
import { ACCOUNT_NAME_KEY, PLAYER_NAME_KEY } from './session-keys';
import { loginState } from './login-state';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(clearDebugGlobals);

/**
 * The account button is tapped only once the login state is 'ready', because boot returning does
 * not by itself mean that state has been reached.
 */
async function openDialog(storage: Record<string, string> = ACCEPTED): Promise<LoginTest> {
  const t = createLoginTest({ storage });
  await t.boot();
  await t.clock.advanceUntil(() => loginState.of(t.game).loginState === 'ready', 1000);
  t.input.tapNode(t.node('LoginAccountButton'));
  return t;
}

function box(t: LoginTest, field: 'Account' | 'Password'): EditBox {
  return t.node(`AccountLogin${field}FieldInput`).getComponent(EditBox)!;
}

/**
 * A node without a Label reads as an empty string, so a missing label fails a text comparison
 * instead of throwing.
 */
function label(t: LoginTest, name: string): string {
  return t.node(name).getComponent(Label)?.text ?? '';
}

/**
 * Focus leaves the fields before the tap, and 20 ms on the clock lets the request go out. It does
 * not wait for a whole login, so a case that expects the game to open must advance further.
 */
async function submit(t: LoginTest, account: string, password: string): Promise<void> {
  t.input.type(box(t, 'Account'), account);
  t.input.type(box(t, 'Password'), password);
  t.input.blur();
  t.input.tapNode(t.node('AccountLoginSubmit'));
  await t.clock.advance(20);
}

describe('account login dialog', () => {
  // One rule is broken per row: three characters where four are the minimum, an underscore in a
  // name of valid length, five digits where six are needed, and a letter among the digits.
  it.each([
    ['abc', '123456', '账号需为4-24位英文或数字'],
    ['ab_cd', '123456', '账号需为4-24位英文或数字'],
    ['abcd', '12345', '密码需为6-32位数字'],
    ['abcd', '12345a', '密码需为6-32位数字'],
  ])('account %j with password %j is refused on the device: %s', async (account, password, message) => {
    const t = await openDialog();
    await submit(t, account, password);
    expect(label(t, 'AccountLoginMessage')).toBe(message);
    expect(t.sent('/api/v1/auth/account-login')).toHaveLength(0);
  });

  // The rows cover the shortest accepted lengths, the longest (24 and 32), and padding that has to
  // be gone before the lengths are checked and the body is built.
  it.each([
    ['abcd', '123456'],
    ['A1b2C3d4E5f6G7h8I9j0K1l2', '1'.repeat(32)],
    ['  abcd  ', ' 123456 '],
  ])('account %j with password %j is sent trimmed', async (account, password) => {
    const t = await openDialog();
    // This route gives no answer, so the login is still running when the submit label is read
    // below.
    t.http.route('POST', '/api/v1/auth/account-login', () => undefined);
    await submit(t, account, password);
    expect(t.sent('/api/v1/auth/account-login')[0].json()).toEqual({
      accountName: account.trim(),
      password: password.trim(),
    });
    expect(label(t, 'AccountLoginSubmitLabel')).toBe('登录中');
  });

  it('the fields stop at 24 and 32 characters, the password is masked and typed in password mode', async () => {
    const t = await openDialog();
    t.input.type(box(t, 'Account'), 'a'.repeat(30));
    t.input.type(box(t, 'Password'), '1'.repeat(33));
    expect(box(t, 'Account').text).toHaveLength(24);
    expect(box(t, 'Password').text).toBe('1'.repeat(32));
    expect(box(t, 'Password').password).toBe(true);
    expect(label(t, 'AccountLoginPasswordFieldDisplay')).toBe('●'.repeat(32));
    // The box's own text never shows: the display label is what the player reads.
    expect(box(t, 'Password').fontColor.a).toBe(0);
    // Removing all 32 characters empties the box, which brings the hint back in place of the dots.
    t.input.backspace(32);
    expect(label(t, 'AccountLoginPasswordFieldDisplay')).toBe('密码 6-32位数字');
  });

  it('starts with the stored account name', async () => {
    const t = await openDialog({ ...ACCEPTED, [ACCOUNT_NAME_KEY]: 'studio88' });
    expect(box(t, 'Account').text).toBe('studio88');
    expect(label(t, 'AccountLoginAccountFieldDisplay')).toBe('studio88');
  });

  it('a refused login keeps the dialog open with the message, and the submit label reads 登录 again', async () => {
    expectWarnings(/account login failed/);
    const t = await openDialog();
    t.http.route('POST', '/api/v1/auth/account-login', {
      status: 401,
      body: { code: 'invalid_account_credentials' },
    });
    await submit(t, 'abcd', '123456');
    expect(t.find('AccountLoginDialog')).not.toBeNull();
    expect(label(t, 'AccountLoginMessage')).toBe('账号或密码错误');
    expect(label(t, 'AccountLoginSubmitLabel')).toBe('登录');
    expect(loginState.of(t.game).loginBusy).toBe(false);
    expect(loginState.of(t.game).loginState).toBe('ready');
  });

  it('a second submit while the first runs is ignored, and close is refused until it ends', async () => {
    const t = await openDialog();
    t.http.route('POST', '/api/v1/auth/account-login', () => undefined);
    await submit(t, 'abcd', '123456');
    // The helper has already tapped submit once, so this is the second tap, and the count of one
    // request below shows it sent nothing.
    t.input.tapNode(t.node('AccountLoginSubmit'));
    t.input.tapNode(t.node('AccountLoginClose'));
    await t.clock.advance(20);
    expect(t.sent('/api/v1/auth/account-login')).toHaveLength(1);
    expect(t.find('AccountLoginDialog')).not.toBeNull();
  });

  it("a successful login replaces the guest with the account's player and enters the game", async () => {
    const t = await openDialog();
    t.http.route(
      'POST',
      '/api/v1/auth/account-login',
      guestAnswer({ name: 'player_acc', authToken: 'acc-secret', accountName: 'abcd' }, 'session-acc'),
    );
    await submit(t, 'abcd', '123456');
    await t.clock.advanceUntil(() => t.game.uiRoot !== null, 1000);
    expect(t.find('AccountLoginDialog')).toBeNull();
    expect(t.storage.getItem(PLAYER_NAME_KEY)).toBe('player_acc');
    expect(t.storage.getItem(ACCOUNT_NAME_KEY)).toBe('abcd');
    // The token must be the one from the account's answer, which shows the cards were fetched
    // under the new session.
    expect(t.sent('/api/synthesis/cards')[0].header('authorization')).toBe('Bearer session-acc');
    // Only presence is checked: other events and their order do not matter.
    expect(t.game.debug.debugEvents.map((e) => e.type)).toEqual(
      expect.arrayContaining(['account_login_open', 'game_start']),
    );
  });
});
