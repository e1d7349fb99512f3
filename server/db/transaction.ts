// Write transactions.
//
// SQLite: one process has one connection, so its writes run one after another anyway; what they
// cost is mostly the commit (appending to the WAL). Writes that arrive together are therefore
// committed together: each runs inside its own savepoint of one shared transaction, a failed one
// is rolled back to its savepoint alone, and nobody hears a result before the shared commit has
// succeeded. Each write is still all-or-nothing, and a crash loses whole writes only. The write lock
// is taken at BEGIN IMMEDIATE: a transaction that starts as a reader and later writes could fail
// with SQLITE_BUSY when another process wrote in between, whatever the busy timeout.
//
// PostgreSQL: one pooled transaction per write; the repositories' row locks order same-player work.
import { CompiledQuery } from 'kysely';
import type { Db, DialectName, Executor } from './schema';

export type WriteWork = <T>(work: (executor: Executor) => Promise<T>) => Promise<T>;

/** Most writes one shared SQLite commit carries; keeps a burst from holding the lock for long. */
const MAX_GROUP = 64;

// Compiled once: building them through Kysely's sql tag for every write costs more than running them.
const BEGIN = CompiledQuery.raw('begin immediate');
const SAVEPOINT = CompiledQuery.raw('savepoint one_write');
const RELEASE = CompiledQuery.raw('release one_write');
const ROLLBACK_TO = CompiledQuery.raw('rollback to one_write');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

interface Pending {
  work: (executor: Executor) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export function createWriter(db: Db, dialect: DialectName): WriteWork {
  if (dialect === 'postgres') return (work) => db.transaction().execute(work);

  const queue: Pending[] = [];
  let scheduled = false;

  const runGroup = async (group: Pending[]) => {
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      await db.connection().execute(async (connection) => {
        await connection.executeQuery(BEGIN);
        try {
          for (const item of group) {
            await connection.executeQuery(SAVEPOINT);
            try {
              const value = await item.work(connection);
              await connection.executeQuery(RELEASE);
              outcomes.push({ ok: true, value });
            } catch (error) {
              await connection.executeQuery(ROLLBACK_TO);
              await connection.executeQuery(RELEASE);
              outcomes.push({ ok: false, value: error });
            }
          }
          await connection.executeQuery(COMMIT);
        } catch (error) {
          // SQLite ends a transaction by itself after some failures; a rollback then has nothing to undo.
          await connection.executeQuery(ROLLBACK).catch(() => undefined);
          throw error;
        }
      });
    } catch (error) {
      for (const item of group) item.reject(error);
      return;
    }
    group.forEach((item, i) =>
      outcomes[i].ok ? item.resolve(outcomes[i].value) : item.reject(outcomes[i].value),
    );
  };

  const drain = async () => {
    while (queue.length > 0) await runGroup(queue.splice(0, MAX_GROUP));
    scheduled = false;
  };

  return <T>(work: (executor: Executor) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!scheduled) {
        scheduled = true;
        // One turn of the event loop lets every request that arrived with this one queue its write.
        setImmediate(() => void drain());
      }
    });
}
