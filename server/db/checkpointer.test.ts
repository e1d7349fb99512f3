import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { startCheckpointer } from './checkpointer';

it('logs failing checkpoints once, then their count, instead of swallowing them', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-checkpoint-'));
  try {
    const path = join(dir, 'broken.sqlite');
    writeFileSync(path, 'this is not a database file, whatever its name says');
    const lines: [Record<string, unknown>, string][] = [];
    const checkpointer = startCheckpointer(path, (fields, message) => lines.push([fields, message]), 10);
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
