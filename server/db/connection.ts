// Opens the database named by the settings: a PostgreSQL URL selects node-postgres, anything else is a
// SQLite file (or ":memory:") opened with better-sqlite3. Both come back as the same Kysely type, so
// repositories and services never know which one they run on.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type MigrationProvider } from 'kysely';
import pg from 'pg';
import { FailureLog, type WarnSink } from '../failure-log';
import { startCheckpointer, type CheckpointerOptions } from './checkpointer';
import { migrations } from './migrations/index';
import { noteRoundTrip } from './round-trips';
import type { Database, Db, DialectName } from './schema';

export interface DatabaseHandle {
  readonly db: Db;
  readonly dialect: DialectName;
  /** PostgreSQL's connection pool, for the metrics: connections made, idle, and queries waiting for one. */
  readonly pool?: Readonly<Pick<pg.Pool, 'totalCount' | 'idleCount' | 'waitingCount'>>;
  close(): Promise<void>;
}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/**
 * `warn` hears of background failures (a SQLite file's checkpoints); they are not logged otherwise.
 * `checkpoints` tunes how a SQLite file's WAL is checkpointed (tests make it quick).
 * `statementTimeoutMs` limits each PostgreSQL statement (see limitStatements); none when absent.
 */
export async function openDatabase(
  location: string,
  warn: WarnSink = () => undefined,
  checkpoints: Omit<CheckpointerOptions, 'hold'> = {},
  statementTimeoutMs?: number,
): Promise<DatabaseHandle> {
  if (isPostgresUrl(location) && statementTimeoutMs !== undefined) {
    // A migration may rightly take longer than any request's statement (an index over a large
    // table), so it runs on connections of its own without the limit.
    const migrating = openPostgres(location, warn);
    try {
      await migrate(migrating.db, 'postgres');
    } finally {
      await migrating.close();
    }
    return openPostgres(location, warn, statementTimeoutMs);
  }
  const handle = isPostgresUrl(location)
    ? openPostgres(location, warn)
    : openSqlite(location, warn, checkpoints);
  await migrate(handle.db, handle.dialect);
  return handle;
}

function openSqlite(
  location: string,
  warn: WarnSink,
  checkpoints: Omit<CheckpointerOptions, 'hold'>,
): DatabaseHandle {
  if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
  const raw = new BetterSqlite3(location);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('foreign_keys = ON');
  // A file database is checkpointed by a worker thread, off the request path; the writing
  // connection only falls back to checkpointing itself if the WAL grows past 40 MB regardless
  // (should the worker fall behind or be gone).
  raw.pragma('wal_autocheckpoint = 10000');
  raw.pragma('journal_size_limit = 67108864');
  for (const pragma of (process.env.ZORAVI_SQLITE_PRAGMAS ?? '').split(';').filter(Boolean))
    raw.pragma(pragma);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(raw) }) });
  // Holding the connection through Kysely queues this process's queries behind the held pass.
  const hold = (work: () => Promise<void>) => db.connection().execute(work);
  const checkpointer =
    location === ':memory:' ? undefined : startCheckpointer(location, warn, { ...checkpoints, hold });
  return {
    db,
    dialect: 'sqlite',
    close: async () => {
      await checkpointer?.stop();
      await db.destroy();
    },
  };
}

/**
 * better-sqlite3 compiles every statement it is handed; the same few dozen queries run for every
 * request, so keeping their compiled forms saves most of the database time of a merge.
 */
function withStatementCache(raw: BetterSqlite3.Database, limit = 256) {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare(text: string) {
      // Kysely prepares each statement it runs: one count per statement.
      noteRoundTrip();
      let statement = cache.get(text);
      if (statement === undefined) {
        statement = raw.prepare(text);
        if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

function openPostgres(url: string, warn: WarnSink, statementTimeoutMs?: number): DatabaseHandle {
  // Counts and money are bigint columns; node-postgres hands those back as strings unless told
  // otherwise. Every value we store fits a double exactly.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  // A request never waits for ever on a database that is gone: connecting gives up after a while
  // and the request answers 503. A connection the server drops (a restart) is only noted: its query,
  // if it had one, fails, and the pool makes a new connection when next asked, so the process
  // recovers by itself. The pool hears of idle connections dropping; a connection lent to a query
  // reports to nobody but its own listener, and an error event nobody hears ends the process.
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 5000,
    // PostgreSQL cancels a statement that runs for most of the limit (a lock wait, say) itself, which
    // keeps the connection; the rest of the limit is for that refusal to arrive.
    ...(statementTimeoutMs === undefined ? {} : { statement_timeout: Math.ceil(statementTimeoutMs * 0.8) }),
  });
  const dropped = new FailureLog(warn, 'database connection');
  pool.on('error', (error) => dropped.report(error));
  pool.on('connect', (client) => {
    client.on('error', (error) => dropped.report(error));
    if (statementTimeoutMs !== undefined) limitStatements(client, statementTimeoutMs);
    sendPrepared(client);
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', pool, close: () => db.destroy() };
}

/**
 * A statement without an answer within `ms` fails with a network time-out (a 503 to the request),
 * and its connection is closed: the database may be frozen or cut off, and TCP would otherwise hold
 * the request until the link delivers again, tens of seconds later. node-postgres' own query_timeout
 * leaves the connection busy with the lost statement; a closed one is never lent again, and the pool
 * makes a new one when asked. What the statement wrote may still commit once the database hears it
 * (a write sent whole), which is why a write that answered 503 is resent under its request id.
 */
function limitStatements(client: pg.PoolClient, ms: number): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  let retired: Error | undefined;
  (client as { query: unknown }).query = (...args: unknown[]) => {
    // The rollback a transaction sends after its failed statement fails the same way.
    if (retired !== undefined) return Promise.reject(retired);
    const pending = query(...args);
    if (!(pending instanceof Promise)) return pending;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        retired = Object.assign(new Error(`database statement unanswered after ${ms} ms`), {
          code: 'ETIMEDOUT',
        });
        // With a statement in flight this drops the socket at once, and as an end asked for it is
        // no error event; the pool discards the connection when it is given back.
        void client.end();
        reject(retired);
      }, ms);
    });
    return Promise.race([pending, late]).finally(() => clearTimeout(timer));
  };
}

/** Most statement texts a process names; others (rare shapes) go unnamed, parsed each time. */
const NAMED_LIMIT = 2000;
const names = new Map<string, string>();

/**
 * Counts every query the connection sends (see round-trips.ts), and sends each parameterized
 * statement as a named prepared statement: the connection parses and plans it once and then only
 * binds new values, which takes a third of what PostgreSQL spends on the short statements every
 * request runs. The name is the text's hash, so every connection and process agrees on it.
 */
function sendPrepared(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => Promise<unknown>;
  // Texts this connection sends unnamed: a table changed under a prepared statement (another
  // process's migration added a column) makes PostgreSQL refuse it for ever on this connection.
  const unnamed = new Set<string>();
  // Inside a transaction a failed statement fails the transaction, so it cannot just be sent again.
  let inTransaction = false;
  (client as { query: unknown }).query = (...args: unknown[]) => {
    noteRoundTrip();
    const [text, values] = args;
    if (typeof text === 'string' && (!Array.isArray(values) || values.length === 0)) {
      if (/^\s*(begin|start transaction)/i.test(text)) inTransaction = true;
      else if (/^\s*(commit|rollback|end)\b/i.test(text)) inTransaction = false;
    }
    if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0 || args.length > 2) {
      return query(...args);
    }
    let name = unnamed.has(text) ? undefined : names.get(text);
    if (name === undefined && !unnamed.has(text) && names.size < NAMED_LIMIT) {
      name = `z${createHash('sha1').update(text).digest('base64url').slice(0, 20)}`;
      names.set(text, name);
    }
    if (name === undefined) return query(text, values);
    return query({ name, text }, values).catch((error: unknown) => {
      if ((error as { code?: unknown }).code !== STALE_PLAN) throw error;
      unnamed.add(text);
      if (inTransaction) throw error;
      noteRoundTrip();
      return query(text, values);
    });
  };
}

/** PostgreSQL's "cached plan must not change result type". */
const STALE_PLAN = '0A000';

/** Applies the migrations up to `to` (all of them when absent), in the connection's current schema. */
export async function migrate(db: Db, dialect: DialectName, to?: string): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one; name the
  // current one, so a database holding several schemas (one per deployment or test) migrates each.
  const schema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  // A core migration may come after film ones a database already has (names are ordered by area).
  const migrator = new Migrator({
    db,
    provider,
    migrationTableSchema: schema,
    allowUnorderedMigrations: true,
  });
  for (let attempt = 1; ; attempt += 1) {
    const { error, results } = await (to === undefined ? migrator.migrateToLatest() : migrator.migrateTo(to));
    if (error === undefined) return;
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    // Before it migrates, Kysely checks for its tables by reading the tables of every schema, which
    // fails when another schema drops a table at that moment; nothing has changed yet, so look again.
    if (failed === undefined && isUndefinedTable(error) && attempt < 5) {
      await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
      continue;
    }
    throw new Error(`database migration ${failed ?? 'unknown'} failed: ${String(error)}`);
  }
}

/** PostgreSQL's "relation does not exist". */
function isUndefinedTable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '42P01';
}
