import type Database from 'better-sqlite3';
import {
  type DatabaseConnection,
  type Driver,
  type QueryCompiler,
  SqliteDialect,
  type SqliteDialectConfig,
  type TransactionSettings,
} from 'kysely';

import type { Db } from './db';

/**
 * The one SQLite connection's holder: a query or transaction of the query layer, or a piece of
 * synchronous work. Handed on in the order it was asked for, so neither side starves the other.
 */
class ConnectionGate {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  tryTake(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  take(): Promise<void> {
    if (this.tryTake()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/** The query layer's SQLite driver, taking the gate for each connection it hands out. */
class GatedDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly gate: ConnectionGate,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.gate.take();
    return this.inner.acquireConnection();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(connection);
    this.gate.release();
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']): Promise<void> {
    return this.inner.savepoint!(connection, name, compile);
  }

  rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.rollbackToSavepoint!(connection, name, compile);
  }

  releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.releaseSavepoint!(connection, name, compile);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

class GatedSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly gate: ConnectionGate,
  ) {
    super(config);
  }

  createDriver(): Driver {
    return new GatedDriver(super.createDriver(), this.gate);
  }
}

interface Write {
  work: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Most writes in one transaction; the rest go in the next turn's. */
const GROUP_MAX = 128;

/**
 * SQLite without the async query layer, for the hottest paths: better-sqlite3 is synchronous,
 * so a request's statements run in one go. Work runs only while the query layer holds no
 * connection, so it never lands inside one of its transactions.
 */
export class SqliteSync {
  private readonly gate = new ConnectionGate();
  private readonly statements = new Map<string, Database.Statement>();
  private readonly rows = new Map<string, Database.Statement>();
  private readonly plucked = new Map<string, Database.Statement>();
  private queued: Write[] = [];
  /** Commits of grouped writes, and the writes they held, since the database was opened. */
  readonly groups = { commits: 0, writes: 0 };

  constructor(readonly raw: Database.Database) {}

  /** The query layer's dialect over the same connection, sharing the gate. */
  dialect(config: SqliteDialectConfig): SqliteDialect {
    return new GatedSqliteDialect(config, this.gate);
  }

  /** A statement compiled once; its rows are objects. */
  statement(text: string): Database.Statement {
    return this.compiled(this.statements, text, (statement) => statement);
  }

  /** A statement compiled once whose rows are arrays of the selected values, in order. */
  arrays(text: string): Database.Statement {
    return this.compiled(this.rows, text, (statement) => statement.raw(true));
  }

  /** A statement compiled once that answers each row's one value. */
  numbers(text: string): Database.Statement {
    return this.compiled(this.plucked, text, (statement) => statement.pluck(true));
  }

  private compiled(
    kept: Map<string, Database.Statement>,
    text: string,
    mode: (statement: Database.Statement) => Database.Statement,
  ): Database.Statement {
    let statement = kept.get(text);
    if (!statement) {
      statement = mode(this.raw.prepare(text));
      kept.set(text, statement);
    }
    return statement;
  }

  /** Runs `work` at once when the connection is free, else as soon as it is. */
  now<T>(work: () => T): T | Promise<T> {
    if (this.gate.tryTake()) return this.holding(work);
    return this.gate.take().then(() => this.holding(work));
  }

  /**
   * Runs `work` in a transaction shared by the writes asked for in the same turn of the event
   * loop (group commit: one commit, and one write of the log, for all of them). The promise
   * settles once that transaction has committed, so nothing is answered that could still be
   * lost. A throw undoes that work alone.
   */
  write<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queued.length === 1) setImmediate(() => this.commitQueued());
    });
  }

  private commitQueued(): void {
    const commit = () => {
      const group = this.queued.splice(0, GROUP_MAX);
      if (this.queued.length > 0) setImmediate(() => this.commitQueued());
      this.holding(() => this.commitGroup(group));
    };
    if (this.gate.tryTake()) commit();
    else void this.gate.take().then(commit);
  }

  /** One transaction for the group, each write in a savepoint of its own. */
  private commitGroup(group: Write[]): void {
    const failed = new Map<Write, unknown>();
    let done: Map<Write, unknown> | null = null;
    try {
      while (!done) done = this.runGroup(group, failed);
      this.statement('COMMIT').run();
      this.groups.commits++;
      this.groups.writes += done.size;
    } catch (error) {
      try {
        if (this.raw.inTransaction) this.statement('ROLLBACK').run();
      } catch {
        // already ended
      }
      for (const write of group) if (!failed.has(write)) failed.set(write, error);
      done = null;
    }
    for (const [write, value] of done ?? []) write.resolve(value);
    for (const [write, error] of failed) write.reject(error);
  }

  /**
   * The writes that have not failed, in a new transaction. Null when one of them made SQLite end
   * the whole transaction (a full disk, say): that one has failed, the others run again.
   */
  private runGroup(group: Write[], failed: Map<Write, unknown>): Map<Write, unknown> | null {
    this.statement('BEGIN IMMEDIATE').run();
    const done = new Map<Write, unknown>();
    for (const write of group) {
      if (failed.has(write)) continue;
      this.statement('SAVEPOINT write').run();
      try {
        done.set(write, write.work());
        this.statement('RELEASE write').run();
      } catch (error) {
        failed.set(write, error);
        if (!this.raw.inTransaction) return null;
        this.statement('ROLLBACK TO write').run();
        this.statement('RELEASE write').run();
      }
    }
    return done;
  }

  private holding<T>(work: () => T): T {
    try {
      return work();
    } finally {
      this.gate.release();
    }
  }
}

const syncOf = new WeakMap<Db, SqliteSync>();

export function attachSqliteSync(db: Db, sync: SqliteSync): void {
  syncOf.set(db, sync);
}

/** The synchronous handle of a SQLite database (not of one of its transactions); null otherwise. */
export function sqliteSyncOf(db: Db): SqliteSync | null {
  return syncOf.get(db) ?? null;
}
