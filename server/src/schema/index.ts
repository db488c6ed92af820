import { sql } from 'kysely';

import type { OpenDatabase } from '../infra/db';
import { areaMigrations } from './areas';
import { coreMigrations } from './core';
import { feedRankingMigrations } from './feedRanking';
import type { Migration } from './migration';

export type { Migration } from './migration';

/** Every table, index and trigger of the server, in the order they are applied. */
export const ALL_MIGRATIONS: readonly Migration[] = [
  ...coreMigrations,
  ...areaMigrations,
  ...feedRankingMigrations,
].sort((a, b) => a.name.localeCompare(b.name));

/** Any number that all servers of one deployment agree on: they take turns applying steps. */
const MIGRATION_LOCK = 7_311_998;

export class NewerDatabaseError extends Error {
  constructor(readonly unknown: string[]) {
    super(`the database has schema steps this server does not know (${unknown.join(', ')}): update the server`);
  }
}

/**
 * Applies each step the database has not seen yet, and returns their names. Refuses a database
 * that has steps this code does not know: it was made by a newer server.
 */
export async function migrate(
  open: OpenDatabase,
  migrations: readonly Migration[] = ALL_MIGRATIONS,
): Promise<string[]> {
  const ordered = [...migrations].sort((a, b) => a.name.localeCompare(b.name));
  const known = new Set(ordered.map((m) => m.name));
  if (open.engine === 'sqlite') {
    const raw = open.sqlite!;
    raw.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    const done = new Set((raw.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name));
    refuseNewer(done, known);
    const record = raw.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)');
    const applied: string[] = [];
    for (const m of ordered) {
      if (done.has(m.name)) continue;
      raw.transaction(() => {
        raw.exec(m.sqlite);
        record.run(m.name, Date.now());
      })();
      applied.push(m.name);
    }
    return applied;
  }
  // one transaction: PostgreSQL changes its schema transactionally, and servers starting at the
  // same time wait on the lock instead of applying a step twice
  return open.db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)`.execute(trx);
    const rows = await trx.selectFrom('migrations').select('name').execute();
    const done = new Set(rows.map((r) => r.name));
    refuseNewer(done, known);
    const applied: string[] = [];
    for (const m of ordered) {
      if (done.has(m.name)) continue;
      await sql.raw(m.postgres).execute(trx);
      await trx.insertInto('migrations').values({ name: m.name, applied_at: Date.now() }).execute();
      applied.push(m.name);
    }
    return applied;
  });
}

function refuseNewer(done: Set<string>, known: Set<string>): void {
  const unknown = [...done].filter((name) => !known.has(name)).sort();
  if (unknown.length > 0) throw new NewerDatabaseError(unknown);
}
