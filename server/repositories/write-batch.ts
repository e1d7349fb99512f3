// A decision's writes as one unit: each statement with the number of rows it must change. On
// PostgreSQL they go as one data-modifying statement, atomic by itself and one round trip, which
// undoes all of them (raising stale_write) when any changed another number of rows; SQLite runs
// them in turn inside the caller's write transaction and throws StaleWrite at the first that does.
// Parts of one PostgreSQL statement see the database as it was before it, not each other's changes,
// so no two steps may touch the same row.
import { CompiledQuery } from 'kysely';
import type { DialectName, Executor } from '../db/schema';
import { StaleWrite } from './desk-writes';

export interface BatchStep {
  /** An insert, update or delete without a returning clause. */
  query: CompiledQuery;
  rows: number;
}

export async function writeBatch(db: Executor, dialect: DialectName, steps: readonly BatchStep[]) {
  if (dialect === 'sqlite') {
    for (const step of steps) {
      const result = await db.executeQuery(step.query);
      if (Number(result.numAffectedRows ?? 0) !== step.rows) throw new StaleWrite();
    }
    return;
  }
  const params: unknown[] = [];
  const parts = steps.map((step, i) => {
    const offset = params.length;
    params.push(...step.query.parameters);
    const text = step.query.sql.replace(/\$(\d+)/g, (_match, n: string) => `$${Number(n) + offset}`);
    return `w${i} as (${text} returning 1)`;
  });
  const checks = steps.map((step, i) => `(select count(*) from w${i}) = ${step.rows}`);
  await db.executeQuery(
    CompiledQuery.raw(
      `with ${parts.join(',\n')} select zoravi_require(${checks.join(' and ')}) as ok`,
      params,
    ),
  );
}
