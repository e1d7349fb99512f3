// Page open to login screen ready: the built client served by the real game server, Chromium with a
// cold cache, three runs on loopback and three on a 4G phone's network (set through the DevTools
// protocol), then a reload on 4G with the cache of the last run. The time runs from the navigation's
// start to the game's "login_assets_ready" event, read off the page's own clock; bytes and requests are the page's resource timing
// entries that started before that moment (the document included, bytes as sent on the wire); a
// request counts when it went to the network, so files the cache answered alone are left out. The
// browser's very first page also pays for starting its GPU process, which no visitor's second page
// does, so one untimed load in a context of its own goes first. Then the installed game: a second
// start with the network off, served by the service worker the first visit installed; and Lighthouse
// (mobile, its default simulated throttling) on the built client in Debian's Chromium, several runs
// (its blocking time swings by a couple of hundred milliseconds from run to run on a loaded machine).
// Settings: STARTUP_BENCH_ONLY=lighthouse skips the page loads; STARTUP_LIGHTHOUSE_RUNS (default 3);
// STARTUP_BASELINE_DIR, a client built earlier (say from main), audited in turn with this one, so a
// change is compared under the same load; STARTUP_LIGHTHOUSE_SAVE, a folder for each run's report and trace.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { startGameHarness, type GameHarness } from '../e2e/game-harness';
import { startServer } from '../server/app';
import { goalTable } from './browser-report';

/** 9 Mbit/s down, 1.5 Mbit/s up, 60 ms round trip. */
const PHONE_4G = { latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 };
const RUNS = 3;
const ONLY_LIGHTHOUSE = process.env.STARTUP_BENCH_ONLY === 'lighthouse';
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.STARTUP_LIGHTHOUSE_RUNS ?? 3));
const BASELINE_DIR = process.env.STARTUP_BASELINE_DIR;
const LIGHTHOUSE_SAVE = process.env.STARTUP_LIGHTHOUSE_SAVE;
const GOALS = {
  loopbackMs: 1000,
  phoneMs: 2500,
  bytes: 1.5 * 1024 * 1024,
  requests: 25,
  offlineMs: 15_000,
  lcpMs: 2500,
  tbtMs: 200,
  performance: 90,
  bestPractices: 95,
  seo: 95,
};

interface StartupSample {
  ms: number;
  bytes: number;
  requests: number;
}

/**
 * Notes the page's clock in the first animation frame that sees the game's "login_assets_ready"
 * event (the screen cannot show it sooner), so the time is exact to a frame. Plain script text: the
 * TypeScript loader would wrap a function with helpers the page does not have.
 */
const MARK_LOGIN_READY = `(() => {
  const look = () => {
    const events = window.__zoraviDebug && window.__zoraviDebug.events;
    if (events && events.some((e) => e.type === 'login_assets_ready')) window.__startupReadyAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function measureLoad(page: Page, load: () => Promise<unknown>): Promise<StartupSample> {
  await load();
  await page.waitForFunction(
    () => (window as { __startupReadyAt?: number }).__startupReadyAt !== undefined,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    // The game asks for its music the moment the login is ready, so that request, when it falls in
    // the frame that noticed, marks the moment more exactly than the frame does.
    const music = entries.find((e) => e.name.includes('/audio/') && e.name.includes('.ogg'));
    const frameSeen = (window as { __startupReadyAt?: number }).__startupReadyAt!;
    const readyAt = Math.min(frameSeen, music?.startTime ?? Infinity);
    const before = entries.filter((e) => e.startTime < readyAt);
    return {
      ms: readyAt,
      bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
      requests: before.filter((e) => e.transferSize > 0).length,
    };
  });
}

/** A fresh browser context, so nothing is cached, on the given network. */
async function coldRun(
  harness: GameHarness,
  network: typeof PHONE_4G | null,
): Promise<{ sample: StartupSample; context: BrowserContext; page: Page }> {
  const { context, page } = await harness.openGame({ width: 390, height: 844 });
  await context.addInitScript({ content: MARK_LOGIN_READY });
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  const sample = await measureLoad(page, () => page.goto(`${harness.server.address}/`));
  return { sample, context, page };
}

/** The first visit installs the worker; the second start runs with the network off. */
async function offlineSecondStart(harness: GameHarness): Promise<StartupSample> {
  const { context, page } = await harness.openGame({ width: 390, height: 844 });
  await context.addInitScript({ content: MARK_LOGIN_READY });
  await measureLoad(page, () => page.goto(`${harness.server.address}/`));
  // the worker has its precache once it is active (a bounded wait: a minute at most)
  for (let tries = 0; tries < 600; tries++) {
    const active = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    if (active === 'activated') break;
    await page.waitForTimeout(100);
  }
  await page.close();
  await context.setOffline(true);
  const offline = await context.newPage();
  const sample = await measureLoad(offline, () => offline.goto(`${harness.server.address}/`));
  await context.close();
  return sample;
}

interface LighthouseFigures {
  lcpMs: number;
  tbtMs: number;
  performance: number;
  bestPractices: number;
  seo: number;
}

async function lighthouseRun(url: string, saveAs: string | null): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: chromiumPath!,
    // as root (CI, this machine) Chromium starts only without its sandbox, as Playwright starts it
    chromeFlags: ['--headless', '--no-sandbox', ...chromiumArgs],
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (saveAs) {
      writeFileSync(`${saveAs}.json`, JSON.stringify(result.lhr));
      // the page's own trace, for a look at its tasks in DevTools' performance panel
      writeFileSync(
        `${saveAs}.trace.json`,
        JSON.stringify((result.artifacts as { Trace?: unknown }).Trace ?? null),
      );
    }
    const { audits, categories } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      performance: score('performance'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
    };
  } finally {
    chrome.kill();
  }
}

/** Each figure as the median of the runs and their range; the goal is judged on the median. */
function lighthouseRows(label: string, runs: LighthouseFigures[]): Array<[string, string, string]> {
  const at = (measure: string) => `Lighthouse, ${label}: ${measure}, median (range)`;
  const row = (
    measure: string,
    pick: (f: LighthouseFigures) => number,
    show: (value: number) => string,
    goal: number,
    better: 'lower' | 'higher',
  ): [string, string, string] => {
    const values = runs.map(pick);
    const mid = median(values);
    const met = better === 'lower' ? mid <= goal : mid >= goal;
    const range = runs.length > 1 ? ` (${show(Math.min(...values))} to ${show(Math.max(...values))})` : '';
    return [
      at(measure),
      `${show(mid)}${range}`,
      `${better === 'lower' ? '<=' : '>='} ${show(goal)}: ${verdict(met)}`,
    ];
  };
  const score = (value: number): string => String(value);
  return [
    row('largest contentful paint', (f) => f.lcpMs, seconds, GOALS.lcpMs, 'lower'),
    row(
      'total blocking time',
      (f) => f.tbtMs,
      (v) => `${Math.round(v)} ms`,
      GOALS.tbtMs,
      'lower',
    ),
    row('performance score', (f) => f.performance, score, GOALS.performance, 'higher'),
    row('best practices score', (f) => f.bestPractices, score, GOALS.bestPractices, 'higher'),
    row('SEO score', (f) => f.seo, score, GOALS.seo, 'higher'),
  ];
}

/**
 * Lighthouse on this build and, when a baseline is given, on that one served by a second server over
 * the same database kind, the two taking turns so both see the same load.
 */
async function lighthouseRounds(
  address: string,
): Promise<{ current: LighthouseFigures[]; baseline: LighthouseFigures[] }> {
  const current: LighthouseFigures[] = [];
  const baseline: LighthouseFigures[] = [];
  const dataDir = BASELINE_DIR ? mkdtempSync(join(tmpdir(), 'zoravi-startup-baseline-')) : null;
  const baselineServer =
    BASELINE_DIR && dataDir
      ? await startServer({
          host: '127.0.0.1',
          port: 0,
          database: join(dataDir, 'game.sqlite'),
          staticDir: BASELINE_DIR,
          logLevel: 'silent',
        })
      : null;
  if (LIGHTHOUSE_SAVE) mkdirSync(LIGHTHOUSE_SAVE, { recursive: true });
  const saveAs = (name: string, i: number) =>
    LIGHTHOUSE_SAVE ? join(LIGHTHOUSE_SAVE, `${name}-${i + 1}`) : null;
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      if (baselineServer)
        baseline.push(await lighthouseRun(`${baselineServer.address}/`, saveAs('baseline', i)));
      current.push(await lighthouseRun(`${address}/`, saveAs('current', i)));
    }
  } finally {
    await baselineServer?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
  return { current, baseline };
}

const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`;
const megabytes = (value: number): string => `${(value / 1024 / 1024).toFixed(2)} MB`;
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function rows(label: string, samples: StartupSample[], goalMs: number): Array<[string, string, string]> {
  const times = samples.map((s) => s.ms);
  const worst = Math.max(...times);
  const bytes = Math.max(...samples.map((s) => s.bytes));
  const requests = Math.max(...samples.map((s) => s.requests));
  return [
    [
      `${label}: open to login ready, runs (median)`,
      `${times.map(seconds).join(', ')} (${seconds(median(times))})`,
      `<= ${seconds(goalMs)} every run: ${verdict(worst <= goalMs)}`,
    ],
    [
      `${label}: bytes before ready, most of the runs`,
      megabytes(bytes),
      `<= ${megabytes(GOALS.bytes)}: ${verdict(bytes <= GOALS.bytes)}`,
    ],
    [
      `${label}: network requests before ready, most of the runs`,
      String(requests),
      `<= ${GOALS.requests}: ${verdict(requests <= GOALS.requests)}`,
    ],
  ];
}

export async function run(): Promise<void> {
  if (!chromiumPath) {
    console.log('startup: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const harness = await startGameHarness('bench-startup');
  try {
    const table = ONLY_LIGHTHOUSE ? [] : await pageLoadRows(harness);
    const loadBefore = loadavg()[0];
    const audits = await lighthouseRounds(harness.server.address);
    console.log(
      `Chromium ${harness.browser.version()} (SwiftShader WebGL), 390x844 CSS px, the game server on loopback; ` +
        `4G: ${PHONE_4G.downloadThroughput / 125_000} Mbit/s down, ${PHONE_4G.uploadThroughput / 125_000} Mbit/s up, ${PHONE_4G.latency} ms round trip`,
    );
    console.log(
      `load average ${loadBefore.toFixed(1)} to ${loadavg()[0].toFixed(1)} on ${cpus().length} cores while measuring; ` +
        `${LIGHTHOUSE_RUNS} Lighthouse run(s) each${BASELINE_DIR ? `, baseline ${BASELINE_DIR}` : ''}`,
    );
    console.log(
      goalTable([
        ...table,
        ...(audits.baseline.length > 0 ? lighthouseRows('baseline', audits.baseline) : []),
        ...lighthouseRows('mobile', audits.current),
      ]),
    );
  } finally {
    await harness.close();
  }
}

/** Cold loads on loopback and on 4G, a warm reload and the second start offline. */
async function pageLoadRows(harness: GameHarness): Promise<Array<[string, string, string]>> {
  const loopback: StartupSample[] = [];
  const phone: StartupSample[] = [];
  let warm: StartupSample | null = null;
  const first = await coldRun(harness, null);
  await first.context.close();
  for (let i = 0; i < RUNS; i++) {
    const cold = await coldRun(harness, null);
    loopback.push(cold.sample);
    await cold.context.close();
  }
  for (let i = 0; i < RUNS; i++) {
    const cold = await coldRun(harness, PHONE_4G);
    phone.push(cold.sample);
    if (i === RUNS - 1) warm = await measureLoad(cold.page, () => cold.page.reload());
    await cold.context.close();
  }
  const offline = await offlineSecondStart(harness);
  return [
    ...rows('loopback, cold', loopback, GOALS.loopbackMs),
    ...rows('4G, cold', phone, GOALS.phoneMs),
    ...rows('4G, warm reload', [warm!], GOALS.phoneMs),
    [
      'loopback, second start offline: open to login ready',
      seconds(offline.ms),
      `<= ${seconds(GOALS.offlineMs)}: ${verdict(offline.ms <= GOALS.offlineMs)}`,
    ],
  ];
}
