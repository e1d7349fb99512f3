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
import type { Page } from 'playwright-core';
import { distribution, flat, goalTable, ms, spread, type Distribution } from './browser-report';
import type { DeskBenchResults } from './desk-page';

/**
 * Sums up the rebuilds for the table. The clocks and parts are reduced to distributions, each
 * sorted on its own, so the medians of build, mirror and render need not add up to the median of
 * the wall time.
 */
interface RebuildResults {
  wall: Distribution;
  cpu: Distribution;
  parts: { build: Distribution; mirror: Distribution; render: Distribution };
  /**
   * Raw counts in rebuild order, because flat() looks for the point where the series stops
   * changing and a sorted summary would lose it.
   */
  textures: number[];
}

const REBUILDS = 20;

function table(results: DeskBenchResults, rebuilds: RebuildResults): string {
  // Judges the worst rebuild, not the median: with 19 rebuilds at 10 ms and one at 17 ms the
  // verdict is MISSED. Exactly 16.7 ms still counts as met.
  const oneFrame = (d: Distribution): string => `<= 16.7 ms (one frame): ${d.max <= 16.7 ? 'met' : 'MISSED'}`;
  const rows: Array<[string, string, string]> = [
    ['idle frame CPU, median / p99', spread(results.idle), '<= 2 ms'],
    ['drag frame CPU, median / p99 (one card follows the touch)', spread(results.drag), '<= 4 ms'],
    ['main screen rebuild + first frame, median / max', maxSpread(rebuilds.wall), oneFrame(rebuilds.wall)],
    ...(['build', 'mirror', 'render'] as const).map((part): [string, string, string] => [
      `  of which ${part === 'build' ? 'the kit tree built from state' : part === 'mirror' ? 'mirror onto PixiJS' : 'render'}, median / max`,
      maxSpread(rebuilds.parts[part]),
      '',
    ]),
    [
      "  the same rebuild in the page thread's CPU time, median / max",
      maxSpread(rebuilds.cpu),
      oneFrame(rebuilds.cpu),
    ],
    [`GPU textures after each of ${REBUILDS} rebuilds`, flat(rebuilds.textures), 'flat'],
  ];
  return goalTable(rows);
}

/**
 * Shows max where spread() shows p99. With 20 samples the p99 index is floor(0.99 * 20) = 19, the
 * last one, so both would print the same number and max is the plainer name for it.
 */
const maxSpread = (d: Distribution): string => `${ms(d.median)} / ${ms(d.max)}`;

/**
 * Rebuilds one at a time, reading the page thread's CPU clock around each: the wall-clock time also
 * holds whatever time the thread waited for a core, which on a loaded machine is most of its worst case.
 */
async function measureRebuilds(page: Page): Promise<RebuildResults> {
  const cdp = await page.context().newCDPSession(page);
  // The time domain decides what the duration metrics count: threadTicks gives time the thread
  // really ran, where the default would give wall time again.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const taskSeconds = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // TaskDuration is a running total in seconds, so one reading means nothing alone; the caller
    // subtracts two.
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const wall: number[] = [];
  const cpu: number[] = [];
  const parts = { build: [] as number[], mirror: [] as number[], render: [] as number[] };
  const textures: number[] = [];
  for (let i = 0; i < REBUILDS; i++) {
    const before = await taskSeconds();
    const r = await page.evaluate(() => window.__deskBench!.rebuild());
    // Seconds to milliseconds: 1.250 before and 1.262 after give 12 ms. The span also holds the
    // evaluate call and the page's wait for a frame, which r.total leaves out, so CPU time can
    // come out above wall time.
    cpu.push(((await taskSeconds()) - before) * 1000);
    wall.push(r.total);
    parts.build.push(r.build);
    parts.mirror.push(r.mirror);
    parts.render.push(r.render);
    textures.push(r.gpuTextures);
  }
  await cdp.detach();
  return {
    wall: distribution(wall),
    cpu: distribution(cpu),
    parts: {
      build: distribution(parts.build),
      mirror: distribution(parts.mirror),
      render: distribution(parts.render),
    },
    textures,
  };
}

export async function run(): Promise<void> {
  if (!chromiumPath) {
    console.log('desk: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  // The desk page loads its art from /res/, so the bundle is ensured before the client is built.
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
    // Has to follow the page's run(), which sets up the desk and the function that rebuild()
    // calls; before that rebuild() throws.
    const rebuilds = await measureRebuilds(page);
    console.log(
      `${results.cards} actors, ${results.nodes} nodes on the main screen; Chromium ${browser.version()} with SwiftShader WebGL, 390x844 CSS px at DPR 2`,
    );
    console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores while measuring`);
    console.log(table(results, rebuilds));
  } finally {
    await browser.close();
    await server.close();
  }
}
