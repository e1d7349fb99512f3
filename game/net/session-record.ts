// What a login answer means for the client, as plain data: the texts to keep, the money and fame to
// show, and the tutorial step the tutorial applies. Older servers sent cash only as `gold`, and some send no step
// at all for players who finished the tutorial long ago.

import type { PlayerRecord, SessionResponse } from './types';

/**
 * A login answer as an older or a newer server may send it: any field can be missing, and the adoption
 * below fills the gaps.
 */
export interface LoginAnswer {
  token?: SessionResponse['token'];
  player?: Partial<PlayerRecord>;
}

export interface AdoptedSession {
  playerName: string;
  authToken: string;
  sessionToken: string;
  accountName: string;
  playerDisplayName: string;
  companyMoney: number;
  companyFame: number;
  adFree: boolean;
  /** As the server sent it; absent for players who finished the tutorial long ago. */
  tutorialStep: unknown;
}

export function adoptedSession(response: LoginAnswer | null | undefined): AdoptedSession {
  const player = response?.player ?? {};
  const cash = nonZeroNumber(player.greenCash) ?? nonZeroNumber(player.gold) ?? 0;
  return {
    playerName: text(player.name),
    authToken: text(player.authToken),
    sessionToken: text(response?.token),
    accountName: text(player.accountName),
    playerDisplayName: text(player.displayName),
    companyMoney: Math.max(0, cash),
    companyFame: Math.max(0, finiteNumber(player.fame) ?? 0),
    adFree: player.adFree === true,
    tutorialStep: player.tutorialStep,
  };
}

/** Exactly one half of the guest credential: the server can never accept it, so it is wiped. */
export function isBrokenGuestCredential(playerName: string, authToken: string): boolean {
  return (playerName === '') !== (authToken === '');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function nonZeroNumber(value: unknown): number | undefined {
  const n = finiteNumber(value);
  return n === undefined || n === 0 ? undefined : n;
}
