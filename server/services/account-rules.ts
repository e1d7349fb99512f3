// Account names, passwords and company names as the server accepts them. The client checks the
// same account and password rules before sending; the server checks again because anyone can send.

const ACCOUNT_NAME = /^[A-Za-z0-9]{4,24}$/;
const PASSWORD = /^[0-9]{6,32}$/;

export function isValidAccountName(text: string): boolean {
  return ACCOUNT_NAME.test(text);
}

export function isValidPassword(text: string): boolean {
  return PASSWORD.test(text);
}

export const DISPLAY_NAME_MIN = 2;
export const DISPLAY_NAME_MAX = 5;

/**
 * Words no company may carry; matched anywhere in the name regardless of case, width and compatibility
 * forms, spaces ignored.
 */
export const FORBIDDEN_NAME_WORDS: readonly string[] = [
  '管理员',
  '官方',
  '客服',
  '系统',
  '运营',
  '测试',
  'gm',
  'admin',
  '傻逼',
  'fuck',
];

export type DisplayNameVerdict =
  { ok: true; name: string } | { ok: false; code: 'invalid_display_name' | 'display_name_forbidden' };

/** Trims, then checks length (in characters, not text units) and the forbidden words. */
export function checkDisplayName(raw: string): DisplayNameVerdict {
  const name = raw.trim();
  const length = [...name].length;
  // Control and format characters (line breaks, zero-width joiners, direction marks) would let a
  // name look shorter or different from what it is.
  if (length < DISPLAY_NAME_MIN || length > DISPLAY_NAME_MAX || /[\p{Cc}\p{Cf}]/u.test(name)) {
    return { ok: false, code: 'invalid_display_name' };
  }
  // Width and compatibility forms fold first, so "ＡＤＭＩＮ" or "ｇｍ" reads as the word it shows.
  const folded = name.normalize('NFKC').toLowerCase().replace(/\s+/g, '');
  if (FORBIDDEN_NAME_WORDS.some((word) => folded.includes(word))) {
    return { ok: false, code: 'display_name_forbidden' };
  }
  return { ok: true, name };
}
