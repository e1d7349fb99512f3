// The reads whose cost would otherwise grow with the number of players or catalog entries: each must
// be answered from an index range in the order it is read, never by scanning a table or sorting all
// of it. SQLite plans without statistics, so an empty database plans exactly as a full one.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, SqliteDialect, type CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connection';
import type { Database } from '../db/schema';
import { createRepositories, type Repositories } from './index';

let dir: string;
let raw: BetterSqlite3.Database;
let repos: Repositories;
const ran: CompiledQuery[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zoravi-plans-'));
  const file = join(dir, 'plans.sqlite');
  await (await openDatabase(file)).close();
  raw = new BetterSqlite3(file);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: raw }),
    log: (event) => {
      ran.push(event.query);
    },
  });
  repos = createRepositories(db, 'sqlite');
});

afterAll(() => {
  raw.close();
  rmSync(dir, { recursive: true, force: true });
});

const someone = { id: 'p_x', global_first_count: 3, last_global_first_at: 1_700_000_000_000 };

describe('reads that stay flat as the database grows', () => {
  it.each<[string, (r: Repositories) => Promise<unknown>]>([
    ['the scout board', (r) => r.players.scoutBoard(100)],
    ["a company's place on the scout board", (r) => r.players.scoutBoardAhead(someone, 1000)],
    ['the number of global firsts', (r) => r.catalog.globalFirstCount()],
    ['a deep page of the global-first catalog', (r) => r.catalog.globalFirstsPage(40_000, 8)],
    ['a session by its token', (r) => r.sessions.findByHash('ab'.repeat(32))],
    ['a desk', (r) => r.cards.desk(someone.id)],
    ['a request id', (r) => r.claims.find({ playerId: someone.id, kind: 'combine', requestId: 'cmb_1' })],
  ])('%s reads index ranges only', async (_name, read) => {
    ran.length = 0;
    await read(repos);
    expect(ran).toHaveLength(1);
    const [query] = ran;
    const plan = raw
      .prepare(`explain query plan ${query.sql}`)
      .all(...query.parameters)
      .map((row) => (row as { detail: string }).detail);
    const subqueries = plan.flatMap((step) => /^CO-ROUTINE (\S+)/.exec(step)?.[1] ?? []);
    // A subquery is walked after its own limit; SCAN of anything else reads a whole table.
    const tableScans = plan.filter(
      (step) =>
        step.startsWith('SCAN ') && step !== 'SCAN CONSTANT ROW' && !subqueries.includes(step.slice(5)),
    );
    expect(plan.some((step) => step.startsWith('SEARCH '))).toBe(true);
    expect(tableScans).toEqual([]);
    expect(plan.filter((step) => step.includes('TEMP B-TREE'))).toEqual([]);
  });
});
