// The session: who this device plays as (the guest credential, kept on the device), the bearer token
// of the current login, the bound account and company names, the company's money and fame as the last
// answer gave them, and the generation that every flow waiting on the server checks. The token itself
// is held by the token store, which the server client may clear on its own.

import { defineState, type GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { runStep } from '../shell/run-steps';
import { ServerApi } from './server-api';
import { ServerClient } from './server-client';
import {
  ACCOUNT_NAME_KEY,
  AUTH_TOKEN_KEY,
  DISPLAY_NAME_KEY,
  PLAYER_NAME_KEY,
  PRIVACY_ACCEPTED_VERSION_KEY,
  PRIVACY_POLICY_VERSION,
} from './session-keys';
import { adoptedSession, isBrokenGuestCredential } from './session-record';
import { StoredSessionToken } from './session-token-store';
import type { SessionResponse } from './types';

export interface SessionState {
  playerName: string;
  authToken: string;
  accountName: string;
  playerDisplayName: string;
  companyFame: number;
  companyMoney: number;
  adFree: boolean;
  /** The tutorial step of the last login answer, as sent. */
  loginTutorialStep: unknown;
  /** Advanced by every login and every login expiry, so work begun under an older login drops its effects. */
  generation: number;
  readonly token: StoredSessionToken;
  readonly api: ServerApi;
}

export const sessionState = defineState<SessionState>('session', (game) => {
  const token = new StoredSessionToken(game.kit.storage);
  return {
    playerName: '',
    authToken: '',
    accountName: '',
    playerDisplayName: '',
    companyFame: 0,
    companyMoney: 0,
    adFree: false,
    loginTutorialStep: undefined,
    generation: 0,
    token,
    api: new ServerApi(
      new ServerClient({ baseUrl: game.serverBaseUrl, http: game.kit.http, session: token }),
    ),
  };
});

export const sessionModule: GameModule = {
  name: 'session',
  state: sessionState,
  debugFacts: (game) => {
    const { accountName, companyMoney } = sessionState.of(game);
    return { account_name: accountName, company_money: companyMoney };
  },
};

/** The session as other modules read it; they change it only through the functions here. */
export function session(game: MainGame): Readonly<SessionState> {
  return sessionState.of(game);
}

/** The typed calls to the game server, under this session's token. */
export function serverApi(game: MainGame): ServerApi {
  return sessionState.of(game).api;
}

export function sessionToken(game: MainGame): string {
  return sessionState.of(game).token.getToken();
}

export function sessionGeneration(game: MainGame): number {
  return sessionState.of(game).generation;
}

/** Answers that report the company's cash replace the shown amount. */
export function setCompanyMoney(game: MainGame, money: number): void {
  sessionState.of(game).companyMoney = money;
}

/** A settled film changes the company's fame; no film screen shows it. */
export function setCompanyFame(game: MainGame, fame: number): void {
  sessionState.of(game).companyFame = Math.max(0, fame);
}

export function loadLocalSession(game: MainGame): void {
  const read = (key: string): string => game.kit.storage.getItem(key) ?? '';
  // The token store read its own key when the session was made.
  const session = sessionState.of(game);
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
  const session = sessionState.of(game);
  session.generation += 1;
  return session.generation;
}

/**
 * Ends the current login (it expired): a new generation, and the ad-free flag that came with it goes.
 * False when `generation` is given and is not the current one: an older login's refusal ends nothing.
 */
export function endLoginGeneration(game: MainGame, generation?: number): boolean {
  const state = sessionState.of(game);
  if (generation !== undefined && generation !== state.generation) return false;
  state.generation += 1;
  state.adFree = false;
  return true;
}

export function isCurrentGeneration(game: MainGame, generation: number): boolean {
  return sessionState.of(game).generation === generation;
}

export function saveSession(game: MainGame, response: SessionResponse): void {
  const adopted = adoptBoundAccount(game, response);
  const session = sessionState.of(game);
  session.companyMoney = adopted.companyMoney;
  session.companyFame = adopted.companyFame;
  session.adFree = adopted.adFree;
  session.loginTutorialStep = adopted.tutorialStep;
  // Per-player stores can be read once the player name is known.
  runStep(game, 'login');
}

/**
 * The credential, the token and the names of an answer, which is all a bind answer changes: it names
 * the same player under a new account, no new login, so auditions, countdowns, the tutorial and the
 * money shown go on. A login adopts the rest on top (`saveSession`).
 */
export function adoptBoundAccount(
  game: MainGame,
  response: SessionResponse,
): ReturnType<typeof adoptedSession> {
  const adopted = adoptedSession(response);
  const session = sessionState.of(game);
  session.playerName = adopted.playerName;
  session.authToken = adopted.authToken;
  if (adopted.sessionToken === '') session.token.clearToken();
  else session.token.setToken(adopted.sessionToken);
  session.accountName = adopted.accountName;
  session.playerDisplayName = adopted.playerDisplayName;
  const storage = game.kit.storage;
  storage.setItem(PLAYER_NAME_KEY, session.playerName);
  storage.setItem(AUTH_TOKEN_KEY, session.authToken);
  storage.setItem(ACCOUNT_NAME_KEY, session.accountName);
  storage.setItem(DISPLAY_NAME_KEY, session.playerDisplayName);
  return adopted;
}

export function clearSessionToken(game: MainGame): void {
  sessionState.of(game).token.clearToken();
}

/** Forgets who this device plays as. Consent and every per-player key stay. */
export function clearGuestCredentials(game: MainGame): void {
  const session = sessionState.of(game);
  session.playerName = '';
  session.authToken = '';
  session.accountName = '';
  session.playerDisplayName = '';
  session.companyFame = 0;
  session.companyMoney = 0;
  session.adFree = false;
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
  sessionState.of(game).playerDisplayName = displayName;
  game.kit.storage.setItem(DISPLAY_NAME_KEY, displayName);
}
