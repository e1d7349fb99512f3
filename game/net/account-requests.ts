// Binding an account to the player and renaming the company, as the settings panel offers them. Each
// checks what it can on the device, sends its request, adopts the answer and reports a message for
// the panel's own message line; a login expiry goes to the expiry flow instead.

import type { MainGame } from '../shell/main-game';
import { logWarning } from '../shell/log';
import { refreshCompanyName } from '../ui/top-bar';
import { accountLoginInputError } from './account-dialog';
import { handleAuthExpired } from './auth-expiry';
import { errorCode, isAuthError, loginErrorText, renameErrorText } from './login-messages';
import {
  adoptBoundAccount,
  isCurrentGeneration,
  serverApi,
  session,
  sessionGeneration,
  storeDisplayName,
} from './session';
import type { RenameResponse, SessionResponse } from './types';

/** A refusal carries its code (for the debug probe) and the message for the page's message line. */
export type AccountActionResult =
  { ok: true } | { ok: false; code: string; message: string; expired?: boolean };

const EXPIRED: AccountActionResult = { ok: false, code: 'expired', message: '', expired: true };

/** Binds (or re-passwords) the account of the logged-in player, identified by its guest credential. */
export function requestBindAccount(
  game: MainGame,
  accountName: string,
  password: string,
): Promise<SessionResponse> {
  const { playerName, authToken } = session(game);
  return serverApi(game).requestBindAccount(accountName, password, playerName, authToken);
}

export function requestRename(game: MainGame, displayName: string): Promise<RenameResponse> {
  return serverApi(game).requestRename(displayName.trim());
}

export async function bindAccount(
  game: MainGame,
  accountName: string,
  password: string,
): Promise<AccountActionResult> {
  const name = accountName.trim();
  const secret = password.trim();
  const refusal = accountLoginInputError(name, secret);
  if (refusal !== null) return { ok: false, code: 'invalid_input', message: refusal };
  const generation = sessionGeneration(game);
  try {
    const answer = await requestBindAccount(game, name, secret);
    if (!isCurrentGeneration(game, generation)) return EXPIRED;
    adoptBoundAccount(game, answer);
    refreshCompanyName(game);
    return { ok: true };
  } catch (error) {
    return failed(game, generation, error, loginErrorText(error), 'account binding');
  }
}

export async function renameCompany(game: MainGame, displayName: string): Promise<AccountActionResult> {
  const generation = sessionGeneration(game);
  try {
    const answer = await requestRename(game, displayName);
    if (!isCurrentGeneration(game, generation)) return EXPIRED;
    storeDisplayName(game, typeof answer.displayName === 'string' ? answer.displayName : displayName.trim());
    refreshCompanyName(game);
    return { ok: true };
  } catch (error) {
    return failed(game, generation, error, renameErrorText(error), 'rename');
  }
}

function failed(
  game: MainGame,
  generation: number,
  error: unknown,
  message: string,
  what: string,
): AccountActionResult {
  if (!isCurrentGeneration(game, generation)) return EXPIRED;
  logWarning(`${what} failed: ${errorCode(error)}`);
  if (isAuthError(error)) {
    handleAuthExpired(game, generation);
    return EXPIRED;
  }
  return { ok: false, code: errorCode(error) || 'unknown', message };
}
