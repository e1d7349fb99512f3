// The bearer token of the current login, in memory and in local storage. The login flow owns the rest
// of the session; this is the part that the server client must be able to forget on its own.

import type { KeyValueStorage } from '../../kit/core';
import type { SessionStore } from './server-client';

export const SESSION_TOKEN_STORAGE_KEY = 'game_auth_v1_session';

export type TextStorage = KeyValueStorage;

export class StoredSessionToken implements SessionStore {
  private token: string;

  constructor(private readonly storage: TextStorage) {
    this.token = storage.getItem(SESSION_TOKEN_STORAGE_KEY) ?? '';
  }

  getToken(): string {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
    this.storage.setItem(SESSION_TOKEN_STORAGE_KEY, token);
  }

  clearToken(): void {
    this.token = '';
    this.storage.removeItem(SESSION_TOKEN_STORAGE_KEY);
  }
}
