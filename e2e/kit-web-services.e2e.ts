// The web backend's platform services in Chromium, reached through the demo page's kit: resources by
// path under the base address, fetch with time limits, localStorage, keys, wheel and page visibility.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  buildClient,
  describeBrowser,
  launchBrowser,
  logPageErrors,
  serveStatic,
  testResultsDir,
  type StaticServer,
} from './browser';
import { solidPng, toneWav } from './fixtures/media';

/**
 * Keyed by the full request pathname, which is how handle looks entries up. The demo page lives at
 * /kit/demo/, so everything under /kit/demo/res/ is what the kit finds below its resource base.
 */
const files: Record<string, { type: string; body: Buffer }> = {
  '/kit/demo/res/ui/pic.png': { type: 'image/png', body: solidPng(6, 4, [200, 40, 40, 255]) },
  '/kit/demo/res/cfg/data.json': { type: 'application/json', body: Buffer.from('{"level":3,"name":"林晓"}') },
  '/kit/demo/res/notes.txt': { type: 'text/plain; charset=utf-8', body: Buffer.from('隐私政策\n第二行') },
  '/kit/demo/res/sfx/beep.wav': { type: 'audio/wav', body: toneWav(0.25) },
};
// The right-hand side is evaluated before the assignment, so the index lists the four resources
// above but not itself. The prefix is cut off, giving entries such as "ui/pic.png". A resource
// added to the table after this statement would be served but missing from the index.
files['/kit/demo/res/bundle-index.json'] = {
  type: 'application/json',
  body: Buffer.from(
    JSON.stringify({
      files: Object.keys(files).map((path) => ({ path: path.replace('/kit/demo/res/', '') })),
    }),
  ),
};

describeBrowser('web backend services in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;
  let pageUrl: string;
  // Keeps the unanswered requests so that afterAll can still reach their sockets.
  const stalled: IncomingMessage[] = [];
  // Never cleared between tests, so a check on it covers each request handle has seen since the
  // server started.
  const requested: string[] = [];
  let stalledClosed = 0;

  // Resolves to true once it has taken charge of the request and to false when it has left the
  // response untouched. The loopback base only makes the relative request URL parseable; taking
  // the pathname drops any query string before the lookup.
  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<boolean> => {
    const path = new URL(request.url ?? '/', 'http://loopback').pathname;
    requested.push(path);
    const file = files[path];
    if (file) {
      response.writeHead(200, { 'content-type': file.type, 'content-length': file.body.length });
      response.end(file.body);
      return true;
    }
    if (path === '/api/echo') {
      // The pieces are joined as bytes and decoded once at the end. Decoding each piece separately
      // would garble a Chinese character whose three UTF-8 bytes were split between two pieces.
      const chunks: Buffer[] = [];
      for await (const piece of request) chunks.push(piece as Buffer);
      // The 201 status and the mixed-case X-Trace header let the test see that the real status
      // comes through and that header names reach the caller in lower case.
      response.writeHead(201, { 'content-type': 'application/json', 'X-Trace': 'abc' });
      response.end(
        JSON.stringify({
          method: request.method,
          contentType: request.headers['content-type'] ?? null,
          auth: request.headers.authorization ?? null,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      return true;
    }
    if (path === '/api/stall') {
      // Never answered: the client's time limit has to end it, and the server sees the connection go.
      stalled.push(request);
      request.on('close', () => (stalledClosed += 1));
      return true;
    }
    return false;
  };

  beforeAll(async () => {
    const outDir = await buildClient({
      outDir: join(testResultsDir, 'kit-services-build'),
      pages: ['kit/demo/index.html'],
      withBundle: false,
    });
    server = await serveStatic(outDir, { handle });
    pageUrl = `${server.url}kit/demo/index.html`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // A Node HTTP server does not finish closing while a request is still unanswered, so the
    // stalled sockets go first. The optional calls below cover a beforeAll that failed before the
    // browser or server existed.
    for (const request of stalled) request.socket.destroy();
    await browser?.close();
    await server?.close();
  });

  // Without an argument this opens a page in a browser context of its own, so localStorage starts
  // empty for each test. Given a page, it navigates that one again and keeps its storage; the
  // error logging is not attached a second time.
  async function openDemo(page?: Page): Promise<Page> {
    const p = page ?? (await browser.newPage({ viewport: { width: 390, height: 844 } }));
    if (!page) logPageErrors(p);
    await p.goto(pageUrl);
    // The fallback to 0 covers the time before the demo has set its global. More than two frames
    // means the kit's loop is running, not merely that the script has loaded.
    await p.waitForFunction(() => (window.__kitDemo?.frames() ?? 0) > 2, null, { timeout: 30_000 });
    return p;
  }

  it.each([
    // kind, path as the game spells it, what the page reports about the loaded value
    ['spriteFrame', 'ui/pic/spriteFrame', { width: 6, height: 4, rect: [0, 0, 6, 4] }],
    ['spriteFrame', 'ui/pic', { width: 6, height: 4, rect: [0, 0, 6, 4] }],
    ['texture', 'ui/pic/texture', { width: 6, height: 4 }],
    ['texture', 'ui/pic.png', { width: 6, height: 4 }],
    ['json', 'cfg/data', { value: { level: 3, name: '林晓' } }],
    ['text', 'notes', { value: '隐私政策\n第二行' }],
    ['audio', 'sfx/beep', { duration: 0.25 }],
    ['spriteFrame', 'ui/missing/spriteFrame', { error: 'ResourceError' }],
  ] as const)('loading a %s by the path "%s" under the resource base', async (kind, path, expected) => {
    const page = await openDemo();
    try {
      const summary = await page.evaluate(
        async ([k, p]) => {
          const kit = window.__kitDemo!.kit();
          try {
            // The loaded value lives in the page, and evaluate hands back only serialisable data,
            // so each kind is reduced to a plain summary that the test can compare.
            const value = (await kit.resources.load(k, p)) as unknown;
            if (k === 'spriteFrame') {
              const f = value as {
                originalSize: { width: number; height: number };
                rect: Record<string, number>;
              };
              return {
                width: f.originalSize.width,
                height: f.originalSize.height,
                rect: [f.rect.x, f.rect.y, f.rect.width, f.rect.height],
              };
            }
            if (k === 'texture') {
              const t = value as { width: number; height: number };
              return { width: t.width, height: t.height };
            }
            // Decoding may change the length by a few samples, so the duration is rounded to
            // hundredths: 0.2504 becomes 25.04, then 25, then 0.25.
            if (k === 'audio')
              return { duration: Math.round((value as { duration: number }).duration * 100) / 100 };
            return { value };
          } catch (error) {
            // Returning the error's name as data lets the missing-art row be compared like the
            // others; a rejection leaving evaluate would fail the test instead.
            return { error: (error as Error).name };
          }
        },
        [kind, path] as const,
      );
      expect(summary).toEqual(expected);
      // The bundle's file list answers for missing art: no request goes out for it.
      expect(requested.filter((p) => p.includes('missing'))).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('HTTP requests send JSON bodies and headers, and a stalled one ends at its time limit', async () => {
    const page = await openDemo();
    try {
      const answer = await page.evaluate(async () => {
        const kit = window.__kitDemo!.kit();
        return kit.http.request({
          method: 'POST',
          url: '/api/echo',
          headers: { Authorization: 'Bearer t0k' },
          body: { name: '曜澜' },
        });
      });
      expect(answer.status).toBe(201);
      expect(answer.headers['x-trace']).toBe('abc');
      expect(JSON.parse(answer.text)).toEqual({
        method: 'POST',
        contentType: expect.stringContaining('application/json') as unknown,
        auth: 'Bearer t0k',
        body: '{"name":"曜澜"}',
      });

      const failure = await page.evaluate(async () => {
        const kit = window.__kitDemo!.kit();
        // Timed inside the page, so the round trip between test and browser does not count towards
        // the elapsed time.
        const started = performance.now();
        try {
          await kit.http.request({ method: 'GET', url: '/api/stall', timeoutMs: 300 });
          return { code: 'answered', elapsed: 0 };
        } catch (error) {
          return { code: (error as { code?: string }).code, elapsed: performance.now() - started };
        }
      });
      expect(failure.code).toBe('request_timeout');
      // The lower bound sits 50 ms under the 300 ms limit and shows that the request waited
      // instead of failing at once.
      expect(failure.elapsed).toBeGreaterThanOrEqual(250);
      // The browser really dropped the request rather than leaving it open behind the kit's back.
      await expect.poll(() => stalledClosed, { timeout: 5_000 }).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('a looping source plays once a tap has unlocked audio, and stopping it resets its position', async () => {
    const page = await openDemo();
    try {
      await page.evaluate(async () => {
        const kit = window.__kitDemo!.kit();
        const source = kit.audio.createSource();
        source.clip = await kit.resources.audio('sfx/beep.wav');
        source.loop = true;
        source.play();
        // The source cannot be passed out of evaluate, so it is parked on the window for the later
        // calls to read and stop.
        (window as unknown as { __source: typeof source }).__source = source;
      });
      // Chromium holds audio back until a user gesture. play() was called before this click, so
      // the click has to start a source that is already waiting.
      await page.mouse.click(10, 10);
      const read = (): Promise<{ playing: boolean; time: number }> =>
        page.evaluate(() => {
          const source = (window as unknown as { __source: { playing: boolean; currentTime: number } })
            .__source;
          return { playing: source.playing, time: source.currentTime };
        });
      const first = await read();
      expect(first.playing).toBe(true);
      // A loop of a quarter second keeps wrapping; any two readings a little apart differ.
      await expect.poll(async () => (await read()).time, { timeout: 5_000 }).not.toBe(first.time);
      await page.evaluate(() => (window as unknown as { __source: { stop(): void } }).__source.stop());
      expect(await read()).toEqual({ playing: false, time: 0 });
    } finally {
      await page.close();
    }
  });

  it('stored values survive a reload of the page', async () => {
    const page = await openDemo();
    try {
      await page.evaluate(() => window.__kitDemo!.kit().storage.setItem('game_music_enabled_v1', '0'));
      // Passing the same page matters: a new one would have separate storage and read null for
      // both keys.
      await openDemo(page);
      const values = await page.evaluate(() => {
        const storage = window.__kitDemo!.kit().storage;
        return [storage.getItem('game_music_enabled_v1'), storage.getItem('never_written')];
      });
      expect(values).toEqual(['0', null]);
    } finally {
      await page.close();
    }
  });

  it('keys reach the kit except while typing, and the page hiding and returning is reported', async () => {
    const page = await openDemo();
    try {
      await page.evaluate(() => {
        const kit = window.__kitDemo!.kit();
        const log: string[] = [];
        (window as unknown as { __log: string[] }).__log = log;
        kit.input.onKeyDown((e) => log.push(`key ${e.key} ${e.code}`));
        kit.app.onHidden(() => log.push('hidden'));
        kit.app.onShown(() => log.push('shown'));
      });
      await page.keyboard.press('G');
      const field = await page.evaluate(() => window.__kitDemo!.pagePoint('AccountFieldFrame/AccountField'));
      await page.mouse.click(field!.x, field!.y);
      await page.keyboard.type('gd');
      // Escape ends the editing without being logged, and the F after it is logged again. The
      // typed "gd" stays in the field, as the last check shows.
      await page.keyboard.press('Escape');
      await page.keyboard.press('F');
      for (const state of ['hidden', 'visible']) {
        await page.evaluate((s) => {
          // This own property hides the document's built-in getter. It must be configurable, or
          // the second pass could not redefine it from "hidden" to "visible".
          Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      }
      const log = await page.evaluate(() => (window as unknown as { __log: string[] }).__log);
      expect(log).toEqual(['key G KeyG', 'key F KeyF', 'hidden', 'shown']);
      expect((await page.evaluate(() => window.__kitDemo!.fieldTexts())).account).toBe('gd');
    } finally {
      await page.close();
    }
  });

  it('the mouse wheel over the list scrolls it by the wheel distance in design units', async () => {
    const page = await openDemo();
    try {
      const list = await page.evaluate(() => window.__kitDemo!.pagePoint('ListViewport'));
      // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
      // first.
      await page.mouse.move(list!.x, list!.y);
      await page.mouse.wheel(0, 78);
      // The 390-pixel-wide page shows 640 design units, a scale of 0.609375, so 78 pixels of wheel
      // become 78 / 0.609375 = 128 units. Polling allows for the scroll arriving after the wheel
      // call has returned.
      await expect
        .poll(() => page.evaluate(() => window.__kitDemo!.scrollOffset()))
        .toBeCloseTo(78 / (390 / 640), 1);
    } finally {
      await page.close();
    }
  });
});
