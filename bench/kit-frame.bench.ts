// Frame and rebuild costs of the web backend in Chromium: a desk of 50 card-like groups (about 600
// nodes, 400 labels) on a phone-sized page at device pixel ratio 2.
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
import { flat, goalTable, ms, spread } from './browser-report';
import type { KitFrameResults } from './kit-frame-page';

/**
 * The time goals are only printed beside the results; nothing here compares them or fails the run.
 * The texture rows carry a verdict from flat(): counts that last change at the third of 20
 * rebuilds read "flat from rebuild 3", while a last change at the twelfth reads "NOT flat".
 */
function table(results: KitFrameResults): string {
  const rows: Array<[string, string, string]> = [
    ['idle frame, median / p99 (unchanged scene, draw skipped)', spread(results.idle), '<= 2 ms'],
    ['idle frame, median / p99 (drawn every frame)', spread(results.idleDrawn), '<= 2 ms'],
    ['drag frame, median / p99 (one card follows the touch)', spread(results.drag), '<= 4 ms'],
    [
      'rebuild whole screen, same texts, median / max',
      `${ms(results.rebuildSame.median)} / ${ms(results.rebuildSame.max)}`,
      '<= 50 ms',
    ],
    [
      'rebuild whole screen, all texts new, median / max',
      `${ms(results.rebuildNew.median)} / ${ms(results.rebuildNew.max)}`,
      '<= 50 ms',
    ],
    [
      'same-text rebuild parts: kit nodes / mirror / render call',
      `${ms(results.rebuildParts.kit)} / ${ms(results.rebuildParts.mirror)} / ${ms(results.rebuildParts.render)}`,
      '',
    ],
    ['label rasterisations per same-text rebuild', String(results.labelRasterisationsPerSameRebuild), '0'],
    ['GPU textures after each of 20 rebuilds (same texts)', flat(results.texturesAfterRebuild), 'flat'],
    ['GPU textures after each of 20 rebuilds (new texts)', flat(results.texturesAfterNewTextRebuild), 'flat'],
  ];
  return goalTable(rows);
}

export async function run(): Promise<void> {
  // A missing browser ends the run normally, so a caller sees a skip and no error.
  if (!chromiumPath) {
    console.log('kit-frame: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  // The page paints its own portrait on a canvas and loads no game art, so the build goes without
  // the bundle.
  const outDir = await buildClient({
    outDir: join(testResultsDir, 'bench-kit-frame'),
    pages: ['bench/kit-frame.html'],
    withBundle: false,
  });
  const server = await serveStatic(outDir);
  const browser = await launchBrowser();
  try {
    // At ratio 2 this is 780x1688 device pixels. The summary line below repeats size and ratio as
    // fixed text, so change them together.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    logPageErrors(page);
    await page.goto(`${server.url}bench/kit-frame.html`);
    await page.waitForFunction(() => window.__kitFrameBench !== undefined, null, { timeout: 30_000 });
    // The whole measurement happens inside this one call, which waits for the page's promise.
    const results = await page.evaluate(() => window.__kitFrameBench!.run());
    console.log(
      `${results.nodes} nodes, ${results.labels} labels; Chromium ${browser.version()} with SwiftShader WebGL, 390x844 CSS px at DPR 2`,
    );
    // p99 and worst cases move with whatever else the machine is doing; the load puts them in context.
    console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores while measuring`);
    console.log(table(results));
  } finally {
    // Runs after a failed measurement too, and ends the browser before the server its page was
    // loaded from.
    await browser.close();
    await server.close();
  }
}
