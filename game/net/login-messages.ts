// The words the player reads when a login, an account action or a rename is refused. Every failure
// arrives as an error whose code is the server's `code` (or a transport code), so one lookup per flow.

import { isSessionExpiryCode, type ErrorCode } from '../../contract/index';

export const INVALID_ACCOUNT_TEXT = '账号需为4-24位英文或数字';
export const INVALID_PASSWORD_TEXT = '密码需为6-32位数字';
export const LOGIN_EXPIRED_TEXT = '登录状态已失效，请点击进入游戏';
export const LOGIN_FAILED_TEXT = '登录失败，请重试';
export const RENAME_FAILED_TEXT = '改名失败，请重试';

const LOGIN_MESSAGES: Readonly<Partial<Record<ErrorCode, string>>> = {
  invalid_account: INVALID_ACCOUNT_TEXT,
  invalid_password: INVALID_PASSWORD_TEXT,
  invalid_session: LOGIN_EXPIRED_TEXT,
  missing_session: LOGIN_EXPIRED_TEXT,
  invalid_guest_credentials: '游客凭证已失效，请重新进入游戏',
  invalid_account_credentials: '账号或密码错误',
  account_name_taken: '账号已被绑定',
  account_already_bound: '当前角色已绑定其他账号',
  too_many_new_guests: '新建角色过于频繁，请稍后再试',
};

const RENAME_MESSAGES: Readonly<Partial<Record<ErrorCode, string>>> = {
  invalid_display_name: '昵称需为2-5个字符',
  display_name_forbidden: '昵称包含不可用文字',
};

/** The short code a failure carries: an `ApiError`'s code, or the message of any other error. */
export function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') return code;
    if (typeof message === 'string') return message;
  }
  return typeof error === 'string' ? error : '';
}

export function isAuthError(error: unknown): boolean {
  return isSessionExpiryCode(errorCode(error));
}

export function loginErrorText(error: unknown): string {
  return lookup(LOGIN_MESSAGES, errorCode(error)) ?? LOGIN_FAILED_TEXT;
}

export function renameErrorText(error: unknown): string {
  return lookup(RENAME_MESSAGES, errorCode(error)) ?? RENAME_FAILED_TEXT;
}

function lookup(table: Readonly<Partial<Record<ErrorCode, string>>>, code: string): string | undefined {
  return Object.hasOwn(table, code) ? table[code as ErrorCode] : undefined;
}
