// Large money amounts in a few characters: plain digits below a million, then millions and billions
// with at most two decimals.

function withUnit(value: number, unit: number, suffix: string): string {
  const text = (value / unit).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return `${text}${suffix}`;
}

export function compactNumber(amount: unknown): string {
  const raw = typeof amount === 'number' && Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const v = Math.max(0, raw);
  if (v < 1000000) return String(v);
  if (v < 1000000000) return withUnit(v, 1000000, 'M');
  return withUnit(v, 1000000000, 'B');
}

export function compactCurrency(amount: unknown): string {
  return `¥${compactNumber(amount)}`;
}
