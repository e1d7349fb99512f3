// `npm run backup` while a server writes: the copy is whole, and a server started on it finds every
// merge that was answered before the backup began.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { repoRoot, spawnServer, type ChildServer } from '../testing/child-server';

interface Card {
  card_instance_id: string;
  actor_level: number;
}

async function call(address: string, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${address}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function newGuest(address: string): Promise<string> {
  const login = await call(address, 'POST', '/api/v1/auth/guest-login', undefined, {
    name: '',
    authToken: '',
    displayName: '',
  });
  return String(login.json.token);
}

const cardsOf = async (address: string, token: string) =>
  (await call(address, 'GET', '/api/synthesis/cards', token)).json.cards as Card[];

/** Merges a guest's cards pair by pair of one level until none is left; the children made. */
async function mergeAll(address: string, token: string, prefix: string): Promise<string[]> {
  const children: string[] = [];
  for (let n = 0; ; n += 1) {
    const cards = await cardsOf(address, token);
    const byLevel = new Map<number, Card[]>();
    for (const card of cards) byLevel.set(card.actor_level, [...(byLevel.get(card.actor_level) ?? []), card]);
    const pair = [...byLevel.values()].find((same) => same.length >= 2);
    if (pair === undefined) return children;
    const merged = await call(address, 'POST', '/api/synthesis/combine', token, {
      combine_request_id: `${prefix}-${n}`,
      left_card_instance_id: pair[0].card_instance_id,
      right_card_instance_id: pair[1].card_instance_id,
    });
    expect(merged.status).toBe(200);
    children.push((merged.json.result_card_instance as Card).card_instance_id);
  }
}

describe('npm run backup', () => {
  it('copies the database under writes, and the copy holds every merge answered before it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-backup-'));
    const database = join(dir, 'game.sqlite');
    const backup = join(dir, 'backup.sqlite');
    const args = ['--port', '0', '--log-level', 'warn', '--guests-per-minute', '1000'];
    let server: ChildServer | undefined = await spawnServer([...args, '--database', database]);
    const address = server.address;
    // A reader that holds its snapshot (a long report, say) keeps the checkpoints from moving
    // what is written after it into the database file: it stays in the WAL, where a copy of the
    // file alone would miss it.
    const reader = new BetterSqlite3(database, { readonly: true });
    reader.prepare('begin').run();
    reader.prepare('select count(*) from players').get();

    const before = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const token = await newGuest(address);
        return { token, children: await mergeAll(address, token, `before-${i}`) };
      }),
    );
    // Merges and renames go on through the backup, until it is done.
    let backingUp = true;
    const writers = Array.from({ length: 8 }, async (_, i) => {
      const token = await newGuest(address);
      await mergeAll(address, token, `during-${i}`);
      for (let n = 0; backingUp; n += 1) {
        const name = `${i}${String(n % 1000).padStart(3, '0')}`;
        expect(
          (await call(address, 'POST', '/api/v1/player/rename', token, { displayName: name })).status,
        ).toBe(200);
      }
    });
    const result = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/backup.ts', backup, '--database', database],
      { cwd: repoRoot },
    ).finally(() => (backingUp = false));
    await Promise.all(writers);
    reader.prepare('commit').run();
    reader.close();
    await server.close();
    expect(result.stdout).toMatch(/^backup: .*game\.sqlite → .*backup\.sqlite, \d+ pages/);

    const copy = new BetterSqlite3(backup, { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();

    // Restored as the README says: the copy in place of the database file, with no WAL beside it.
    const restored = join(mkdtempSync(join(tmpdir(), 'zoravi-restored-')), 'game.sqlite');
    copyFileSync(backup, restored);
    server = await spawnServer([...args, '--database', restored]);
    try {
      for (const guest of before) {
        const held = new Set(
          (await cardsOf(server.address, guest.token)).map((card) => card.card_instance_id),
        );
        // Each guest's last merge holds all its cards; every child made on the way was merged on
        // into it, so only the last is still on the desk.
        expect(guest.children.length).toBe(3);
        expect(held.has(guest.children.at(-1)!)).toBe(true);
      }
    } finally {
      await server.close();
    }
  }, 120_000);
});
