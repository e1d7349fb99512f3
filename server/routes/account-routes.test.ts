/*
 * Exercises guest login, sessions, account binding, login throttling, renaming and the tutorial
 * through HTTP requests injected into a test app. A guest login yields a session token and a
 * lasting guest secret; binding adds an account name and password, with which another device gets
 * a token and a secret of its own. Much of the code pins down which of these survive expiry or a
 * password change. Time moves by hand through the app's clock, and callers are told apart by the
 * remote address given to the request. Tests that need other settings build and close an app of
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../security';
import { ADDRESS_MAX_FAILURES } from '../services/login-throttle';
import { newGuest, testApp, type TestApp } from '../testing/harness';

let t: TestApp;
// Many tests bind the same studio42 and count login failures from zero, so they rely on starting
// with a new app.
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Reads `t` when called, so it reaches the current test's app. Tests that build their own app must
 * inject into that one directly.
 */
const guestLogin = (name: string, authToken: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/guest-login',
    payload: { name, authToken, displayName: '' },
  });
/**
 * The address matters because failures are counted per address as well as per account; throttle
 * tests pass their own to keep the two counts apart.
 */
const accountLogin = (accountName: string, password: string, ip = '10.0.0.1') =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/account-login',
    payload: { accountName, password },
    remoteAddress: ip,
  });

describe('guest login', () => {
  it('creates a guest with a credential, starter desk, points and cash', async () => {
    const response = await guestLogin('', '');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.player).toEqual({
      name: expect.stringMatching(/^guest_/),
      authToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      accountName: '',
      displayName: '',
      greenCash: 5_000_000,
      gold: 5_000_000,
      fame: 0,
      adFree: false,
      tutorialStep: 1,
    });
    // The token from the login body must work at once as a bearer token, with no further step
    // between creating a guest and playing.
    const headers = { authorization: `Bearer ${body.token}` };
    const cards = (await t.app.inject({ method: 'GET', url: '/api/synthesis/cards', headers })).json();
    expect(cards.table_capacity).toBe(50);
    expect(cards.cards).toHaveLength(4);
    expect(cards.cards.every((card: { actor_level: number }) => card.actor_level === 1)).toBe(true);
    const status = (await t.app.inject({ method: 'GET', url: '/api/creation/status', headers })).json();
    expect(status.points).toBe(10);
  });

  it('restores the same player with a new session from the stored credential', async () => {
    const guest = await newGuest(t.app);
    const again = await guestLogin(guest.name, guest.authToken);
    expect(again.statusCode).toBe(200);
    expect(again.json().player).toMatchObject({ name: guest.name, authToken: guest.authToken });
    expect(again.json().token).not.toBe(guest.token);
    const before = (await guest.call('GET', '/api/synthesis/cards')).json();
    const headers = { authorization: `Bearer ${again.json().token}` };
    const after = (await t.app.inject({ method: 'GET', url: '/api/synthesis/cards', headers })).json();
    expect(after).toEqual(before);
  });

  // Credentials are built from a real guest's name and secret, so a row can pair a true half with
  // a false or empty one. Only both halves empty means a new guest: a lone name or secret must be
  // refused, not quietly turned into a new player.
  it.each([
    ['a wrong secret', (name: string) => [name, 'x'.repeat(43)]],
    ['an unknown name', () => ['guest_nobody', 'x'.repeat(43)]],
    ['a name without secret', (name: string) => [name, '']],
    ['a secret without name', (_name: string, secret: string) => ['', secret]],
  ])('refuses %s with invalid_guest_credentials', async (_label, credential) => {
    const guest = await newGuest(t.app);
    const [name, secret] = credential(guest.name, guest.authToken);
    const response = await guestLogin(name, secret);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ code: 'invalid_guest_credentials' });
  });
});

describe('sessions', () => {
  // Only an absent header gets missing_session. A header that is present but malformed, unknown or
  // of another scheme gets the same invalid_session, so the answer does not tell these cases
  // apart.
  it.each([
    ['no header', undefined, 'missing_session'],
    ['an unknown token', 'Bearer ' + 'A'.repeat(43), 'invalid_session'],
    ['another scheme', 'Basic abc', 'invalid_session'],
    ['a token with bad characters', 'Bearer not a token!', 'invalid_session'],
  ])('answers %s with 401 %s', async (_label, authorization, code) => {
    const headers = authorization === undefined ? {} : { authorization };
    const response = await t.app.inject({ method: 'GET', url: '/api/synthesis/cards', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ code });
  });

  it('expires a session after thirty days', async () => {
    const guest = await newGuest(t.app);
    // The lifetime is exclusive at its end: the session works one millisecond before thirty days
    // and fails at exactly thirty. The request made in that last millisecond does not extend it.
    t.clock.advance(30 * 24 * 3600 * 1000 - 1);
    expect((await guest.call('GET', '/api/synthesis/cards')).statusCode).toBe(200);
    t.clock.advance(1);
    const expired = await guest.call('GET', '/api/synthesis/cards');
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ code: 'invalid_session' });
    // The credential outlives the session: one tap restores the same player.
    expect((await guestLogin(guest.name, guest.authToken)).statusCode).toBe(200);
  });
});

describe('new guests per address', () => {
  it('refuses new guests past the setting per address and minute, never a returning one', async () => {
    // This app is separate from `t`, which afterEach closes, so the finally block has to close it
    // even when an expectation fails.
    const limited = await testApp({ guestsPerMinute: 3 });
    const create = (ip: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/v1/auth/guest-login',
        payload: { name: '', authToken: '' },
        remoteAddress: ip,
      });
    try {
      const made = [];
      for (let i = 0; i < 3; i += 1) made.push(await create('10.6.0.1'));
      expect(made.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
      const refused = await create('10.6.0.1');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ code: 'too_many_new_guests' });
      expect((await create('10.6.0.2')).statusCode).toBe(200);
      // The address is now over its limit, yet a login with an existing guest's credential passes,
      // because only the creation of guests uses up places.
      const { player } = made[0].json();
      const restored = await limited.app.inject({
        method: 'POST',
        url: '/api/v1/auth/guest-login',
        payload: { name: player.name, authToken: player.authToken },
        remoteAddress: '10.6.0.1',
      });
      expect(restored.statusCode).toBe(200);
      // A minute after the three creations their places are free again, with the clock standing
      // still in between.
      limited.clock.advance(60_000);
      expect((await create('10.6.0.1')).statusCode).toBe(200);
    } finally {
      await limited.app.close();
    }
  });

  it('counts behind a trusted proxy by the forwarded address, and by the connection otherwise', async () => {
    const create = (app: TestApp['app'], forwarded: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/guest-login',
        payload: { name: '', authToken: '' },
        remoteAddress: '10.7.0.1',
        headers: { 'x-forwarded-for': forwarded },
      });
    for (const [trustProxy, second] of [
      [true, 200],
      [false, 429],
    ] as const) {
      const proxied = await testApp({ guestsPerMinute: 1, trustProxy });
      try {
        expect((await create(proxied.app, '203.0.113.1')).statusCode).toBe(200);
        expect((await create(proxied.app, '203.0.113.2')).statusCode, `trust proxy ${trustProxy}`).toBe(
          second,
        );
      } finally {
        await proxied.app.close();
      }
    }
  });

  it('creates one guest per place under the limit when a burst races for the last places', async () => {
    const limited = await testApp({ guestsPerMinute: 5 });
    try {
      const burst = await Promise.all(
        Array.from({ length: 12 }, () =>
          limited.app.inject({
            method: 'POST',
            url: '/api/v1/auth/guest-login',
            payload: { name: '', authToken: '' },
            remoteAddress: '10.6.1.1',
          }),
        ),
      );
      // Twelve requests for five places must split into exactly 5 and 7. A place has to be claimed
      // before the work of creating the guest is awaited; if it were counted afterwards, several
      // requests could see the same free place.
      expect(burst.filter((answer) => answer.statusCode === 200)).toHaveLength(5);
      expect(burst.filter((answer) => answer.statusCode === 429)).toHaveLength(7);
    } finally {
      await limited.app.close();
    }
  });
});

describe('accounts', () => {
  // The guest credential goes in the body along with the caller's session, and the route needs
  // both to agree.
  const bind = (guest: Awaited<ReturnType<typeof newGuest>>, accountName: string, password: string) =>
    guest.call('POST', '/api/v1/auth/bind-account', {
      accountName,
      password,
      name: guest.name,
      authToken: guest.authToken,
    });

  it('binds an account and logs in with it on another device', async () => {
    const guest = await newGuest(t.app);
    const bound = await bind(guest, 'studio42', '123456');
    expect(bound.statusCode).toBe(200);
    expect(bound.json().player).toMatchObject({
      name: guest.name,
      accountName: 'studio42',
      authToken: guest.authToken,
    });

    const login = await accountLogin('studio42', '123456');
    expect(login.statusCode).toBe(200);
    const device = login.json();
    expect(device.player).toMatchObject({ name: guest.name, accountName: 'studio42' });
    // The new device gets a guest secret of its own; the first device keeps working with its one.
    expect(device.player.authToken).not.toBe(guest.authToken);
    // Either secret restores the same player under the guest name, so a login on a second device
    // does not replace the first device's credential.
    expect((await guestLogin(guest.name, device.player.authToken)).statusCode).toBe(200);
    expect((await guestLogin(guest.name, guest.authToken)).statusCode).toBe(200);
  });

  it('changes the password of the bound account through the same request', async () => {
    const guest = await newGuest(t.app);
    await bind(guest, 'studio42', '123456');
    // Binding the name the player already holds acts as a password change; a different name would
    // be refused with account_already_bound.
    expect((await bind(guest, 'studio42', '654321')).statusCode).toBe(200);
    expect((await accountLogin('studio42', '123456')).json()).toEqual({
      code: 'invalid_account_credentials',
    });
    expect((await accountLogin('studio42', '654321')).statusCode).toBe(200);
  });

  it('a password change locks out every other device, and the one that changed it keeps working', async () => {
    const owner = await newGuest(t.app);
    await bind(owner, 'studio42', '123456');
    const thief = (await accountLogin('studio42', '123456', '10.5.0.1')).json();
    const thiefHeaders = { authorization: `Bearer ${thief.token}` };
    const cards = (headers: { authorization: string }) =>
      t.app.inject({ method: 'GET', url: '/api/synthesis/cards', headers });
    expect((await cards(thiefHeaders)).statusCode).toBe(200);

    const changed = await bind(owner, 'studio42', '654321');
    expect(changed.statusCode).toBe(200);
    // The session alone is not enough to revoke. The secret handed out at the account login must
    // go too, or the locked-out device could trade it for a new session through guest login.
    expect((await cards(thiefHeaders)).json()).toEqual({ code: 'invalid_session' });
    expect((await guestLogin(owner.name, thief.player.authToken)).json()).toEqual({
      code: 'invalid_guest_credentials',
    });
    // The owner ends with two working sessions, the one that sent the change and the one returned
    // by it, and the original guest secret stays valid.
    expect((await cards(owner.headers)).statusCode).toBe(200);
    expect((await cards({ authorization: `Bearer ${changed.json().token}` })).statusCode).toBe(200);
    expect((await guestLogin(owner.name, owner.authToken)).statusCode).toBe(200);
  });

  it('a credential from an account login lapses with the session; the guest’s own does not', async () => {
    const owner = await newGuest(t.app);
    await bind(owner, 'studio42', '123456');
    const device = (await accountLogin('studio42', '123456')).json();
    // The device's secret is used successfully one millisecond before its end, which opens a new
    // session but does not prolong the secret: at the full lifetime it is refused, while the
    // secret from the guest's creation still works.
    t.clock.advance(t.app.ctx.settings.sessionTtlMs - 1);
    expect((await guestLogin(owner.name, device.player.authToken)).statusCode).toBe(200);
    t.clock.advance(1);
    expect((await guestLogin(owner.name, device.player.authToken)).json()).toEqual({
      code: 'invalid_guest_credentials',
    });
    expect((await guestLogin(owner.name, owner.authToken)).statusCode).toBe(200);
  });

  // The first two rows break the account name rule with a valid password, the last two the
  // password rule with a valid name, so each code can come from one cause only.
  it.each([
    ['abc', '123456', 400, 'invalid_account'],
    ['has_underscore', '123456', 400, 'invalid_account'],
    ['studio42', '12345', 400, 'invalid_password'],
    ['studio42', '12345a', 400, 'invalid_password'],
  ])('refuses binding %j / %j with %i %s', async (accountName, password, status, code) => {
    const guest = await newGuest(t.app);
    const response = await bind(guest, accountName, password);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code });
  });

  it('gives a name bound at once in two spellings to one company only', async () => {
    const [first, second] = [await newGuest(t.app), await newGuest(t.app)];
    const answers = await Promise.all([bind(first, 'race42', '123456'), bind(second, 'RACE42', '654321')]);
    // Which request wins is not fixed, so the statuses are sorted before comparing and the winner
    // is picked from the first answer. Uniqueness ignores case, and it must hold at the moment of
    // writing, since both requests may find the name free beforehand.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    const winner = answers[0].statusCode === 200 ? ['race42', '123456'] : ['RACE42', '654321'];
    expect((await accountLogin(winner[0], winner[1])).statusCode).toBe(200);
  });

  it('refuses a taken account name, a second account and a wrong guest credential', async () => {
    const first = await newGuest(t.app);
    const second = await newGuest(t.app);
    await bind(first, 'studio42', '123456');
    for (const spelling of ['studio42', 'Studio42', 'STUDIO42']) {
      const taken = await bind(second, spelling, '123456');
      expect(taken.statusCode, spelling).toBe(409);
      expect(taken.json()).toEqual({ code: 'account_name_taken' });
    }
    expect((await bind(first, 'other42', '123456')).json()).toEqual({ code: 'account_already_bound' });
    // The credential in the body is genuine but belongs to the second guest, while the session is
    // the first one's. It must be refused, or a session could bind an account to another player.
    const forged = await first.call('POST', '/api/v1/auth/bind-account', {
      accountName: 'third42',
      password: '123456',
      name: second.name,
      authToken: second.authToken,
    });
    expect(forged.json()).toEqual({ code: 'invalid_guest_credentials' });
  });

  // No account exists here, so a look-up would end in 401; the 400 shows that the format is
  // checked before the credentials.
  it.each([
    ['ab', '123456', 'invalid_account'],
    ['studio42', 'abcdef', 'invalid_password'],
  ])('checks the rules again on account login: %j / %j gives %s', async (name, password, code) => {
    const response = await accountLogin(name, password);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code });
  });

  it('locks an account for ten minutes after five failures, even for the right password', async () => {
    const guest = await newGuest(t.app);
    await bind(guest, 'studio42', '123456');
    for (let i = 0; i < 5; i += 1) {
      const ip = `10.0.0.${i + 10}`;
      expect((await accountLogin('studio42', '000000', ip)).json()).toEqual({
        code: 'invalid_account_credentials',
      });
    }
    // A sixth address with the right password is still refused: the lock is checked ahead of the
    // password, so the answer does not reveal that the guess was correct.
    const locked = await accountLogin('studio42', '123456', '10.9.9.9');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ code: 'too_many_attempts' });
    t.clock.advance(10 * 60 * 1000);
    expect((await accountLogin('studio42', '123456', '10.9.9.9')).statusCode).toBe(200);
  });

  it('verifies no more than five of a concurrent burst of guesses, the right password included', async () => {
    const guest = await newGuest(t.app);
    await bind(guest, 'studio42', '123456');
    // Every guess from its own address, so only the account's count can stop them.
    const guesses = Array.from({ length: 59 }, (_, i) => accountLogin('studio42', '000000', `10.2.0.${i}`));
    const answers = await Promise.all([...guesses, accountLogin('studio42', '123456', '10.2.1.1')]);
    const codes = answers.map((answer) => answer.statusCode);
    // Sixty logins run at once, and five reach the password check. The right password may or may
    // not be among them, so 200 counts beside 401 and the other 55 get 429. This needs the attempt
    // counted before the slow hash is awaited; counting failures only afterwards would let the
    // whole burst through.
    expect(codes.filter((code) => code === 401 || code === 200)).toHaveLength(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(55);
  });

  it('keeps one case rule: a lock on an account name does not lock the same name in other letters', async () => {
    const [upper, lower] = [await newGuest(t.app), await newGuest(t.app)];
    await bind(upper, 'Studio42', '123456');
    // Two spellings of one name, as accounts bound before names became unique regardless of case.
    const lowerHash = await hashPassword('654321');
    // Written straight to the store because the bind route refuses a name that differs from a
    // taken one only in case.
    await t.app.ctx.store.write((repos) =>
      repos.players.update(lower.playerId, { account_name: 'studio42', password_hash: lowerHash }),
    );
    for (let i = 0; i < 5; i += 1) await accountLogin('studio42', '000000', `10.3.0.${i}`);
    // The failures lock the exact spelling they were sent to, even for its right password, while
    // the other spelling still logs in to its own account. Folding case in the lock but not in the
    // look-up would let guesses at one player shut out another.
    expect((await accountLogin('studio42', '654321', '10.3.1.1')).statusCode).toBe(429);
    expect((await accountLogin('Studio42', '123456', '10.3.1.2')).statusCode).toBe(200);
  });

  it('a successful login gives its attempt back to the address', async () => {
    const guest = await newGuest(t.app);
    await bind(guest, 'studio42', '123456');
    // Eight logins exceed the five attempts an account allows, with no time passing, so they
    // succeed only if a success does not stay counted.
    for (let i = 0; i < 8; i += 1) {
      expect((await accountLogin('studio42', '123456', '10.4.0.1')).statusCode).toBe(200);
    }
  });

  it('eight wrong passwords for one account do not stop another account on the same address', async () => {
    const [owner, neighbour] = [await newGuest(t.app), await newGuest(t.app)];
    await bind(owner, 'studio42', '123456');
    await bind(neighbour, 'studio43', '654321');
    const codes = [];
    for (let i = 0; i < 8; i += 1)
      codes.push((await accountLogin('studio42', '000000', '10.5.0.1')).statusCode);
    // Five guesses are checked and the last three meet the account's lock. The address must still
    // have room afterwards: the neighbour's right password gets 200, and a wrong one gets 401
    // rather than 429.
    expect(codes).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    expect((await accountLogin('studio43', '654321', '10.5.0.1')).statusCode).toBe(200);
    expect((await accountLogin('studio43', '000000', '10.5.0.1')).statusCode).toBe(401);
  });

  it('locks an address that fails on many accounts', async () => {
    // A new name in each round keeps the per-account counts at one, so only the address can reach
    // its limit. Names without an account count as failures too.
    for (let i = 0; i < ADDRESS_MAX_FAILURES; i += 1) {
      expect((await accountLogin(`nobody${i}`, '000000', '10.1.1.1')).statusCode).toBe(401);
    }
    expect((await accountLogin('nobody99', '000000', '10.1.1.1')).json()).toEqual({
      code: 'too_many_attempts',
    });
    // The same name from another address gets the ordinary refusal, which shows that the lock lies
    // on the address and not on the name.
    expect((await accountLogin('nobody99', '000000', '10.1.1.2')).json()).toEqual({
      code: 'invalid_account_credentials',
    });
  });
});

describe('rename and tutorial', () => {
  // Surrounding spaces are trimmed before the name is stored and returned. One character is too
  // short and six are too long, while the last row is refused for its content under a code of its
  // own.
  it.each([
    ['  星光社 ', 200, { displayName: '星光社' }],
    ['星', 400, { code: 'invalid_display_name' }],
    ['一二三四五六', 400, { code: 'invalid_display_name' }],
    ['官方影业', 400, { code: 'display_name_forbidden' }],
  ])('rename %j answers %i %j', async (displayName, status, body) => {
    const guest = await newGuest(t.app);
    const response = await guest.call('POST', '/api/v1/player/rename', { displayName });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });

  it('shows the new name at the next login', async () => {
    const guest = await newGuest(t.app);
    await guest.call('POST', '/api/v1/player/rename', { displayName: '星光社' });
    expect((await guestLogin(guest.name, guest.authToken)).json().player.displayName).toBe('星光社');
  });

  it('skips the tutorial to its end, and later answers never lower the step', async () => {
    const guest = await newGuest(t.app);
    const skip = await t.app.inject({ method: 'POST', url: '/api/v1/tutorial/skip', headers: guest.headers });
    expect(skip.json()).toEqual({ tutorialStep: 4 });
    // Creating an actor also reports the tutorial step. After a skip it must keep 4, not put the
    // player back to an earlier step, and the next login confirms that the stored value is 4 as
    // well.
    const created = await guest.call('POST', '/api/creation/create', { creation_request_id: 'crt_1_1' });
    expect(created.json().tutorialStep).toBe(4);
    expect((await guestLogin(guest.name, guest.authToken)).json().player.tutorialStep).toBe(4);
  });
});
