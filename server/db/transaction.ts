// Write transactions. On SQLite a transaction that starts as a reader and later writes can fail with
// SQLITE_BUSY when another process wrote in between, whatever the busy timeout; taking the write lock
// at BEGIN makes concurrent writers queue instead. PostgreSQL serializes the rows it touches through
// the row locks the repositories take.
import { sql } from 'kysely';
import type { Db, DialectName, Executor } from './schema';

export async function writeTransaction<T>(
  db: Db,
  dialect: DialectName,
  work: (executor: Executor) => Promise<T>,
): Promise<T> {
  if (dialect === 'postgres') return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      // SQLite ends a transaction by itself after some failures; a rollback then has nothing to undo.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}
