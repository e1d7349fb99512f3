// Reading the fields of a server answer that may be missing or malformed, and whole counts as the
// catalog tabs and the scout board show them (digits grouped by three with commas).

export function formatCount(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A whole number no smaller than `lower`; anything that is not a finite number reads as `fallback`. */
export function wholeAtLeast(value: unknown, lower: number, fallback: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;
  return Math.max(lower, n);
}

/** The value as a plain object; anything else (a list, null, a number) reads as an empty one. */
export function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
