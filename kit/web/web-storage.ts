// Key-value storage on localStorage. Private windows and full quotas make localStorage throw; the game
// then keeps working for the session from memory instead of failing a login over a cache write.

export class WebStorage {
  private readonly fallback = new Map<string, string>();
  private readonly store: Storage | undefined;

  constructor(store?: Storage) {
    this.store = store ?? WebStorage.probe();
  }

  getItem(key: string): string | null {
    if (this.fallback.has(key)) return this.fallback.get(key) ?? null;
    try {
      return this.store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      if (this.store) {
        this.store.setItem(key, value);
        this.fallback.delete(key);
        return;
      }
    } catch {
      // Quota or privacy mode: fall through to memory.
    }
    this.fallback.set(key, value);
  }

  removeItem(key: string): void {
    this.fallback.delete(key);
    try {
      this.store?.removeItem(key);
    } catch {
      // Nothing stored there that could be removed.
    }
  }

  private static probe(): Storage | undefined {
    try {
      const store = globalThis.localStorage;
      const key = '__kit_probe__';
      store.setItem(key, '1');
      store.removeItem(key);
      return store;
    } catch {
      return undefined;
    }
  }
}
