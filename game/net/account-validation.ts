// The client's own check of an account name and a password, so that input the server would refuse
// never leaves the device. The server checks again and answers with the same rules' codes.

export const ACCOUNT_NAME_MAX_LENGTH = 24;
export const PASSWORD_MAX_LENGTH = 32;

export function isValidAccountName(text: string): boolean {
  return /^[A-Za-z0-9]{4,24}$/.test(text);
}

export function isValidAccountPassword(text: string): boolean {
  return /^[0-9]{6,32}$/.test(text);
}
