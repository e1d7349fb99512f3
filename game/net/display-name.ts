// The company name as the player sees it: the chosen name, or the studio's default, never more than
// five characters wide in the top bar and the ranking row.

export const DEFAULT_COMPANY_NAME = '曜澜电影社';
const SHOWN_NAME_LENGTH = 5;

export function shownCompanyName(playerDisplayName: string): string {
  return trimText(playerDisplayName === '' ? DEFAULT_COMPANY_NAME : playerDisplayName, SHOWN_NAME_LENGTH);
}

/** At most n characters (UTF-16 units): a longer text keeps n − 1 (at least 1) and "…". */
export function trimText(text: string, n: number): string {
  if (text.length <= n) return text;
  return `${text.slice(0, Math.max(1, n - 1))}…`;
}
