// The locally stored session: the guest credential (player name and auth token) that lets the server
// recognise this device's player, the bearer token of the current login, the bound account name and
// the company name. The token itself is held by the net services' token store.

import type { MainGame } from '../shell/main-game';
import { netServices } from './net-services';
import {
  ACCOUNT_NAME_KEY,
  AUTH_TOKEN_KEY,
  DISPLAY_NAME_KEY,
  PLAYER_NAME_KEY,
  PRIVACY_ACCEPTED_VERSION_KEY,
  PRIVACY_POLICY_VERSION,
} from './session-keys';
import { adoptedSession, isBrokenGuestCredential } from './session-record';
import type { SessionResponse } from './types';
import { applyTutorialStep, loadTutorialCreatedCardIDs, resetTutorial } from '../rewards/tutorial';

export function loadLocalSession(game: MainGame): void {
  const read = (key: string): string => game.kit.storage.getItem(key) ?? '';
  // The token store has already read its key; the slice's token field is a view of it.
  netServices(game);
  const session = game.session;
  session.playerName = read(PLAYER_NAME_KEY);
  session.authToken = read(AUTH_TOKEN_KEY);
  session.accountName = read(ACCOUNT_NAME_KEY);
  session.playerDisplayName = read(DISPLAY_NAME_KEY);
  // Half a credential can never log in; wiping it lets the next tap create a fresh guest.
  if (isBrokenGuestCredential(session.playerName, session.authToken)) clearGuestCredentials(game);
}

/**
 * Starts a login: a new generation of the session, so whatever the previous login (or an answer that
 * arrives too late) would still do is dropped. Returns the generation to check answers against.
 */
export function beginLoginGeneration(game: MainGame): number {
  game.session.generation += 1;
  return game.session.generation;
}

export function isCurrentGeneration(game: MainGame, generation: number): boolean {
  return game.session.generation === generation;
}

export function saveSession(game: MainGame, response: SessionResponse): void {
  const adopted = adoptedSession(response);
  const session = game.session;
  session.playerName = adopted.playerName;
  session.authToken = adopted.authToken;
  session.sessionToken = adopted.sessionToken;
  session.accountName = adopted.accountName;
  session.playerDisplayName = adopted.playerDisplayName;
  session.companyMoney = adopted.companyMoney;
  session.companyFame = adopted.companyFame;
  session.adFree = adopted.adFree;
  // The created-card list is kept per player, so it is read once the player name is known.
  loadTutorialCreatedCardIDs(game);
  applyTutorialStep(game, adopted.tutorialStep);
  const storage = game.kit.storage;
  storage.setItem(PLAYER_NAME_KEY, session.playerName);
  storage.setItem(AUTH_TOKEN_KEY, session.authToken);
  storage.setItem(ACCOUNT_NAME_KEY, session.accountName);
  storage.setItem(DISPLAY_NAME_KEY, session.playerDisplayName);
}

export function clearSessionToken(game: MainGame): void {
  netServices(game).token.clearToken();
}

/** Forgets who this device plays as. Consent and every per-player key stay. */
export function clearGuestCredentials(game: MainGame): void {
  const session = game.session;
  session.playerName = '';
  session.authToken = '';
  session.accountName = '';
  session.playerDisplayName = '';
  session.companyFame = 0;
  session.companyMoney = 0;
  session.adFree = false;
  resetTutorial(game);
  clearSessionToken(game);
  const storage = game.kit.storage;
  for (const key of [PLAYER_NAME_KEY, AUTH_TOKEN_KEY, ACCOUNT_NAME_KEY, DISPLAY_NAME_KEY]) {
    storage.removeItem(key);
  }
}

export function hasAcceptedPrivacy(game: MainGame): boolean {
  return game.kit.storage.getItem(PRIVACY_ACCEPTED_VERSION_KEY) === PRIVACY_POLICY_VERSION;
}

export function storePrivacyConsent(game: MainGame): void {
  game.kit.storage.setItem(PRIVACY_ACCEPTED_VERSION_KEY, PRIVACY_POLICY_VERSION);
}

export function storeDisplayName(game: MainGame, displayName: string): void {
  game.session.playerDisplayName = displayName;
  game.kit.storage.setItem(DISPLAY_NAME_KEY, displayName);
}
