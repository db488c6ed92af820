// Feed and ranking over 1,000 public habits × 365 days, and /health while they run: one slow
// statement stops the whole (synchronous) server, so /health shows what everyone else waits.
// Run: npx tsx bench/feed-ranking.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/infra/app';
import { issueToken } from '../server/src/account/auth';
import { settingsFromEnv } from '../server/src/infra/config';
import { dayStamp } from '../server/src/habit/days';

import { autocannon, type CannonResult } from './local';
import { seedPublicFeed } from './seed';

const USERS = 50;
const HABITS = 1000;
const DAYS = 365;
/** One check-in in this many carries a note, so that it is a feed post. */
const NOTE_EVERY = 5;
const DURATION_S = 5;
const DAY = 86_400_000;

function line(name: string, r: CannonResult): void {
  console.log(
    `${name.padEnd(30)} ${r.requests.average.toFixed(0).padStart(6)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(5)} ms   errors ${r.errors + r.non2xx}`,
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-bench-'));
  const settings = {
    ...settingsFromEnv({}),
    port: 0,
    dbPath: path.join(dir, 'bench.db'),
    uploadDir: path.join(dir, 'uploads'),
    webRoot: null,
    settingsFile: path.join(dir, 'settings.json'),
  };
  const { app, ctx } = await buildApp({ settings });
  const now = Date.now();
  const today = dayStamp(now);
  const seeded = Date.now();
  const { viewer } = await seedPublicFeed(ctx.db, {
    users: USERS,
    habits: HABITS,
    days: DAYS,
    noteEvery: NOTE_EVERY,
    today,
    now,
  });
  console.log(`${HABITS} public habits × ${DAYS} days over ${USERS} users, seeded in ${Date.now() - seeded} ms`);
  // the viewer is friends with everyone, so the friends' feed reads every owner
  const token = await issueToken(ctx.db, viewer, now);

  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post = (route: string, body: unknown, connections: number) => ({
    url: `${base}/tandri/${route}`,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
    connections,
    duration: DURATION_S,
  });
  const health = { url: `${base}/health`, connections: 1, duration: DURATION_S };

  line('/health alone', await autocannon(health));
  const loads: [string, string, unknown][] = [
    ['public feed, 20', 'sharedHabit/queryPublicRepetitionFeed', { count: 20 }],
    ['friends feed, 20', 'sharedHabit/queryFriendRepetitionFeed', { count: 20 }],
    ['ranking, all time', 'sharedHabit/queryTopStreak', {}],
    ['ranking, recent', 'sharedHabit/queryTopStreak', { type: 1, streakEndTime: today - 7 * DAY }],
  ];
  // one caller shows a request's own time; five show what a queue of them does to everyone
  for (const connections of [1, 5]) {
    for (const [name, route, body] of loads) {
      const [load, beside] = await Promise.all([autocannon(post(route, body, connections)), autocannon(health)]);
      line(`${name} ×${connections}`, load);
      line('  /health meanwhile', beside);
    }
  }
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
