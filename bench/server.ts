// Check-in throughput: toggleRepetition with 50 habits × 1,000 stored days, on SQLite and on
// PostgreSQL (a throw-away cluster on loopback, no fsync, as SQLite's synchronous=NORMAL), each
// beside a bare Fastify route in the same process and run. Loopback only, 5 s per row; the load
// generator runs in the server's process.
// Run: npx tsx bench/server.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../server/src/infra/app';
import { issueToken } from '../server/src/account/auth';
import { type ServerSettings, settingsFromEnv } from '../server/src/infra/config';
import { dayStamp } from '../server/src/habit/days';
import { sqliteSyncOf } from '../server/src/infra/sqliteSync';

import { autocannon, type CannonResult } from './local';
import { freshDatabase, startCluster } from './postgres';
import { seedCheckins, todayToggles } from './seed';

const HABITS = 50;
const DAYS = 1000;
const WINDOW = 60;
const DURATION_S = 5;
const CONNECTIONS = 10;

async function run(name: string, options: Record<string, unknown>): Promise<CannonResult> {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...options });
  console.log(
    `${name.padEnd(30)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   errors ${result.errors + result.non2xx}`,
  );
  return result;
}

interface Floors {
  /** One fixed request, built once. */
  plain: CannonResult;
  /** The taps' own requests (path, token, bodies built per request by the same builder). */
  same: CannonResult;
}

/** A bare Fastify route twice: with one fixed request, and with the requests the taps send. */
async function bareRoutes(habitIds: number[], today: number): Promise<Floors> {
  const bare = Fastify({ logger: false });
  const reply = async () => ({ code: 0, message: 'success', object: null });
  bare.post('/bare', reply);
  bare.post('/tandri/sharedHabit/toggleRepetition', reply);
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const address = bare.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    const plain = await run('bare route', {
      url: `${base}/bare`,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{}',
    });
    const same = await run("bare route, the taps' requests", {
      ...todayToggles({ baseUrl: base, token: 'bare', habitIds, today, window: WINDOW }),
    });
    return { plain, same };
  } finally {
    await bare.close();
  }
}

/** The toggle row of one engine, then its share of the bare route's requests per second. */
async function toggleRun(label: string, settings: ServerSettings, floors: Floors): Promise<void> {
  const { app, ctx } = await buildApp({ settings });
  try {
    const now = Date.now();
    const today = dayStamp(now);
    const { userId, habitIds } = await seedCheckins(ctx.db, { habits: HABITS, days: DAYS, today, now });
    const token = await issueToken(ctx.db, userId, now);
    if (ctx.engine === 'postgres') await sql`ANALYZE`.execute(ctx.db);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const sync = sqliteSyncOf(ctx.db);
    const before = sync ? { ...sync.groups } : null;
    const toggle = await run(
      `${label}: toggleRepetition`,
      todayToggles({ baseUrl: `http://127.0.0.1:${port}`, token, habitIds, today, window: WINDOW }),
    );
    const share = (floor: CannonResult) => ((toggle.requests.average / floor.requests.average) * 100).toFixed(1);
    const grouped =
      sync && before
        ? `; ${((sync.groups.writes - before.writes) / (sync.groups.commits - before.commits)).toFixed(1)} taps per commit`
        : '';
    console.log(
      `${label}: toggleRepetition / bare route: ${share(floors.plain)} % of the requests per second (${share(floors.same)} % of the bare route sent the same requests)${grouped}`,
    );
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-bench-'));
  const cluster = startCluster();
  const settings: ServerSettings = {
    ...settingsFromEnv({}),
    port: 0,
    dbPath: path.join(dir, 'bench.db'),
    uploadDir: path.join(dir, 'uploads'),
    webRoot: null,
    settingsFile: path.join(dir, 'settings.json'),
  };
  try {
    console.log(
      `${HABITS * DAYS} repetitions stored over ${HABITS} habits; window ${WINDOW} days; ${CONNECTIONS} connections, ${DURATION_S} s each; ${os.cpus().length} cores, load ${os.loadavg()[0].toFixed(1)}`,
    );
    const floors = await bareRoutes(
      Array.from({ length: HABITS }, (_, i) => i + 1),
      dayStamp(Date.now()),
    );
    await toggleRun('SQLite', settings, floors);
    const databaseUrl = await freshDatabase(cluster.url);
    const shared = { databaseUrl, codeKey: 'bench-code-key', publicUrl: 'http://tandri.test' };
    await toggleRun('PostgreSQL', { ...settings, ...shared }, floors);
  } finally {
    cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// After a failure the servers may still be listening and would keep the process alive, so it is
// ended explicitly with a failing status.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
