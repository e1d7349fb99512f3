import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { startCheckpointer } from './checkpointer';
import { openDatabase } from './connection';
import { createWriter } from './transaction';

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

it('starts the WAL over while writes never stop, and loses none of them', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-checkpoint-'));
  try {
    const path = join(dir, 'busy.sqlite');
    const handle = await openDatabase(path, undefined, { intervalMs: 5, restartFrames: 50 });
    await sql`create table filler (n integer not null, body text not null)`.execute(handle.db);
    const write = createWriter(handle.db, 'sqlite');
    const body = 'x'.repeat(8000);
    // Each write is a commit of three pages, one after another with no pause between them for a
    // passive checkpoint to catch up in: some 9,000 frames, a 36 MB WAL if it never starts over.
    // Like a request, each write comes in a turn of the event loop of its own.
    const writes = 3000;
    let largestWal = 0;
    for (let n = 0; n < writes; n += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await write((executor) => sql`insert into filler values (${n}, ${body})`.execute(executor));
      largestWal = Math.max(largestWal, statSync(`${path}-wal`).size);
    }
    const { rows } = await sql<{ count: number }>`select count(*) as count from filler`.execute(handle.db);
    await handle.close();
    expect(rows[0].count).toBe(writes);
    expect(largestWal).toBeLessThan(8 * 1024 * 1024);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
