/*
 * Checks how a failure becomes player text: the code is taken from the error, looked up in the
 * flow's own table, and falls back to that flow's generic line. It also pins which codes count as
 * an expired login.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './server-client';
import { isAuthError, loginErrorText, renameErrorText } from './login-messages';

describe('login and rename messages', () => {
  it.each([
    ['invalid_account', '账号需为4-24位英文或数字'],
    ['invalid_password', '密码需为6-32位数字'],
    ['invalid_session', '登录状态已失效，请点击进入游戏'],
    ['missing_session', '登录状态已失效，请点击进入游戏'],
    ['invalid_guest_credentials', '游客凭证已失效，请重新进入游戏'],
    ['invalid_account_credentials', '账号或密码错误'],
    ['account_name_taken', '账号已被绑定'],
    ['account_already_bound', '当前角色已绑定其他账号'],
    ['request_timeout', '登录失败，请重试'],
    ['http_500', '登录失败，请重试'],
    ['toString', '登录失败，请重试'],
  ])('login refusal %s reads %s', (code, text) => {
    // The `toString` row would find an inherited object member in a plain index; the own-key
    // lookup makes it fall back.
    expect(loginErrorText(new ApiError(code, 400))).toBe(text);
  });

  it('a network failure without a server code is the generic login text', () => {
    expect(loginErrorText(new TypeError('Failed to fetch'))).toBe('登录失败，请重试');
    expect(loginErrorText(undefined)).toBe('登录失败，请重试');
  });

  // `invalid_session` is absent from the rename table, so it reads as the generic rename failure
  // here.
  it.each([
    ['invalid_display_name', '昵称需为2-5个字符'],
    ['display_name_forbidden', '昵称包含不可用文字'],
    ['invalid_session', '改名失败，请重试'],
    ['request_timeout', '改名失败，请重试'],
  ])('rename refusal %s reads %s', (code, text) => {
    expect(renameErrorText(new ApiError(code, 400))).toBe(text);
  });

  it('only the two expiry codes hand over to the expiry flow', () => {
    expect(isAuthError(new ApiError('invalid_session', 401))).toBe(true);
    expect(isAuthError(new ApiError('missing_session', 401))).toBe(true);
    expect(isAuthError(new ApiError('invalid_guest_credentials', 401))).toBe(false);
    // A plain error's message serves as its code, and this one is not in the set.
    expect(isAuthError(new Error('network down'))).toBe(false);
  });
});
