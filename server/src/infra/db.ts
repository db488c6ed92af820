import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SelectQueryBuilder,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';

import { DEFAULT_DATABASE, type DatabaseSettings } from './config';
import { type Engine, dialectOf, isLostRace } from './dialect';
import { SqliteSync, attachSqliteSync } from './sqliteSync';
import type { Tables } from './tables';

/** The server's database, or one transaction of it: every domain function takes either. */
export type Db = Kysely<Tables>;

/** Where the data lives: one SQLite file, or a PostgreSQL database shared by any number of servers. */
export type DatabaseTarget = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

/**
 * Runs `work` in one transaction, or inside the caller's when `db` already is one. On
 * PostgreSQL a transaction that lost a deadlock or a serialization race is run again: nothing
 * of it was committed.
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= 5 || !isLostRace(error)) throw error;
    }
  }
}

/**
 * Locks the selected rows until the transaction ends, so that concurrent writers of the same
 * rows (a habit's days, a user's points) take turns. SQLite has one writer at a time already
 * and no such clause.
 */
export function locked<QB extends SelectQueryBuilder<Tables, keyof Tables, object>>(db: Db, query: QB): QB {
  return dialectOf(db).forUpdate(query);
}

/** Rows a write touched, as a number. */
export function affected(result: {
  numDeletedRows?: bigint;
  numUpdatedRows?: bigint;
  numInsertedOrUpdatedRows?: bigint;
}): number {
  return Number(result.numDeletedRows ?? result.numUpdatedRows ?? result.numInsertedOrUpdatedRows ?? 0n);
}

/** better-sqlite3 with each statement compiled once and reused. */
function cachedStatements(file: string): { database: SqliteDatabase; raw: Database.Database } {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const statements = new Map<string, Database.Statement>();
  const database: SqliteDatabase = {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      let statement = statements.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        statements.set(text, statement);
      }
      return statement as unknown as SqliteStatement;
    },
  };
  return { database, raw };
}

// bigint (ids, times in ms) and numeric (sums) as JavaScript numbers: every value this server
// stores is below 2^53
const NUMERIC_TYPES = new Set<number>([20, 1700]);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMERIC_TYPES.has(oid)
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface OpenDatabase {
  db: Db;
  engine: Engine;
  /** The SQLite handle, for what only SQLite has (checkpoints); null on PostgreSQL. */
  sqlite: Database.Database | null;
  close(): Promise<void>;
}

// how much longer than the statement timeout a statement is waited for before its connection
// is given up: past it the database itself is not answering (frozen, or the link is gone)
const SILENT_DATABASE_MARGIN_MS = 2000;

/**
 * The pool as Kysely sees it, with every connection's errors handled (idle or checked out: a
 * restart or a fail-over ends them all at once) and a bound on each statement that holds even
 * when the database never answers. A connection that failed either way is dropped on release,
 * never handed to the next request.
 */
function guardedPool(pool: pg.Pool, statementTimeoutMs: number): PostgresPool {
  // an idle connection the database ended leaves the pool, which opens another when needed
  pool.on('error', () => undefined);
  // a checked-out one fails its statement instead; without a listener it would end the process
  pool.on('connect', (client) => client.on('error', () => undefined));
  // 0: no bound (migrations, which may wait their turn for long)
  const waitMs = statementTimeoutMs > 0 ? statementTimeoutMs + SILENT_DATABASE_MARGIN_MS : 0;
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      let broken = false;
      const lost = () => (broken = true);
      client.on('error', lost);
      const query = async (text: string, parameters: readonly unknown[]) => {
        if (broken) throw new Error('the database connection was lost');
        const running = client.query(text, parameters as unknown[]);
        if (!waitMs) return running;
        let timer: NodeJS.Timeout | undefined;
        const silence = new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => {
            broken = true;
            reject(new Error(`the database did not answer within ${waitMs} ms`));
          }, waitMs);
        });
        // the statement given up on fails later, when its connection is closed
        running.catch(() => undefined);
        try {
          return await Promise.race([running, silence]);
        } finally {
          clearTimeout(timer);
        }
      };
      return {
        query: query as unknown as PostgresPoolClient['query'],
        release(destroy?: boolean) {
          client.removeListener('error', lost);
          client.release(broken || destroy === true);
        },
      };
    },
    end: () => pool.end(),
  };
}

/** The PostgreSQL pool's settings: each connection carries its timeouts to the database. */
function poolConfig(url: string, settings: DatabaseSettings): pg.PoolConfig {
  return {
    connectionString: url,
    max: settings.poolSize,
    types: pgTypes,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    idle_in_transaction_session_timeout: settings.idleInTransactionTimeoutMs,
    keepAlive: true,
  };
}

/** Opens the database (creating a missing SQLite file and its folder). */
export function connect(target: DatabaseTarget, settings: Partial<DatabaseSettings> = {}): OpenDatabase {
  if (target.engine === 'postgres') {
    const options = { ...DEFAULT_DATABASE, ...settings };
    const pool = new pg.Pool(poolConfig(target.url, options));
    const db = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: guardedPool(pool, options.statementTimeoutMs) }),
    });
    return { db, engine: 'postgres', sqlite: null, close: () => db.destroy() };
  }
  if (target.file !== ':memory:') fs.mkdirSync(path.dirname(target.file), { recursive: true });
  const { database, raw } = cachedStatements(target.file);
  const sync = new SqliteSync(raw);
  const db = new Kysely<Tables>({ dialect: sync.dialect({ database }) });
  attachSqliteSync(db, sync);
  return { db, engine: 'sqlite', sqlite: raw, close: () => db.destroy() };
}

/** Largest size of the SQLite write-ahead log file. */
export const LOG_BOUND_BYTES = 256 * 1024 * 1024;
// what may still be written while the copy near the bound is under way
const LOG_HEADROOM_BYTES = 16 * 1024 * 1024;

// the checkpointing thread: its own connection to the file, so that copying the log back into
// the database never runs on the thread that answers requests. It leaves a log past half the
// bound to the server's connection: a round of its own would hold up the copy at the bound, and
// the log would grow on while it lasts. The log's length is the frame count in the header of the
// shared index file (bytes 16-19, in the machine's byte order).
const CHECKPOINTER = `
const fs = require('node:fs');
const os = require('node:os');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const header = Buffer.alloc(20);
function logFrames() {
  try {
    const fd = fs.openSync(workerData.file + '-shm', 'r');
    try {
      if (fs.readSync(fd, header, 0, 20, 0) < 20) return 0;
    } finally {
      fs.closeSync(fd);
    }
    return os.endianness() === 'LE' ? header.readUInt32LE(16) : header.readUInt32BE(16);
  } catch {
    return 0;
  }
}
const timer = setInterval(() => {
  if (logFrames() >= workerData.quietFrames) return;
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // busy: the next tick tries again
  }
}, workerData.ms);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Folds the write-ahead log back into the database on a timer, in a thread of its own, instead
 * of inside whichever write crosses the size limit, where it stalls that request and every one
 * queued behind it. A passive checkpoint from another connection runs beside the writes.
 *
 * Under writes that never pause the thread never finds the log fully copied, and a log only
 * starts again from its beginning once it is, so it would grow without end; a check once a round
 * lets it grow a round's writes past any bound. So the commit that takes the log near
 * `logBoundBytes` copies the rest on the server's own connection (the pages changed since the
 * thread's last round), and the next write starts the log again.
 */
export function checkpointOnTimer(open: OpenDatabase, ms = 1000, logBoundBytes = LOG_BOUND_BYTES): () => Promise<void> {
  const raw = open.sqlite;
  if (!raw || raw.memory) return async () => undefined;
  const pageSize = raw.pragma('page_size', { simple: true }) as number;
  const copyAt = Math.max(1, Math.floor((logBoundBytes - Math.min(logBoundBytes / 4, LOG_HEADROOM_BYTES)) / pageSize));
  raw.pragma(`wal_autocheckpoint = ${copyAt}`);
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: raw.name, ms, quietFrames: copyAt / 2 },
  });
  worker.unref();
  // without the thread the log is folded back only at the bound and at close: slower reads,
  // never lost writes
  worker.on('error', () => undefined);
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return async () => {
    // held open until the thread has closed its connection
    worker.ref();
    worker.postMessage('stop');
    await ended;
  };
}
