// Queries on the heartbeat path, built and compiled by Kysely once and then run with new values.
// Building and compiling costs several times what SQLite needs to answer these one-row queries.
import type { Compilable, CompiledQuery } from 'kysely';

type Values = Record<string, string | number>;

/**
 * Compiles `build(sentinels)` on first use and remembers where each sentinel landed among the
 * parameters; later calls swap in the real values. Sentinels must be values no other parameter of
 * the query can have. The SQL depends only on the dialect, so a template serves one dialect only.
 */
export function preparedQuery<V extends Values, R>(build: (values: V) => Compilable<R>, sentinels: V) {
  let compiled: CompiledQuery<R> | undefined;
  let slots: (keyof V | undefined)[] = [];
  return (values: V): CompiledQuery<R> => {
    if (compiled === undefined) {
      compiled = build(sentinels).compile();
      const keys = Object.keys(sentinels) as (keyof V)[];
      slots = compiled.parameters.map((parameter) => keys.find((key) => sentinels[key] === parameter));
      for (const key of keys) {
        if (!slots.includes(key)) throw new Error(`prepared query lost its parameter ${String(key)}`);
      }
    }
    const fixed = compiled.parameters;
    return { ...compiled, parameters: slots.map((key, i) => (key === undefined ? fixed[i] : values[key])) };
  };
}
