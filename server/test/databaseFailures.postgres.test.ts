import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import pg from 'pg';

import { dayStamp } from '../src/habit/days';
import { createHabit } from './areaFixtures';
import {
  DAY,
  type SignedUp,
  TEST_POSTGRES,
  TODAY,
  createTestDatabase,
  deploymentEnv,
  signUp,
  startServer,
} from './helpers';
import { type ServerProcess, seedingServer, serverProcess } from './serverProcess';

// What an instance meets when its PostgreSQL goes away: connections ended under it, a restart,
// a database that stops answering, a pool too small for the load.

interface Cluster {
  url: string;
  stop(): void;
  restart(mode: 'fast' | 'immediate'): Promise<void>;
  down(mode: 'fast' | 'immediate'): Promise<void>;
  up(): Promise<void>;
  freeze(): void;
  thaw(): void;
}

const until = async (
  what: string,
  done: () => boolean | Promise<boolean>,
  detail: () => Promise<string> = async () => '',
): Promise<void> => {
  for (let i = 0; i < 600; i++) {
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`waited in vain for ${what} ${await detail()}`);
};

const admin = async (url = TEST_POSTGRES as string): Promise<pg.Client> => {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return client;
};

const databaseName = (url: string) => new URL(url).pathname.slice(1);

/** Sessions of the database waiting for a row lock (seen from outside any transaction, which would keep one snapshot). */
async function lockWaits(database: string): Promise<number> {
  const client = await admin();
  try {
    const rows = await client.query(
      "SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1 AND wait_event_type = 'Lock'",
      [database],
    );
    return (rows.rows[0] as { n: number }).n;
  } finally {
    await client.end();
  }
}

/** One user with habits in a new database of the cluster, made through a server in this process. */
async function seeded(cluster: string, habitCount: number) {
  const database = await createTestDatabase(cluster);
  const seeding = await seedingServer({ databaseUrl: database.url });
  const user = await signUp(seeding);
  const habits: number[] = [];
  for (let i = 0; i < habitCount; i++) habits.push(await createHabit(seeding, user, { name: `H${i}` }));
  await seeding.close();
  return { database, user, habits };
}

async function toggle(base: string, user: SignedUp, habit: number, timestamp: number): Promise<number | 'cut'> {
  const today = dayStamp(Date.now());
  try {
    const reply = await fetch(`${base}/tandri/sharedHabit/toggleRepetition`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ toTime: today, fromTime: today - 6 * DAY, habit, timestamp }),
    });
    return ((await reply.json()) as { code: number }).code;
  } catch {
    return 'cut';
  }
}

const alive = (server: ServerProcess) => server.child.exitCode === null && server.child.signalCode === null;

describe('on the shared test cluster', () => {
  it('answers the requests whose connections the database ended mid-transaction with a failure, and goes on', async () => {
    const { database, user, habits } = await seeded(TEST_POSTGRES as string, 1);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-ended-'));
    const locker = await admin(database.url);
    let server: ServerProcess | null = null;
    try {
      // statements may wait long for the lock on a loaded machine
      server = await serverProcess({ ...deploymentEnv(dir, database.url), TANDRI_DB_STATEMENT_TIMEOUT_MS: '60000' });
      const base = server.base;
      // each toggle locks the habit in its transaction: they all wait behind this one
      await locker.query('BEGIN');
      await locker.query('SELECT id FROM habits WHERE id = $1 FOR UPDATE', [habits[0]]);
      const today = dayStamp(Date.now());
      const pending = Array.from({ length: 8 }, (_, i) => toggle(base, user, habits[0], today - i * DAY));
      const settled: unknown[] = [];
      for (const p of pending) void p.then((r) => settled.push(r));
      await until(
        '8 toggles waiting for the lock',
        async () => (await lockWaits(databaseName(database.url))) >= 8,
        // what the sessions did instead, for the failure message
        async () => {
          const client = await admin();
          const sessions = await client.query(
            'SELECT state, wait_event_type, wait_event, left(query, 60) AS query FROM pg_stat_activity WHERE datname = $1',
            [databaseName(database.url)],
          );
          await client.end();
          return JSON.stringify({ settled, alive: alive(server!), sessions: sessions.rows });
        },
      );

      const ended = await locker.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [databaseName(database.url)],
      );
      expect(ended.rowCount).toBeGreaterThanOrEqual(8);
      expect(await Promise.all(pending)).toEqual(Array(8).fill(500));
      await locker.query('ROLLBACK');

      expect(alive(server)).toBe(true);
      expect(await toggle(base, user, habits[0], today)).toBe(0);
    } finally {
      if (server && alive(server)) server.child.kill('SIGKILL');
      await server?.gone;
      await locker.end();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);

  it('answers a request that finds the pool taken with a prompt failure instead of a wait', async () => {
    const server = await startServer({
      settings: { database: { poolSize: 1, connectTimeoutMs: 1500, statementTimeoutMs: 60_000 } },
    });
    const url = server.ctx.settings.databaseUrl as string;
    const locker = await admin(url);
    try {
      const user = await signUp(server);
      const habit = await createHabit(server, user, { name: 'Run' });
      await locker.query('BEGIN');
      await locker.query('SELECT id FROM habits WHERE id = $1 FOR UPDATE', [habit]);
      let first: number | null = null;
      const holding = server
        .call('tandri/sharedHabit/toggleRepetition', {
          token: user.token,
          body: { toTime: TODAY, fromTime: TODAY - 6 * DAY, habit, timestamp: TODAY },
        })
        .then((reply) => (first = reply.code));
      await until('the toggle holding the one connection', async () => (await lockWaits(databaseName(url))) >= 1);

      const refused = await server.call('tandri/user/getAppState', { query: { requestTag: 2 }, token: user.token });
      expect(refused).toMatchObject({ code: 500, message: '服务器错误' });
      // answered while the pool's one connection was still taken
      expect(first).toBeNull();

      await locker.query('ROLLBACK');
      await holding;
      expect(first).toBe(0);
      const state = await server.call('tandri/user/getAppState', { query: { requestTag: 2 }, token: user.token });
      expect(state.code).toBe(0);
    } finally {
      await locker.end();
      await server.close();
    }
  });

  it('gives every connection the statement and idle-in-transaction timeouts of its settings', async () => {
    const server = await startServer({
      settings: { database: { statementTimeoutMs: 4321, idleInTransactionTimeoutMs: 5432 } },
    });
    try {
      const shown = await sql<{
        statement: string;
        idle: string;
      }>`SELECT current_setting('statement_timeout') AS statement, current_setting('idle_in_transaction_session_timeout') AS idle`.execute(
        server.ctx.db,
      );
      expect(shown.rows).toEqual([{ statement: '4321ms', idle: '5432ms' }]);
    } finally {
      await server.close();
    }
  });

  it('is not ready once its database is dropped, while liveness still answers', async () => {
    const server = await startServer();
    try {
      expect((await fetch(`${server.baseUrl}/ready`)).status).toBe(200);
      const client = await admin();
      try {
        await client.query(`DROP DATABASE ${databaseName(server.ctx.settings.databaseUrl as string)} WITH (FORCE)`);
      } finally {
        await client.end();
      }
      const ready = await fetch(`${server.baseUrl}/ready`);
      expect(ready.status).toBe(503);
      expect(await ready.json()).toEqual({ status: 'unavailable', database: 'down', uploads: 'ok' });
      expect((await fetch(`${server.baseUrl}/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

// tests that restart, stop and freeze a cluster start one of their own, once they run
const postgres = require('../../scripts/postgres') as { startCluster(): Cluster; findBinaries(): string | null };
const programs = postgres.findBinaries();
const withCluster = programs ? describe : describe.skip;

withCluster(`on a cluster of its own${programs ? '' : ' (skipped: initdb and pg_ctl are not installed here)'}`, () => {
  let own: Cluster;
  beforeAll(() => {
    own = postgres.startCluster();
  });
  afterAll(() => own?.stop());
  let dir: string;
  let seed: Awaited<ReturnType<typeof seeded>>;
  let server: ServerProcess | null;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-outage-'));
    seed = await seeded(own.url, 20);
    server = null;
  });
  afterEach(async () => {
    own.thaw();
    // a test that failed while the cluster was down leaves it up for the next
    await own.up().catch(() => undefined);
    if (server && alive(server)) server.child.kill('SIGKILL');
    await server?.gone;
    await seed.database.drop().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Twenty callers toggling until stopped; each reply's code, or 'cut' for a broken connection. */
  function load(base: string) {
    const replies: (number | 'cut')[] = [];
    let running = true;
    const today = dayStamp(Date.now());
    const callers = seed.habits.map(async (habit) => {
      for (let day = 0; running; day = (day + 1) % 60)
        replies.push(await toggle(base, seed.user, habit, today - day * DAY));
    });
    return {
      replies,
      /** Settles once `count` more requests have succeeded. */
      succeeded: (count: number) => {
        const from = replies.length;
        return until(`${count} check-ins`, () => replies.slice(from).filter((r) => r === 0).length >= count);
      },
      async stop() {
        running = false;
        await Promise.all(callers);
      },
    };
  }

  it.each<[string, (server: ServerProcess, work: ReturnType<typeof load>) => Promise<void>]>([
    ['restarted with -m fast', () => own.restart('fast')],
    ['restarted with -m immediate', () => own.restart('immediate')],
    [
      'stopped a while, then started',
      async (running) => {
        await own.down('fast');
        const ready = await fetch(`${running.base}/ready`);
        expect(ready.status).toBe(503);
        expect(await ready.json()).toMatchObject({ database: 'down' });
        await own.up();
      },
    ],
  ])(
    'keeps the instance under load when the database is %s: failures in the envelope, then service',
    async (_case, outage) => {
      server = await serverProcess(deploymentEnv(dir, seed.database.url));
      const work = load(server.base);
      try {
        await work.succeeded(20);
        await outage(server, work);
        await work.succeeded(20);
      } finally {
        await work.stop();
      }
      expect(alive(server)).toBe(true);
      expect(work.replies.filter((r) => r !== 0 && r !== 500)).toEqual([]);
      expect((await fetch(`${server.base}/ready`)).status).toBe(200);
    },
    120_000,
  );

  it('answers promptly with a failure while the database is frozen, and serves again once it thaws', async () => {
    server = await serverProcess({
      ...deploymentEnv(dir, seed.database.url),
      TANDRI_DB_STATEMENT_TIMEOUT_MS: '2000',
      TANDRI_DB_CONNECT_TIMEOUT_MS: '2000',
    });
    const today = dayStamp(Date.now());
    // connections in the pool, to be caught by the freeze
    expect(await Promise.all(seed.habits.slice(0, 8).map((h) => toggle(server!.base, seed.user, h, today)))).toEqual(
      Array(8).fill(0),
    );
    own.freeze();
    const frozen = await Promise.all(seed.habits.map((h) => toggle(server!.base, seed.user, h, today - DAY)));
    expect(frozen).toEqual(Array(seed.habits.length).fill(500));
    const ready = await fetch(`${server.base}/ready`);
    expect(ready.status).toBe(503);
    expect(await ready.json()).toMatchObject({ database: 'down' });

    own.thaw();
    await until(
      'a check-in after the thaw',
      async () => (await toggle(server!.base, seed.user, seed.habits[0], today - 2 * DAY)) === 0,
    );
    expect(alive(server)).toBe(true);
  }, 120_000);
});
