// Page open to login screen ready: the built client served by the real game server, Chromium with a
// cold cache, three runs on loopback and three on a 4G phone's network (set through the DevTools
// protocol), then a reload on 4G with the cache of the last run. The time runs from the navigation's
// start to the game's "login_assets_ready" event, read off the page's own clock; bytes and requests are the page's resource timing
// entries that started before that moment (the document included, bytes as sent on the wire); a
// request counts when it went to the network, so files the cache answered alone are left out. The
// browser's very first page also pays for starting its GPU process, which no visitor's second page
// does, so one untimed load in a context of its own goes first. Then the installed game: a second
// start with the network off, served by the service worker the first visit installed; and Lighthouse
// (mobile, its default simulated throttling) on the built client in Debian's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { cpus, loadavg } from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { startGameHarness, type GameHarness } from '../e2e/game-harness';
import { goalTable } from './browser-report';

/** 9 Mbit/s down, 1.5 Mbit/s up, 60 ms round trip. */
const PHONE_4G = { latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 };
const RUNS = 3;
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

async function lighthouseRun(url: string): Promise<LighthouseFigures> {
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

function lighthouseRows(figures: LighthouseFigures): Array<[string, string, string]> {
  const at = (label: string) => `Lighthouse, mobile: ${label}`;
  return [
    [
      at('largest contentful paint'),
      seconds(figures.lcpMs),
      `<= ${seconds(GOALS.lcpMs)}: ${verdict(figures.lcpMs <= GOALS.lcpMs)}`,
    ],
    [
      at('total blocking time'),
      `${Math.round(figures.tbtMs)} ms`,
      `<= ${GOALS.tbtMs} ms: ${verdict(figures.tbtMs <= GOALS.tbtMs)}`,
    ],
    [
      at('performance score'),
      String(figures.performance),
      `>= ${GOALS.performance}: ${verdict(figures.performance >= GOALS.performance)}`,
    ],
    [
      at('best practices score'),
      String(figures.bestPractices),
      `>= ${GOALS.bestPractices}: ${verdict(figures.bestPractices >= GOALS.bestPractices)}`,
    ],
    [at('SEO score'), String(figures.seo), `>= ${GOALS.seo}: ${verdict(figures.seo >= GOALS.seo)}`],
  ];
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
    const audit = await lighthouseRun(`${harness.server.address}/`);
    console.log(
      `Chromium ${harness.browser.version()} (SwiftShader WebGL), 390x844 CSS px, the game server on loopback; ` +
        `4G: ${PHONE_4G.downloadThroughput / 125_000} Mbit/s down, ${PHONE_4G.uploadThroughput / 125_000} Mbit/s up, ${PHONE_4G.latency} ms round trip`,
    );
    console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores while measuring`);
    console.log(
      goalTable([
        ...rows('loopback, cold', loopback, GOALS.loopbackMs),
        ...rows('4G, cold', phone, GOALS.phoneMs),
        ...rows('4G, warm reload', [warm!], GOALS.phoneMs),
        [
          'loopback, second start offline: open to login ready',
          seconds(offline.ms),
          `<= ${seconds(GOALS.offlineMs)}: ${verdict(offline.ms <= GOALS.offlineMs)}`,
        ],
        ...lighthouseRows(audit),
      ]),
    );
  } finally {
    await harness.close();
  }
}
