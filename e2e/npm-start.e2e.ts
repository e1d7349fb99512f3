// `npm start` as a player's first command: the script brings the bundle and the client up to date and
// serves both from the game server. Run on a free port with a temporary database, it must serve the
// page, the script the page loads, the resource bundle and the health check.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { repoRoot } from './browser';

const dataDir = mkdtempSync(join(tmpdir(), 'zoravi-npm-start-'));
// Its own process group, so the npm, tsx and server processes all stop together.
const child = spawn('npm', ['start'], {
  cwd: repoRoot,
  detached: true,
  env: { ...process.env, ZORAVI_PORT: '0', ZORAVI_DATABASE: join(dataDir, 'game.sqlite') },
  stdio: ['ignore', 'pipe', 'pipe'],
});

afterAll(async () => {
  if (child.exitCode === null && child.pid !== undefined) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

let started: Promise<string> | undefined;

/** The address npm start prints once it is up (asked for by each test, read once). */
function addressLine(): Promise<string> {
  return (started ??= readAddressLine());
}

function readAddressLine(): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${seen}`)), 240_000);
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /running: open (http:\/\/\S+?)\/? in a browser/.exec(seen);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${seen}`)));
  });
}

it(
  'npm start serves the page, its script, the resource bundle and the health check',
  { timeout: 300_000 },
  async () => {
    const address = await addressLine();
    expect(address).not.toContain(':18081');

    const page = await fetch(`${address}/`);
    expect(page.status).toBe(200);
    const html = await page.text();
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    expect(script, 'the built page loads a bundled script').toBeDefined();
    const code = await fetch(new URL(script!, address));
    expect(code.status).toBe(200);
    expect(code.headers.get('content-type')).toMatch(/javascript/);

    const index = await fetch(`${address}/res/bundle-index.json`);
    expect(index.status).toBe(200);
    expect(Object.keys((await index.json()) as object).length).toBeGreaterThan(0);

    expect(await (await fetch(`${address}/api/health`)).json()).toEqual({ ok: true });
  },
);

it(
  'a second npm start on the same port says in one line that the port is taken',
  { timeout: 300_000 },
  async () => {
    const { port } = new URL(await addressLine());
    const second = spawn('npm', ['start'], {
      cwd: repoRoot,
      env: { ...process.env, ZORAVI_PORT: port, ZORAVI_DATABASE: join(dataDir, 'second.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    second.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    second.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((resolve) => second.once('exit', resolve));
    expect(code).not.toBe(0);
    const ours = output.split('\n').filter((line) => line.startsWith('game server did not start:'));
    expect(ours).toEqual([
      `game server did not start: port ${port} is already in use on 127.0.0.1 (is another game server running?); stop it or choose another port with --port`,
    ]);
    // npm adds its own lines about the script's exit code; no stack trace comes before them.
    expect(output).not.toMatch(/^\s+at /m);
  },
);
