// Feed and ranking over 1,000 public habits × 365 days, and /health while they run: one slow
// statement stops the whole (synchronous) server, so /health shows what everyone else waits.
// Run: npx tsx bench/feed-ranking.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app';
import { issueToken } from '../server/src/auth';
import { settingsFromEnv } from '../server/src/config';
import { dayStamp } from '../server/src/days';

import { autocannon, type CannonResult } from './local';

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
  const db = ctx.db;
  const now = Date.now();
  const today = dayStamp(now);
  const seeded = Date.now();
  const users: number[] = [];
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (user_name, created_at) VALUES (?, ?)');
    for (let u = 0; u < USERS; u++)
      users.push(Number(user.run(`1380000${String(u).padStart(4, '0')}`, now).lastInsertRowid));
    const habit = db.prepare(
      'INSERT INTO habits (user_id, name, type, start_time, position, is_shared, created_at, updated_at) VALUES (?, ?, 0, ?, ?, 2, ?, ?)',
    );
    const repetition = db.prepare(
      'INSERT INTO repetitions (habit_id, user_id, timestamp, value, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    let at = now - HABITS * DAYS;
    for (let h = 0; h < HABITS; h++) {
      const owner = users[h % USERS];
      const id = Number(habit.run(owner, `habit ${h}`, today - DAYS * DAY, h, now, now).lastInsertRowid);
      for (let d = DAYS - 1; d >= 0; d--) {
        const note = (h * DAYS + d) % NOTE_EVERY === 0 ? `day ${d}` : null;
        repetition.run(id, owner, today - d * DAY, d % 50 === 49 ? 0 : 2, note, at++);
      }
    }
  })();
  console.log(`${HABITS} public habits × ${DAYS} days over ${USERS} users, seeded in ${Date.now() - seeded} ms`);
  const viewer = users[0];
  // the viewer is friends with everyone, so the friends' feed reads every owner
  db.transaction(() => {
    const add = db.prepare('INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)');
    for (const other of users.slice(1)) {
      add.run(viewer, other, now);
      add.run(other, viewer, now);
    }
  })();
  const token = issueToken(db, viewer, now);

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
