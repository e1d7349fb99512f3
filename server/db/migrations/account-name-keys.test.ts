// A database bound accounts in before names became unique regardless of case: two of its accounts
// differ only by case. Both keep their spelling, password and logins; no new spelling of any bound
// name can be bound.
import type { Kysely } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { hashPassword, secretHash } from '../../security';
import { newGuest, TEST_START_MS, testApp, type TestApp } from '../../testing/harness';
import { oldDatabase, type OldDatabase } from '../../testing/old-database';
import type { Database } from '../schema';

const LOWER = { id: 'p_b', name: 'g_lower', account: 'studio42', password: '222222' };
const ACCOUNTS = [
  { id: 'p_a', name: 'g_upper', account: 'Studio42', password: '111111' },
  LOWER,
  { id: 'p_c', name: 'g_solo', account: 'solo99', password: '333333' },
];
const LOWER_SECRETS = { token: 'lower-session-token-0123456789', authToken: 'lower-guest-secret-0123456789' };

/** Three accounts, two of them one name in other letters, and a session and guest secret of one. */
async function fill(db: Kysely<Database>): Promise<void> {
  const old = db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  const at = { created_at: TEST_START_MS, updated_at: TEST_START_MS };
  for (const account of ACCOUNTS) {
    await old
      .insertInto('players')
      .values({
        id: account.id,
        name: account.name,
        account_name: account.account,
        password_hash: await hashPassword(account.password),
        ...at,
      })
      .execute();
  }
  const expires = { created_at: TEST_START_MS, expires_at: TEST_START_MS * 2 };
  await old
    .insertInto('sessions')
    .values({ token_hash: secretHash(LOWER_SECRETS.token), player_id: LOWER.id, ...expires })
    .execute();
  await old
    .insertInto('guest_credentials')
    .values({ secret_hash: secretHash(LOWER_SECRETS.authToken), player_id: LOWER.id, ...expires })
    .execute();
}

let t: TestApp | undefined;
let old: OldDatabase | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
  old?.remove();
  old = undefined;
});

it('keeps accounts that differ only by case and refuses every new spelling of a bound name', async () => {
  old = await oldDatabase('0003_scout_rank_order', fill);
  t = await testApp({ database: old.location });
  const app = t.app;
  const login = (accountName: string, password: string) =>
    app.inject({ method: 'POST', url: '/api/v1/auth/account-login', payload: { accountName, password } });
  const bind = (
    guest: { name: string; authToken: string; headers: Record<string, string> },
    accountName: string,
  ) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/bind-account',
      headers: guest.headers,
      payload: { accountName, password: '444444', name: guest.name, authToken: guest.authToken },
    });

  for (const account of ACCOUNTS) {
    const answer = await login(account.account, account.password);
    expect(answer.statusCode, account.account).toBe(200);
    expect(answer.json().player).toMatchObject({ name: account.name, accountName: account.account });
  }
  expect((await login('STUDIO42', '111111')).statusCode).toBe(401);

  const newcomer = await newGuest(app);
  for (const spelling of ['STUDIO42', 'studio42', 'sTudio42', 'Solo99']) {
    expect((await bind(newcomer, spelling)).json(), spelling).toEqual({ code: 'account_name_taken' });
  }
  expect((await bind(newcomer, 'fresh42')).statusCode).toBe(200);

  // The spelling that does not hold the name's claim may still change its password.
  const lower = { ...LOWER, ...LOWER_SECRETS, headers: { authorization: `Bearer ${LOWER_SECRETS.token}` } };
  expect((await bind(lower, LOWER.account)).statusCode).toBe(200);
  expect((await login(LOWER.account, '444444')).statusCode).toBe(200);
  expect((await login('Studio42', '111111')).statusCode).toBe(200);
  // Some fifteen password hashes and checks, each a deliberately slow 19 MiB argon2id pass.
}, 30_000);
