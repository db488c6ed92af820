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

/**
 * SQLite without the async query layer, for the hottest paths: better-sqlite3 is synchronous,
 * so a request's statements run in one go. Work runs only while the query layer holds no
 * connection, so it never lands inside one of its transactions.
 */
export class SqliteSync {
  private readonly gate = new ConnectionGate();
  private readonly statements = new Map<string, Database.Statement>();
  private readonly rows = new Map<string, Database.Statement>();

  constructor(readonly raw: Database.Database) {}

  /** The query layer's dialect over the same connection, sharing the gate. */
  dialect(config: SqliteDialectConfig): SqliteDialect {
    return new GatedSqliteDialect(config, this.gate);
  }

  /** A statement compiled once; its rows are objects. */
  statement(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.raw.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** A statement compiled once whose rows are arrays of the selected values, in order. */
  arrays(text: string): Database.Statement {
    let statement = this.rows.get(text);
    if (!statement) {
      statement = this.raw.prepare(text).raw(true);
      this.rows.set(text, statement);
    }
    return statement;
  }

  /** Runs `work` at once when the connection is free, else as soon as it is. */
  now<T>(work: () => T): T | Promise<T> {
    if (this.gate.tryTake()) return this.holding(work);
    return this.gate.take().then(() => this.holding(work));
  }

  /** Runs `work` in a transaction of its own; a throw rolls it back. */
  write<T>(work: () => T): Promise<T> {
    const inTransaction = () => this.holding(() => this.raw.transaction(work).immediate());
    if (!this.gate.tryTake()) return this.gate.take().then(inTransaction);
    try {
      return Promise.resolve(inTransaction());
    } catch (error) {
      return Promise.reject(error);
    }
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
