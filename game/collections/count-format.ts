// Whole counts as the catalog tabs and the scout board show them: digits grouped by three with commas.

export function formatCount(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A whole number no smaller than `lower`; anything that is not a finite number reads as `fallback`. */
export function wholeAtLeast(value: unknown, lower: number, fallback: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;
  return Math.max(lower, n);
}
