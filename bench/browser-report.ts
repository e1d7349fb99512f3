// Numbers of in-browser benchmarks: distributions measured in the page and the table printed beside
// their goals. Free of Node and DOM imports, so pages and runners share it.

export interface Distribution {
  median: number;
  p99: number;
  max: number;
  samples: number;
}

export function distribution(values: number[]): Distribution {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] ?? 0, samples: sorted.length };
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;

export const spread = (d: Distribution): string => `${ms(d.median)} / ${ms(d.p99)}`;

/** A count per rebuild, and whether it settles: a bounded cache fills up and then stays. */
export function flat(counts: number[]): string {
  const last = counts[counts.length - 1];
  let from = counts.length - 1;
  while (from > 0 && counts[from - 1] === last) from--;
  const verdict =
    from === 0 ? 'flat' : from <= counts.length / 2 ? `flat from rebuild ${from + 1}` : 'NOT flat';
  return `${counts.join(' ')} (${verdict})`;
}

/** A Markdown table of measure, result and goal rows. */
export function goalTable(rows: Array<[measure: string, result: string, goal: string]>): string {
  const header: [string, string, string] = ['measure', 'result', 'goal'];
  const widths = [0, 1, 2].map((i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
  const line = (cells: string[]): string => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}
