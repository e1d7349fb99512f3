// Guests, accounts and sessions. A guest is recognised by its name and a secret the server handed
// out; an account adds a name and password to a guest so it can be reached from another device.
// Every secret is hashed before it is stored and compared in constant time.
import type { AppContext } from '../context';
import { GameError, refuse } from '../errors';
import type { PlayerRow, Repositories } from '../repositories/index';
import type { BindAccountRequest, PlayerRecord, SessionResponse } from '../../contract/index';
import {
  hashesEqual,
  hashPassword,
  newId,
  newSecret,
  secretHash,
  verifyAgainstNothing,
  verifyPassword,
} from '../security';
import { isValidAccountName, isValidPassword } from './account-rules';
import { starterActors } from './actor-factory';
import { recordMadeActor, catalogFields } from './discovery';
import { STARTING_AUDITION_POINTS, STARTING_CASH, TABLE_CAPACITY } from './economy';
import { countAttempt, forgiveAttempt, throttleKeys } from './login-throttle';
import { cardRowFor, toCardPayload } from './card-payload';
import { TUTORIAL_FINISHED, TUTORIAL_START } from './tutorial';

type Deps = Pick<AppContext, 'store' | 'clock' | 'settings' | 'sessions'>;

export function playerRecord(player: PlayerRow, authToken: string): PlayerRecord {
  const cash = Math.max(0, Number(player.cash));
  return {
    name: player.name,
    authToken,
    accountName: player.account_name ?? '',
    displayName: player.display_name,
    greenCash: cash,
    gold: cash,
    fame: Math.max(0, Number(player.fame)),
    adFree: Number(player.ad_free) === 1,
    tutorialStep: Math.min(TUTORIAL_FINISHED, Math.max(0, player.tutorial_step)),
  };
}

async function openSession(deps: Deps, repos: Repositories, playerId: string): Promise<string> {
  const now = deps.clock.now();
  const token = newSecret();
  // Expired sessions are swept by the housekeeping timer, not on the login path.
  await repos.sessions.insert({
    token_hash: secretHash(token),
    player_id: playerId,
    created_at: now,
    expires_at: now + deps.settings.sessionTtlMs,
  });
  return token;
}

async function credentialMatches(
  deps: Deps,
  repos: Repositories,
  playerId: string,
  authToken: string,
): Promise<boolean> {
  const presented = secretHash(authToken);
  let match = false;
  // Every stored hash is compared, so the time taken does not depend on which one matched.
  for (const stored of await repos.sessions.credentialHashes(playerId, deps.clock.now())) {
    if (hashesEqual(stored, presented)) match = true;
  }
  return match;
}

/** A new guest credential; `expiresAt` 0 keeps it for good (a guest's own, its only way back in). */
async function addCredential(repos: Repositories, playerId: string, now: number, expiresAt: number) {
  const authToken = newSecret();
  await repos.sessions.insertCredential({
    player_id: playerId,
    secret_hash: secretHash(authToken),
    created_at: now,
    expires_at: expiresAt,
  });
  return authToken;
}

/** How long the count of new guests from one address runs before it starts again. */
export const GUEST_WINDOW_MS = 60_000;

/**
 * Counts one more new guest from this address, refusing past the setting: every guest is a player
 * with a desk of cards, so an unbounded loop of them fills the database. The count shares the login
 * throttles' table (and their sweep): `failures` is the guests made since `window_start`.
 */
async function countNewGuest(deps: Deps, repos: Repositories, address: string, now: number) {
  const [row] = await repos.limits.lockThrottles([`guest:${address}`], now);
  const fresh = now - Number(row.window_start) >= GUEST_WINDOW_MS;
  const made = fresh ? 0 : row.failures;
  if (made >= deps.settings.guestsPerMinute) throw refuse.tooMany('too_many_new_guests');
  await repos.limits.saveThrottle({
    ...row,
    failures: made + 1,
    window_start: fresh ? now : row.window_start,
  });
}

export async function guestLogin(
  deps: Deps,
  name: string,
  authToken: string,
  address: string,
): Promise<SessionResponse> {
  if (name === '' && authToken === '') return createGuest(deps, address);
  if (name === '' || authToken === '') throw refuse.unauthorized('invalid_guest_credentials');
  return deps.store.write(async (repos) => {
    const player = await repos.players.findByName(name);
    if (player === undefined || !(await credentialMatches(deps, repos, player.id, authToken))) {
      throw refuse.unauthorized('invalid_guest_credentials');
    }
    const token = await openSession(deps, repos, player.id);
    return { token, player: playerRecord(player, authToken) };
  });
}

async function createGuest(deps: Deps, address: string): Promise<SessionResponse> {
  return deps.store.write(async (repos) => {
    const now = deps.clock.now();
    await countNewGuest(deps, repos, address, now);
    const player: PlayerRow = {
      id: newId('p_'),
      name: newId('guest_'),
      display_name: '',
      account_name: null,
      password_hash: null,
      cash: STARTING_CASH,
      fame: 0,
      audition_points: STARTING_AUDITION_POINTS,
      table_capacity: TABLE_CAPACITY,
      tutorial_step: TUTORIAL_START,
      ad_free: 0,
      global_first_count: 0,
      last_global_first_at: 0,
      created_at: now,
      updated_at: now,
    };
    await repos.players.insert(player);
    const authToken = await addCredential(repos, player.id, now, 0);
    const cards = [];
    for (const [i, actor] of starterActors(player.name).entries()) {
      const made = await recordMadeActor(repos, player, actor, now, false);
      const card = toCardPayload({
        ...actor,
        ...catalogFields(made),
        card_instance_id: `${player.id}_starter_${i + 1}`,
        status: 'active',
        locked: false,
      });
      cards.push(cardRowFor(player.id, card, now));
    }
    await repos.cards.insert(cards);
    const token = await openSession(deps, repos, player.id);
    return { token, player: playerRecord(player, authToken) };
  });
}

export async function accountLogin(
  deps: Deps,
  accountName: string,
  password: string,
  address: string,
): Promise<SessionResponse> {
  if (!isValidAccountName(accountName)) throw refuse.badRequest('invalid_account');
  if (!isValidPassword(password)) throw refuse.badRequest('invalid_password');
  const keys = throttleKeys(accountName, address);
  await deps.store.write((repos) => countAttempt(repos, keys, deps.clock.now()));

  const player = await deps.store.read.players.findByAccount(accountName);
  const ok =
    player !== undefined && player.password_hash !== null
      ? await verifyPassword(player.password_hash, password)
      : await verifyAgainstNothing(password);
  if (player === undefined || !ok) throw refuse.unauthorized('invalid_account_credentials');

  return deps.store.write(async (repos) => {
    await forgiveAttempt(repos, keys, deps.clock.now());
    // This device has no guest secret of the player yet; it gets one of its own, lapsing with the
    // session, and the other devices keep theirs.
    const now = deps.clock.now();
    const authToken = await addCredential(repos, player.id, now, now + deps.settings.sessionTtlMs);
    const token = await openSession(deps, repos, player.id);
    return { token, player: playerRecord(player, authToken) };
  });
}

/**
 * Binds an account to the caller's player, or changes the bound account's password. A password
 * change revokes every other session and guest credential of the player, so an owner who changes a
 * leaked password locks out whoever used it; the device that changed it keeps its own.
 */
export async function bindAccount(
  deps: Deps,
  caller: { playerId: string; sessionHash: string },
  body: BindAccountRequest,
): Promise<SessionResponse> {
  const { playerId } = caller;
  if (!isValidAccountName(body.accountName)) throw refuse.badRequest('invalid_account');
  if (!isValidPassword(body.password)) throw refuse.badRequest('invalid_password');
  const passwordHash = await hashPassword(body.password);

  let revoked = false;
  const answer = await deps.store.write(async (repos) => {
    const player = await repos.players.lock(playerId);
    if (player === undefined) throw refuse.invalidSession();
    if (player.name !== body.name || !(await credentialMatches(deps, repos, player.id, body.authToken))) {
      throw refuse.unauthorized('invalid_guest_credentials');
    }
    if (player.account_name !== null && player.account_name !== body.accountName) {
      throw new GameError(409, 'account_already_bound');
    }
    const now = deps.clock.now();
    if (player.account_name === null) {
      // A first binding claims the name in every spelling; a password change keeps the claim it has.
      if (!(await repos.players.claimAccountName(body.accountName, player.id))) {
        throw new GameError(409, 'account_name_taken');
      }
    } else {
      await repos.sessions.deleteForPlayer(player.id, caller.sessionHash);
      revoked = true;
      await repos.sessions.deleteCredentialsExcept(player.id, secretHash(body.authToken));
    }
    await repos.players.update(player.id, {
      account_name: body.accountName,
      password_hash: passwordHash,
      updated_at: now,
    });
    const token = await openSession(deps, repos, player.id);
    return {
      token,
      player: playerRecord({ ...player, account_name: body.accountName }, body.authToken),
    };
  });
  // Other processes hear of it from the database; this one forgets the sessions before it answers.
  if (revoked) deps.sessions.forget(playerId);
  return answer;
}
