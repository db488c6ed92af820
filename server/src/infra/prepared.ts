import type { Compilable, CompiledQuery } from 'kysely';

import type { Db } from './db';
import { type Engine, dialectOf } from './dialect';

/** Where a prepared query takes one of each call's values. */
class Slot {
  constructor(readonly name: string) {}

  // a slot inside arithmetic or a text would be compiled into a wrong constant
  [Symbol.toPrimitive](): never {
    throw new Error(`prepared query value "${this.name}" is used in an expression; pass it as a whole value`);
  }
}

const slots = new Proxy({} as Record<string, Slot>, {
  get: (_target, name) => (typeof name === 'string' ? new Slot(name) : undefined),
});

interface Compiled<O> {
  query: CompiledQuery<O>;
  /** For each parameter of the SQL: the name of the call's value, or null for a constant of the query. */
  names: (string | null)[];
}

/**
 * A typed query that is built and compiled once per engine; every call runs the same SQL with its
 * own values. On SQLite building and compiling a query costs more than running a short one.
 *
 * `build` may use each of `values` only where a plain value goes (a comparison's right side, an
 * inserted or updated value, a value inside `sql`), never in arithmetic, a list for `in`, or to
 * choose the query's shape: it runs once, with stand-ins for the values.
 */
export function prepared<V extends object, O>(
  build: (db: Db, values: V) => Compilable<O>,
): (db: Db, values: V) => Promise<O[]> {
  const compiled: Partial<Record<Engine, Compiled<O>>> = {};
  return async (db, values) => {
    const engine = dialectOf(db).engine;
    let entry = compiled[engine];
    if (!entry) {
      const query = build(db, slots as V).compile();
      entry = { query, names: query.parameters.map((p) => (p instanceof Slot ? p.name : null)) };
      compiled[engine] = entry;
    }
    const { query, names } = entry;
    const parameters = new Array<unknown>(names.length);
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      parameters[i] = name === null ? query.parameters[i] : values[name as keyof V];
    }
    const result = await db.executeQuery<O>({ ...query, parameters });
    return result.rows;
  };
}
