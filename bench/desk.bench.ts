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
import { flat, goalTable, ms, spread } from './browser-report';
import type { DeskBenchResults } from './desk-page';

function table(results: DeskBenchResults): string {
  const rows: Array<[string, string, string]> = [
    ['idle frame CPU, median / p99', spread(results.idle), '<= 2 ms'],
    ['drag frame CPU, median / p99 (one card follows the touch)', spread(results.drag), '<= 4 ms'],
    [
      'main screen rebuild + first frame, median / max',
      `${ms(results.rebuild.median)} / ${ms(results.rebuild.max)}`,
      `<= 16.7 ms (one frame): ${results.rebuild.max <= 16.7 ? 'met' : 'MISSED'}`,
    ],
    ...(['build', 'mirror', 'render'] as const).map((part): [string, string, string] => [
      `  of which ${part === 'build' ? 'the kit tree built from state' : part === 'mirror' ? 'mirror onto PixiJS' : 'render'}, median / max`,
      `${ms(results.rebuildParts[part].median)} / ${ms(results.rebuildParts[part].max)}`,
      '',
    ]),
    ['GPU textures after each of 20 rebuilds', flat(results.texturesAfterRebuild), 'flat'],
  ];
  return goalTable(rows);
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
