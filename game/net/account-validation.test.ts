/*
 * Checks the bounds and allowed characters of both rules, with names of 3, 4, 24 and 25 characters
 * among the cases.
 */
import { describe, expect, it } from 'vitest';
import { isValidAccountName, isValidAccountPassword } from './account-validation';

describe('account and password rules', () => {
  it.each([
    ['abc', false],
    ['ab_c', false],
    ['abcd', true],
    ['A1b2C3d4E5f6G7h8I9j0K1l2', true],
    ['A1b2C3d4E5f6G7h8I9j0K1l2x', false],
    ['账号名字', false],
    ['abcd ', false],
  ])('account name %j is valid: %s', (name, valid) => {
    expect(isValidAccountName(name)).toBe(valid);
  });

  // The last case has six full-width digits; the length fits, but [0-9] matches ASCII digits only.
  it.each([
    ['12345', false],
    ['12345a', false],
    ['123456', true],
    ['1'.repeat(32), true],
    ['1'.repeat(33), false],
    ['１２３４５６', false],
  ])('password %j is valid: %s', (password, valid) => {
    expect(isValidAccountPassword(password)).toBe(valid);
  });
});
