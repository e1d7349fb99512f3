// Shared harness for browser tests and benchmarks: finds the machine's own Chromium (never downloads
// one), launches it with software WebGL so PixiJS draws headless, builds the client with Vite and
// serves folders on loopback.
import { accessSync, closeSync, constants, createReadStream, mkdirSync, openSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread } from 'node:worker_threads';
import { chromium, type Browser, type LaunchOptions, type Page } from 'playwright-core';
import { describe, it } from 'vitest';

export const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const testResultsDir = join(repoRoot, 'test-results');

const candidateNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser to launch: CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) return isExecutable(explicit) ? explicit : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of candidateNames) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

export const chromiumPath = findChromium();
// CI services set CI=true or CI=1.
const onCI = ['true', '1'].includes((process.env.CI ?? '').toLowerCase());

function missingBrowserReason(): string {
  return process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
    : `no Chromium found (set CHROMIUM_PATH or put one of ${candidateNames.join(', ')} on PATH)`;
}

/**
 * Whether this test file is the first of the run to report the skip. Test files run in separate
 * workers, so the run is told apart by the process that started them: the parent of a forked worker,
 * the process itself for worker threads.
 */
function firstToReportSkip(): boolean {
  const runId = isMainThread ? process.ppid : process.pid;
  try {
    closeSync(openSync(join(tmpdir(), `browser-tests-skipped-${runId}`), 'wx'));
    return true;
  } catch {
    return false;
  }
}

/**
 * `describe` for tests that need Chromium. Without a browser the block is skipped with a single line
 * saying why, except on CI where a missing browser is a broken machine and fails the run.
 */
export function describeBrowser(name: string, body: () => void): void {
  if (chromiumPath) {
    describe(name, body);
    return;
  }
  if (onCI) {
    describe(name, () => {
      it('needs a browser', () => {
        throw new Error(`browser tests cannot run on CI: ${missingBrowserReason()}`);
      });
    });
    return;
  }
  if (firstToReportSkip()) console.log(`Skipping browser tests: ${missingBrowserReason()}.`);
  describe.skip(name, body);
}

// SwiftShader gives WebGL without a GPU; the other switches keep the browser from calling home or
// updating itself in the middle of a run.
export const chromiumArgs = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  if (!chromiumPath) throw new Error(missingBrowserReason());
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    timeout: 60_000,
    ...options,
    args: [...chromiumArgs, ...(options.args ?? [])],
  });
}

/** Forwards the page's console errors and uncaught exceptions to the test log, which is where they are read. */
export function logPageErrors(page: Page, prefix = '[page]'): void {
  page.on('pageerror', (error) => console.error(prefix, error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(prefix, message.text());
  });
}

export function screenshotPath(name: string): string {
  mkdirSync(testResultsDir, { recursive: true });
  return join(testResultsDir, name.endsWith('.png') ? name : `${name}.png`);
}

export interface BuildClientOptions {
  /** Default: test-results/client, so a running dev server or `npm start` keeps its own output. */
  outDir?: string;
  /** HTML entry pages relative to the repository root; default the client's index.html. */
  pages?: string[];
  /** Copy the resource bundle next to the pages (default true); pages that load no art skip it. */
  withBundle?: boolean;
}

/** Builds pages with the project's Vite config and returns the output folder. */
export async function buildClient(options: BuildClientOptions = {}): Promise<string> {
  const { build } = await import('vite');
  const outDir = options.outDir ?? join(testResultsDir, 'client');
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    ...(options.withBundle === false ? { publicDir: false } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      ...(options.pages
        ? { rolldownOptions: { input: options.pages.map((page) => join(repoRoot, page)) } }
        : {}),
    },
  });
  return outDir;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServer {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:40123/ */
  url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /**
   * Called first for every request; returns true when it answered (for example a test's fake API).
   * Anything else is served from the folder.
   */
  handle?: (request: IncomingMessage, response: ServerResponse) => boolean | Promise<boolean>;
}

/** Serves a folder on 127.0.0.1 at an ephemeral port. Paths outside the folder are refused. */
export async function serveStatic(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    void (async () => {
      if (options.handle && (await options.handle(request, response))) return;
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://loopback').pathname);
      let file = normalize(join(base, pathname));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        if (statSync(file).isDirectory()) file = join(file, 'index.html');
        const size = statSync(file).size;
        response.writeHead(200, {
          'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
          'content-length': size,
          'cache-control': 'no-store',
        });
        createReadStream(file).pipe(response);
      } catch {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      }
    })().catch((error: unknown) => {
      console.error('[static server]', error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
