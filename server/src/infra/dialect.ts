import { PostgresAdapter, type RawBuilder, type SelectQueryBuilder, sql } from 'kysely';

import type { Db } from './db';
import type { Tables } from './tables';

// Every difference between SQLite and PostgreSQL in the queries. Domain modules ask the dialect of
// their `db` and never test the engine. Opening a database (db.ts) and the schema steps with their
// runner (schema/) are written for each engine side by side, and the hot writes' synchronous
// SQLite path (sqliteSync.ts: a module asks `sqliteSyncOf(db)` and otherwise uses the query layer).

export type Engine = 'sqlite' | 'postgres';

type AnySelect = SelectQueryBuilder<Tables, keyof Tables, object>;

export interface Dialect {
  readonly engine: Engine;
  /**
   * SQLite has one writer at a time: writes already take turns, so a row that every write updates
   * (a clock) costs nothing. On PostgreSQL such a row makes concurrent writers wait for each other.
   */
  readonly oneWriter: boolean;
  /**
   * SQLite runs in this process: many short indexed reads cost less than one join. PostgreSQL pays a
   * round trip per statement, so one statement wins.
   */
  readonly inProcess: boolean;
  /** Locks the selected rows until the transaction ends (FOR UPDATE); SQLite needs and has no such clause. */
  forUpdate<QB extends AnySelect>(query: QB): QB;
  /**
   * Makes transactions that name the same keys take turns until they end, on every instance
   * (transaction-scoped advisory locks); a no-op where there is one writer. Keys are taken in the
   * given order.
   */
  lockKeys(trx: Db, keys: readonly string[]): Promise<void>;
  /**
   * SQLite's planner is told which index to walk (INDEXED BY), as it could otherwise pick another and
   * sort; PostgreSQL has no such clause and picks the partial index by the same conditions.
   */
  indexedBy(index: string): RawBuilder<unknown>;
  /** `column = text`, ignoring the case of ASCII letters only (SQLite's NOCASE). */
  equalsIgnoringAsciiCase(column: string, text: string): RawBuilder<boolean>;
  /** `column LIKE pattern ESCAPE '\'`, ignoring the case of ASCII letters only (SQLite's LIKE). */
  likeIgnoringAsciiCase(column: string, pattern: string): RawBuilder<boolean>;
}

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = UPPER.toLowerCase();
const lowerAscii = (text: string): string => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

const sqlite: Dialect = {
  engine: 'sqlite',
  oneWriter: true,
  inProcess: true,
  forUpdate: (query) => query,
  lockKeys: async () => {},
  indexedBy: (index) => sql.raw(`INDEXED BY ${index}`),
  equalsIgnoringAsciiCase: (column, text) => sql<boolean>`${sql.ref(column)} = ${text} COLLATE NOCASE`,
  likeIgnoringAsciiCase: (column, pattern) => sql<boolean>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`,
};

// PostgreSQL's LIKE and = tell cases apart, and its lower() would also fold other alphabets: the
// ASCII folding is spelled out.
const foldAscii = (column: string): RawBuilder<string> =>
  sql<string>`translate(${sql.ref(column)}, ${UPPER}, ${LOWER})`;

const postgres: Dialect = {
  engine: 'postgres',
  oneWriter: false,
  inProcess: false,
  forUpdate: <QB extends AnySelect>(query: QB) => query.forUpdate() as QB,
  lockKeys: async (trx, keys) => {
    for (const key of keys) await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
  },
  indexedBy: () => sql.raw(''),
  equalsIgnoringAsciiCase: (column, text) => sql<boolean>`${foldAscii(column)} = ${lowerAscii(text)}`,
  likeIgnoringAsciiCase: (column, pattern) =>
    sql<boolean>`${foldAscii(column)} LIKE ${lowerAscii(pattern)} ESCAPE '\\'`,
};

/** The dialect of the database (or transaction) `db`. */
export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? postgres : sqlite;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** A write refused by a UNIQUE constraint. */
export function isUniqueViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * A transaction that lost a deadlock or a serialization race and committed nothing, so it may run
 * again (PostgreSQL; SQLite's one writer never loses one).
 */
export function isLostRace(error: unknown): boolean {
  const code = errorCode(error);
  return code === '40001' || code === '40P01';
}
