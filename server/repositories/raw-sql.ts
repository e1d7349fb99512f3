// Hand-written SQL for the statements every request runs. Building a statement with Kysely costs
// more than running it on SQLite, so the hottest few are kept as text. They use only syntax both
// engines share; "?" placeholders become "$1", "$2", … for PostgreSQL.
import { CompiledQuery } from 'kysely';
import type { DialectName, Executor } from '../db/schema';

const numbered = new Map<string, string>();

function forDialect(text: string, dialect: DialectName): string {
  if (dialect === 'sqlite') return text;
  let converted = numbered.get(text);
  if (converted === undefined) {
    let n = 0;
    converted = text.replace(/\?/g, () => `$${(n += 1)}`);
    numbered.set(text, converted);
  }
  return converted;
}

export async function rows<R>(
  db: Executor,
  dialect: DialectName,
  text: string,
  params: unknown[],
): Promise<R[]> {
  return (await db.executeQuery<R>(CompiledQuery.raw(forDialect(text, dialect), params))).rows;
}

/** Runs an insert, update or delete; returns how many rows it touched. */
export async function change(
  db: Executor,
  dialect: DialectName,
  text: string,
  params: unknown[],
): Promise<number> {
  const result = await db.executeQuery(CompiledQuery.raw(forDialect(text, dialect), params));
  return Number(result.numAffectedRows ?? 0);
}

/** A hand-written statement ready to run (or to join a batch) on the dialect. */
export function compiled(text: string, params: unknown[], dialect: DialectName): CompiledQuery {
  return CompiledQuery.raw(forDialect(text, dialect), params);
}
