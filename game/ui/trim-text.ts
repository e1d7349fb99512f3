// Cutting a text to a width counted in characters (UTF-16 units), with an ellipsis as the last one.

export function trimText(text: string, n: number): string {
  if (text.length <= n) return text;
  return `${text.slice(0, Math.max(1, n - 1))}…`;
}
