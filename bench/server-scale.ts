// toggleRepetition on SQLite (one instance) and on PostgreSQL with 1, 2 and 4 instances behind
// one port (Node's cluster), each beside bare routes served the same way in the same run; then
// the public and friends' feeds over 1,000 public habits × 365 days on both engines.
// PostgreSQL is a throw-away cluster on loopback (no fsync, as SQLite's synchronous=NORMAL).
// Run: npx tsx bench/server-scale.ts
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { buildApp } from '../server/src/infra/app';
import { issueToken } from '../server/src/account/auth';
import { type ServerSettings, settingsFromEnv } from '../server/src/infra/config';
import { dayStamp } from '../server/src/habit/days';
import { freePort } from '../server/test/serverProcess';

import { autocannon, type CannonResult } from './local';
import { freshDatabase, startCluster } from './postgres';
import { seedCheckins, seedPublicFeed, todayToggles } from './seed';

const HABITS = 50;
const DAYS = 1000;
const WINDOW = 60;
const DURATION_S = 5;
const CONNECTIONS = 16;
const CODE_KEY = 'bench-code-key';

/** Starts bench/instances.ts and waits until every instance listens. */
async function instances(count: number, env: Record<string, string>): Promise<{ port: number; stop(): void }> {
  // The port is chosen here, before the child exists, so the caller knows the address without
  // reading it from the child's output.
  const port = await freePort();
  // Later spreads win: the caller's variables override inherited ones, and the count and port
  // override both. Only stdout is piped, for the readiness word; stderr goes straight to this
  // terminal, so start-up errors stay visible.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'instances.ts')], {
    env: { ...process.env, ...env, BENCH_INSTANCES: String(count), BENCH_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The promise settles once. An exit before readiness rejects instead of leaving the benchmark
  // waiting forever, while the exit that stop() causes later calls reject on a settled promise,
  // which does nothing.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`instances ended with ${code}`)));
  });
  // stop() only sends the signal and returns without waiting for the exit; the next call asks for
  // a port of its own.
  return { port, stop: () => child.kill('SIGKILL') };
}

/**
 * An empty environment goes to settingsFromEnv, so variables of the calling shell do not shape the
 * run. A null databaseUrl marks the SQLite runs; dbPath is filled in for both engines.
 */
function settingsFor(dir: string, databaseUrl: string | null): ServerSettings {
  return {
    ...settingsFromEnv({}),
    port: 0,
    dbPath: path.join(dir, 'bench.db'),
    databaseUrl,
    codeKey: CODE_KEY,
    publicUrl: 'http://tandri.test',
    uploadDir: path.join(dir, 'uploads'),
    webRoot: null,
    settingsFile: path.join(dir, 'settings.json'),
  };
}

/**
 * The errors column adds failed requests to replies outside 2xx, so a fast row made of refusals
 * shows itself. The name is padded to 34 characters, the same width toggleRun leaves blank before
 * its percentage.
 */
const row = (name: string, r: CannonResult) =>
  `${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${r.errors + r.non2xx}`;

/**
 * Seeds first, then loads the bare route and the real one in turn, each with the same instance
 * count, connections and duration. Their ratio therefore reflects the route's own work, not the
 * cost of sharing a port.
 */
async function toggleRun(label: string, count: number, settings: ServerSettings): Promise<void> {
  // One clock reading serves the seed, the token and the requests, so they agree on the day even
  // if the run crosses midnight.
  const now = Date.now();
  const today = dayStamp(now);
  // seeded through one server in this process, which also applies the schema
  const seeding = await buildApp({ settings });
  const { userId, habitIds } = await seedCheckins(seeding.ctx.db, { habits: HABITS, days: DAYS, today, now });
  const token = await issueToken(seeding.ctx.db, userId, now);
  await sql`ANALYZE`.execute(seeding.ctx.db);
  await seeding.app.close();

  const bare = await instances(count, { BENCH_BARE: '1' });
  const bareResult = await autocannon({
    url: `http://127.0.0.1:${bare.port}/bare`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  // The bare instances are told to stop before the real ones start, so the two loads are not meant
  // to share the cores.
  bare.stop();

  // The settings reach the other process as JSON in one variable, so they must stay plain data; a
  // null databaseUrl survives the trip.
  const servers = await instances(count, { BENCH_SETTINGS: JSON.stringify(settings) });
  const toggle = await autocannon({
    ...todayToggles({ baseUrl: `http://127.0.0.1:${servers.port}`, token, habitIds, today, window: WINDOW }),
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  servers.stop();
  console.log(row(`${label}: bare route ×${count}`, bareResult));
  console.log(row(`${label}: toggleRepetition ×${count}`, toggle));
  // For example, 5,000 toggles per second beside 20,000 bare requests prints 25.0 %.
  console.log(
    `${''.padEnd(34)} ${((toggle.requests.average / bareResult.requests.average) * 100).toFixed(1)} % of the bare route`,
  );
}

/**
 * Unlike toggleRun, this serves from the current process and sends over a single connection, so
 * the latencies are those of requests without rivals.
 */
async function feedRun(label: string, settings: ServerSettings): Promise<void> {
  const now = Date.now();
  const { app, ctx } = await buildApp({ settings });
  const started = Date.now();
  // 1,000 habits × 365 days gives the 365,000 check-ins that the closing message states as fixed
  // text; change them together.
  const { viewer } = await seedPublicFeed(ctx.db, {
    users: 50,
    habits: 1000,
    days: 365,
    noteEvery: 5,
    today: dayStamp(now),
    now,
  });
  // Taken before ANALYZE, so the reported time covers the seeding alone.
  const seeded = Date.now() - started;
  // the planner's figures, as a running database's own upkeep would have them after such a load
  await sql`ANALYZE`.execute(ctx.db);
  const token = await issueToken(ctx.db, viewer, now);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  for (const [name, route] of [
    ['public feed, 20', 'queryPublicRepetitionFeed'],
    ['friends feed, 20', 'queryFriendRepetitionFeed'],
  ]) {
    const result = await autocannon({
      url: `${base}/tandri/sharedHabit/${route}`,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
      body: JSON.stringify({ count: 20 }),
      connections: 1,
      duration: DURATION_S,
    });
    console.log(row(`${label}: ${name} ×1`, result));
  }
  console.log(`${label}: 365,000 check-ins seeded in ${seeded} ms`);
  await app.close();
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-scale-'));
  const cluster = startCluster();
  try {
    console.log(
      `${HABITS} habits × ${DAYS} stored days, window ${WINDOW} days, ${CONNECTIONS} connections, ${DURATION_S} s per row; ${os.cpus().length} cores`,
    );
    // A folder per run gives each SQLite run its own bench.db, so the feed run does not meet the
    // toggle run's rows. PostgreSQL runs share the parent folder and get a fresh database instead.
    const sqliteDir = (name: string) => {
      const folder = path.join(dir, name);
      fs.mkdirSync(folder);
      return folder;
    };
    await toggleRun('SQLite', 1, settingsFor(sqliteDir('toggle'), null));
    for (const count of [1, 2, 4]) {
      await toggleRun('PostgreSQL', count, settingsFor(dir, await freshDatabase(cluster.url)));
    }
    await feedRun('SQLite', settingsFor(sqliteDir('feed'), null));
    await feedRun('PostgreSQL', settingsFor(dir, await freshDatabase(cluster.url)));
  } finally {
    cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
