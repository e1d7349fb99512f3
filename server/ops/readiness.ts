// Whether the database answers: a trivial query that must come back within a short time, so a
// readiness probe never hangs on a database that accepts connections but does not answer them.
import { sql } from 'kysely';
import type { Db } from '../db/schema';

export const READY_TIMEOUT_MS = 1000;

export async function databaseAnswers(db: Db, timeoutMs = READY_TIMEOUT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}
