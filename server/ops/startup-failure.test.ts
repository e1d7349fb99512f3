// `npm run server` started the wrong way: each failure a person can mend ends the process with exit
// 1 and one line saying what to do, never a stack trace.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot, spawnServer } from '../testing/child-server';

function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

const dir = mkdtempSync(join(tmpdir(), 'zoravi-startup-'));
const notADatabase = join(dir, 'notes.sqlite');
writeFileSync(notADatabase, 'these are not the pages of a database, only words, '.repeat(100));
const aFolder = join(dir, 'folder.sqlite');
mkdirSync(aFolder);
const underAFile = join(notADatabase, 'game.sqlite');
let taken: Server;
let takenPort = 0;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as { port: number }).port;
});
afterAll(() => taken.close());

const sqlite = join(dir, 'game.sqlite');

describe('start-up failures', () => {
  it.each([
    [
      'the port taken',
      () => ['--port', String(takenPort), '--database', sqlite],
      () => new RegExp(`^port ${takenPort} is already in use on 127\\.0\\.0\\.1 .*--port$`),
    ],
    [
      'the port taken, with workers',
      () => ['--port', String(takenPort), '--database', sqlite, '--workers', '2'],
      () => new RegExp(`^port ${takenPort} is already in use`),
    ],
    [
      'the metrics port taken',
      () => ['--port', '0', '--metrics-port', String(takenPort), '--database', sqlite],
      () => new RegExp(`^port ${takenPort} is already in use`),
    ],
    [
      'PostgreSQL unreachable',
      () => ['--database', 'postgres://zoravi:hunter2-secret@127.0.0.1:1/zoravi'],
      () => /^cannot reach PostgreSQL at 127\.0\.0\.1:1\/zoravi \(ECONNREFUSED\); is it running/,
    ],
    [
      'a file that is not a database',
      () => ['--port', '0', '--database', notADatabase],
      () => /^cannot use the database file .*notes\.sqlite: file is not a database \(SQLITE_NOTADB\)$/,
    ],
    [
      'a folder where the file should be',
      () => ['--port', '0', '--database', aFolder],
      () => /^cannot use the database file .*folder\.sqlite: .*\(SQLITE_CANTOPEN\)$/,
    ],
    [
      'a file where its folder should be',
      () => ['--port', '0', '--database', underAFile],
      () => /^cannot create the database file .*game\.sqlite: (ENOTDIR|EEXIST) on /,
    ],
    [
      'a setting of the wrong form',
      () => ['--port', 'eighty'],
      () => /^setting port must be a whole number from 0 to 65535, not "eighty"$/,
    ],
  ])(
    '%s: one line, exit 1',
    async (_name, args, line) => {
      const result = await run(args());
      expect(result.code).toBe(1);
      const lines = result.stderr.trim().split('\n');
      // With workers, each worker that got as far says why, and the primary that it stopped.
      const first = lines[0].replace(/^game server did not start: /, '');
      expect(first).toMatch(line());
      expect(lines.every((text) => text.startsWith('game server did not start: '))).toBe(true);
      expect(new Set(lines).size).toBe(args().includes('--workers') ? 2 : 1);
      expect(result.stderr + result.stdout).not.toContain('hunter2');
    },
    60_000,
  );
});

describe('log lines', () => {
  it.each([
    ['pretty', /^\[\d\d:\d\d:\d\d\.\d{3}\] \S*INFO\S*: \S*Server listening at http:/],
    ['json', /^\{"level":30,.*"msg":"Server listening at http:/],
  ])('are %s with that --log-format', async (format, pattern) => {
    const lines: string[] = [];
    const server = await spawnServer(
      ['--port', '0', '--database', ':memory:', '--log-level', 'info', '--log-format', format],
      undefined,
      { onLine: (line) => lines.push(line) },
    );
    await server.close();
    expect(lines.find((line) => line.includes('Server listening at'))).toMatch(pattern);
  });
});
