// The company name as the player sees it: the chosen name, or the studio's default, never more than
// five characters wide in the top bar and the ranking row.

import { trimText } from '../ui/trim-text';

export const DEFAULT_COMPANY_NAME = '曜澜电影社';
const SHOWN_NAME_LENGTH = 5;

export function shownCompanyName(playerDisplayName: string): string {
  return trimText(playerDisplayName === '' ? DEFAULT_COMPANY_NAME : playerDisplayName, SHOWN_NAME_LENGTH);
}
