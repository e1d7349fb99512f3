/*
 * Tables of inputs and expected verdicts for the account name, password and display name rules,
 * with lengths on both sides of the limits and look-alike characters from other scripts and
 * widths.
 */
import { describe, expect, it } from 'vitest';
import { checkDisplayName, isValidAccountName, isValidPassword } from './account-rules';

describe('account rules', () => {
  it.each([
    ['abcd', true],
    ['A1b2C3d4E5f6G7h8I9j0K1l2', true],
    ['abc', false],
    ['A1b2C3d4E5f6G7h8I9j0K1l2x', false],
    ['ab_cd', false],
    ['名字名字', false],
    ['abcd ', false],
  ])('account name %j valid: %s', (name, valid) => {
    expect(isValidAccountName(name)).toBe(valid);
  });

  // Full-width digits are refused although they look like digits, because the pattern takes ASCII
  // 0-9 only.
  it.each([
    ['123456', true],
    ['1'.repeat(32), true],
    ['12345', false],
    ['1'.repeat(33), false],
    ['12345a', false],
    ['１２３４５６', false],
  ])('password %j valid: %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });

  // Length counts code points after trimming: two emoji are 2 characters though 4 UTF-16 units,
  // and six Chinese characters exceed the limit of 5. "G M社" folds to "gm社", which contains a
  // forbidden word.
  it.each([
    ['  星光社  ', { ok: true, name: '星光社' }],
    ['ab', { ok: true, name: 'ab' }],
    ['曜澜电影社', { ok: true, name: '曜澜电影社' }],
    ['😀😀', { ok: true, name: '😀😀' }],
    ['a', { ok: false, code: 'invalid_display_name' }],
    ['   a   ', { ok: false, code: 'invalid_display_name' }],
    ['曜澜电影社团', { ok: false, code: 'invalid_display_name' }],
    ['ab\u200bc', { ok: false, code: 'invalid_display_name' }],
    ['a\nb', { ok: false, code: 'invalid_display_name' }],
    ['官方影业', { ok: false, code: 'display_name_forbidden' }],
    ['G M社', { ok: false, code: 'display_name_forbidden' }],
    ['超级GM', { ok: false, code: 'display_name_forbidden' }],
    ['ＡＤＭＩＮ', { ok: false, code: 'display_name_forbidden' }],
    ['ｇｍ影业', { ok: false, code: 'display_name_forbidden' }],
    ['Ｆｕ ｃｋ', { ok: false, code: 'display_name_forbidden' }],
  ])('display name %j gives %j', (raw, verdict) => {
    expect(checkDisplayName(raw)).toEqual(verdict);
  });
});
