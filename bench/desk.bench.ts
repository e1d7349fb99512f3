// Frame and rebuild costs of the game's main screen in Chromium: 50 actors on the desk with the real
// start-up art and postcards, idle, while one card is dragged, and over 20 rebuilds of the screen.
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import {
  buildClient,
  chromiumPath,
  launchBrowser,
  logPageErrors,
  serveStatic,
  testResultsDir,
} from '../e2e/browser';
import { ensureBundle } from '../art/ensure-bundle';
import type { DeskBenchResults, Distribution } from './desk-page';

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const spread = (d: Distribution): string => `${ms(d.median)} / ${ms(d.p99)}`;

function flat(counts: number[]): string {
  const last = counts[counts.length - 1];
  let from = counts.length - 1;
  while (from > 0 && counts[from - 1] === last) from--;
  const verdict =
    from === 0 ? 'flat' : from <= counts.length / 2 ? `flat from rebuild ${from + 1}` : 'NOT flat';
  return `${counts.join(' ')} (${verdict})`;
}

function table(results: DeskBenchResults): string {
  const rows: Array<[string, string, string]> = [
    ['idle frame CPU, median / p99', spread(results.idle), '<= 2 ms'],
    ['drag frame CPU, median / p99 (one card follows the touch)', spread(results.drag), '<= 4 ms'],
    [
      'buildScene + first frame, median / max',
      `${ms(results.rebuild.median)} / ${ms(results.rebuild.max)}`,
      '<= 50 ms',
    ],
    ['GPU textures after each of 20 rebuilds', flat(results.texturesAfterRebuild), 'flat'],
  ];
  const widths = [0, 1, 2].map((i) =>
    Math.max(...rows.map((r) => r[i].length), ['measure', 'result', 'goal'][i].length),
  );
  const line = (cells: string[]): string => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(['measure', 'result', 'goal']),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

export async function run(): Promise<void> {
  if (!chromiumPath) {
    console.log('desk: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  await ensureBundle({ quiet: true });
  const outDir = await buildClient({
    outDir: join(testResultsDir, 'bench-desk'),
    pages: ['bench/frame-desk.html'],
  });
  const server = await serveStatic(outDir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    logPageErrors(page);
    await page.goto(`${server.url}bench/frame-desk.html`);
    await page.waitForFunction(() => window.__deskBench !== undefined, null, { timeout: 30_000 });
    const results = await page.evaluate(() => window.__deskBench!.run());
    console.log(
      `${results.cards} actors, ${results.nodes} nodes on the main screen; Chromium ${browser.version()} with SwiftShader WebGL, 390x844 CSS px at DPR 2`,
    );
    console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores while measuring`);
    console.log(table(results));
  } finally {
    await browser.close();
    await server.close();
  }
}
