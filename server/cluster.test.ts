/*
 * Runs the server as a child process with two workers and talks to it over HTTP as a client would.
 * Everything the child prints to stdout collects in one string, which first yields the address and
 * later the process ids of the workers that answered. The session from a single login must then be
 * accepted on every following request.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('npm run server with --workers', () => {
  it('serves one database from several processes on one port and stops on SIGTERM', async () => {
    const database = join(mkdtempSync(join(tmpdir(), 'zoravi-cluster-')), 'game.sqlite');
    // Port 0 has the system pick a free port, so the real one is known only from the child's
    // output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/main.ts',
        '--workers',
        '2',
        '--port',
        '0',
        '--database',
        database,
        '--log-level',
        'info',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      let seen = '';
      const address = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address: ${seen}`)), 30_000);
        // A chunk may end mid-line, so the pattern is tried on all the text so far. The listener
        // stays attached after the address is found, since the request log lines read below arrive
        // through it too.
        child.stdout.on('data', (chunk: Buffer) => {
          seen += chunk.toString();
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+) \(2 workers\)/.exec(seen);
          if (match !== null) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
      });
      const login = await fetch(`${address}/api/v1/auth/guest-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: '', authToken: '', displayName: '' }),
      });
      const { token } = (await login.json()) as { token: string };
      // Whichever worker answers, the session and the desk are found: nothing lives in one process.
      // A new connection per request lets the primary hand them round its workers.
      for (let i = 0; i < 6; i += 1) {
        const cards = await fetch(`${address}/api/synthesis/cards`, {
          headers: { authorization: `Bearer ${token}`, connection: 'close' },
        });
        expect(cards.status).toBe(200);
      }
      // Each worker logs the requests it completed with its own process id.
      const answeredBy = new Set<number>();
      const deadline = Date.now() + 5_000;
      // Log lines can reach the pipe after the responses do, so the output is scanned again every
      // 50 ms for up to 5 seconds; the set makes rereading harmless.
      while (answeredBy.size < 2 && Date.now() < deadline) {
        for (const line of seen.split('\n')) {
          if (!line.startsWith('{')) continue;
          const entry = JSON.parse(line) as { pid?: number; msg?: string };
          if (entry.msg === 'request completed' && typeof entry.pid === 'number') answeredBy.add(entry.pid);
        }
        if (answeredBy.size < 2) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(answeredBy.size).toBe(2);
    } finally {
      // Listening before the signal is sent means the exit cannot be missed. A process killed by
      // the signal itself reports a null code, so 0 shows that it handled SIGTERM and ended by
      // itself.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }
  }, 60_000);
});
