import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('npm run server with --workers', () => {
  it('serves one database from several processes on one port and stops on SIGTERM', async () => {
    const database = join(mkdtempSync(join(tmpdir(), 'zoravi-cluster-')), 'game.sqlite');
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
        'silent',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let seen = '';
        const timer = setTimeout(() => reject(new Error(`no address: ${seen}`)), 30_000);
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
      for (let i = 0; i < 6; i += 1) {
        const cards = await fetch(`${address}/api/synthesis/cards`, {
          headers: { authorization: `Bearer ${token}` },
        });
        expect(cards.status).toBe(200);
      }
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }
  }, 60_000);
});
