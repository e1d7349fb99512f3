// Upgrade tests: a database as an earlier build of the server left it, on the engine the API tests
// run on, which the test then opens with the current build to see its migrations keep what it held.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrate } from '../db/connection';
import type { Database } from '../db/schema';
import { freshPostgresSchema } from './harness';

export interface OldDatabase {
  readonly location: string;
  /** Removes the SQLite file's folder; a PostgreSQL schema stays, as every test's does. */
  remove(): void;
}

/**
 * A new database migrated up to `migration` only and filled by `fill` through a connection of its
 * own, closed before this returns: a schema of ZORAVI_TEST_APP_DATABASE_URL, else a SQLite file.
 */
export async function oldDatabase(
  migration: string,
  fill: (db: Kysely<Database>) => Promise<void>,
): Promise<OldDatabase> {
  const schema = await freshPostgresSchema('upgrade');
  const dir = schema === undefined ? mkdtempSync(join(tmpdir(), 'zoravi-upgrade-')) : undefined;
  const location = schema ?? join(dir!, 'old.sqlite');
  const db = new Kysely<Database>({
    dialect:
      schema === undefined
        ? new SqliteDialect({ database: new BetterSqlite3(location) })
        : new PostgresDialect({ pool: new pg.Pool({ connectionString: location, max: 2 }) }),
  });
  try {
    await migrate(db, schema === undefined ? 'sqlite' : 'postgres', migration);
    await fill(db);
  } finally {
    await db.destroy();
  }
  return { location, remove: () => dir !== undefined && rmSync(dir, { recursive: true, force: true }) };
}
