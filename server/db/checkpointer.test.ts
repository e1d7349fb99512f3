import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { startCheckpointer } from './checkpointer';
import { repoRoot } from '../testing/child-server';

it('logs failing checkpoints once, then their count, instead of swallowing them', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-checkpoint-'));
  try {
    const path = join(dir, 'broken.sqlite');
    writeFileSync(path, 'this is not a database file, whatever its name says');
    const lines: [Record<string, unknown>, string][] = [];
    const checkpointer = startCheckpointer(path, (fields, message) => lines.push([fields, message]), {
      intervalMs: 10,
    });
    for (let i = 0; i < 200 && lines.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    await new Promise((resolve) => setTimeout(resolve, 100));
    await checkpointer.stop();
    expect(lines[0]).toEqual([
      expect.objectContaining({ kind: 'SQLITE_NOTADB', count: 1 }),
      'WAL checkpoint failed',
    ]);
    expect(lines).toHaveLength(2);
    expect(lines[1][0]).toMatchObject({ kind: 'SQLITE_NOTADB' });
    expect(lines[1][0].count).toBeGreaterThan(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it('starts the WAL over while writes never stop, and the process ends only once they are all in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-checkpoint-'));
  try {
    // 3,000 commits back to back with no pause for a passive checkpoint to catch up in: some 9,000
    // frames, a 36 MB WAL if it never starts over. In a process of its own, since a held pass must
    // not let a process with nothing else to keep it alive end while writes wait on it.
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'server/testing/write-burst.ts'), join(dir, 'busy.sqlite'), '3000'],
      { cwd: repoRoot, encoding: 'utf8', timeout: 60_000 },
    );
    expect(child.status, child.stderr).toBe(0);
    const result = JSON.parse(child.stdout) as { rows: number; largestWal: number };
    expect(result.rows).toBe(3000);
    // Never started over, the WAL runs to the writer's own checkpoint at 10,000 pages (about 41 MB).
    // Started over, it stays near 5 MB, and up to 10 MB when the machine is so busy that the worker
    // thread falls a few passes behind.
    expect(result.largestWal).toBeLessThan(16 * 1024 * 1024);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
