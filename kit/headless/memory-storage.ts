import type { KeyValueStorage } from '../core/platform';

/** localStorage in memory; every value is kept as a string, as the browser does. */
export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  /** While true, writes are dropped (a full or blocked storage). */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getItem(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) ?? null) : null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) return;
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
