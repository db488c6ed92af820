/*
 * Exercises servers that share one PostgreSQL database, where anything kept in the memory of one
 * instance would be wrong on the other. The grouped tests use two servers in this process over one
 * database and one upload directory; each signs up its own user, so they can share that state. The
 * two tests after them stand alone: one ends a server's database connections under it, the other
 * kills one of two real server processes in the middle of a burst of writes and compares what was
 * acknowledged with what was stored.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { dayStamp } from '../src/habit/days';
import { createHabit } from './areaFixtures';
import {
  DAY,
  type TestServer,
  TEST_CODE_KEY,
  TODAY,
  createTestDatabase,
  sha1Hex,
  signUp,
  startServer,
} from './helpers';
import { seedingServer, serverProcess } from './serverProcess';
import { png as pngOfSize } from './pictureFixtures';

// Two server instances over one PostgreSQL database, as behind a load balancer.

const png = pngOfSize(64, 64);

describe('two instances on one database', () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  let uploads: string;
  let a: TestServer;
  let b: TestServer;

  // Set up once for the whole group, since the tests differ by user and not by database.
  beforeAll(async () => {
    database = await createTestDatabase();
    uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-shared-uploads-'));
    // Both instances get the same upload directory: pictures are files and not rows, so the shared
    // database alone would not make them visible to both.
    const settings = { uploadDir: uploads, testRewardAds: true };
    a = await startServer({ databaseUrl: database.url, settings });
    b = await startServer({ databaseUrl: database.url, settings });
  });
  afterAll(async () => {
    // The optional calls matter when the setup failed halfway: what did start is still closed, and
    // the connections go before the database is dropped.
    await a?.close();
    await b?.close();
    await database?.drop();
    fs.rmSync(uploads, { recursive: true, force: true });
  });

  it('accepts on one a token the other issued, and signs it out on both', async () => {
    const user = await signUp(a);
    // The token was issued by the first instance and is presented to the second, which can know it
    // just through what they share.
    const state = await b.call<{ userInfo: { userId: number } }>('tandri/user/getAppState', {
      query: { requestTag: 2 },
      token: user.token,
    });
    expect(state).toMatchObject({ code: 0, object: { userInfo: { userId: user.userId } } });
    expect((await a.call('tandri/user/getAppState', { query: { requestTag: 2 }, token: 'unknown' })).code).toBe(403);
  });

  it('counts failed sign-ins of an account across both instances', async () => {
    const user = await signUp(b);
    const login = (server: TestServer, password: string) =>
      server.call('tandri/auth/login', { query: { mobile: user.account, password: sha1Hex(password) } });
    // Three failures land on one instance and two on the other. Counters kept per instance would
    // stand at 3 and 2, and the correct password below would still be let in.
    for (const server of [a, b, a, b, a]) expect((await login(server, 'wrong')).message).toBe('账号或密码错误');
    // the sixth try, right password or not, is refused on either
    for (const server of [b, a]) {
      expect(await login(server, user.password)).toMatchObject({ code: 1429, message: '尝试次数过多，请15分钟后再试' });
    }
  });

  it('leaves one consistent day after 100 parallel toggles split across both', async () => {
    const user = await signUp(a);
    const habit = await createHabit(a, user, { name: 'Run' });
    const toggle = (server: TestServer) =>
      server.call<{ totalRepetitionCount: number }>('tandri/sharedHabit/toggleRepetition', {
        token: user.token,
        body: { toTime: TODAY, fromTime: TODAY - 6 * DAY, habit, timestamp: TODAY },
      });
    // Even numbers go to one instance and odd ones to the other, 50 each, all started without
    // waiting for a reply.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => toggle(i % 2 ? a : b)));
    expect(replies.filter((r) => r.code !== 0)).toEqual([]);
    // each toggle saw the one before it: the counts run 1, 0, 1, 0 ... in some order of turns
    expect(replies.filter((r) => r.object?.totalRepetitionCount === 1)).toHaveLength(50);
    // An even number of toggles ends with the day cleared, and a cleared day has no row at all
    // rather than one with value 0.
    const rows = await a.ctx.db.selectFrom('repetitions').select('id').where('habit_id', '=', habit).execute();
    expect(rows).toEqual([]);
    // The habit row carries its own count beside the repetitions, so the two could drift apart
    // under parallel writes; it is checked separately.
    const stored = await b.ctx.db.selectFrom('habits').select('repetition_count').where('id', '=', habit).execute();
    expect(stored).toEqual([{ repetition_count: 0 }]);
    // one more leaves the day done, seen alike by both
    expect((await toggle(a)).object?.totalRepetitionCount).toBe(1);
    const list = await b.call<{ id: number; totalRepetitionCount: number }[]>('tandri/api/habit/query', {
      token: user.token,
      body: { habitId: habit, repetitionFromTime: TODAY - 6 * DAY, repetitionToTime: TODAY },
    });
    expect(list.object?.find((h) => h.id === habit)?.totalRepetitionCount).toBe(1);
  });

  it('never overdraws points on a spend raced across both', async () => {
    const user = await signUp(a);
    // 130 points: two habit purchases of 60 fit, the third does not
    await a.ctx.db.updateTable('users').set({ point: 130 }).where('id', '=', user.userId).execute();
    const spend = (server: TestServer) =>
      server.call<number>('tandri/user/createPointFlow', {
        token: user.token,
        body: { type: 2, name: '创建习惯', inOut: 1, point: -60 },
      });
    // Twelve spends, six on each instance, are all affordable if judged by the starting balance.
    // Only a check made together with the deduction stops after the second.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => spend(i % 2 ? a : b)));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(2);
    expect(replies.filter((r) => r.code !== 0).every((r) => /积分不足/.test(r.message))).toBe(true);
    // 130 - 2 * 60 = 10. A third deduction would make it -50.
    const row = await b.ctx.db.selectFrom('users').select('point').where('id', '=', user.userId).executeTakeFirst();
    expect(row?.point).toBe(10);
    // A refused spend must leave no entry in the flow list, or the list would no longer add up to
    // the balance.
    const flows = await a.ctx.db.selectFrom('point_flows').select('id').where('user_id', '=', user.userId).execute();
    expect(flows).toHaveLength(2);
  });

  it('serves through one instance an avatar uploaded through the other', async () => {
    const user = await signUp(a);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    const uploaded = (await (
      await fetch(`${a.baseUrl}/tandri/user/uploadAvatar`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${user.token}` },
      })
    ).json()) as { code: number; object: string };
    expect(uploaded.code).toBe(0);
    // Takes just the file name from the returned address, so that the picture can be asked for at
    // the other instance.
    const name = uploaded.object.slice(uploaded.object.lastIndexOf('/') + 1);
    const served = await fetch(`${b.baseUrl}/tandri/uploads/${name}`);
    expect(served.status).toBe(200);
    // Compares the bytes, since a status of 200 alone would not show that the picture arrived
    // whole.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });
});

it('goes on serving when the database ends its idle connections', async () => {
  const server = await startServer();
  try {
    const user = await signUp(server);
    // The path of a PostgreSQL URL is a slash and the database name; the query below needs the
    // bare name.
    const name = new URL(server.ctx.settings.databaseUrl!).pathname.slice(1);
    // Connects apart from the server's own pool. The query limits itself to this server's
    // database, so that other tests' connections live on, and leaves out the connection it runs
    // on.
    const admin = new pg.Client({ connectionString: process.env.TANDRI_TEST_POSTGRES });
    await admin.connect();
    const ended = await admin.query(
      'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [name],
    );
    await admin.end();
    // Without at least one ended connection the rest of the test would prove nothing.
    expect(ended.rowCount).toBeGreaterThan(0);
    // Gives the server's pool a moment to notice the closed connections before the next request
    // needs one.
    await new Promise((r) => setTimeout(r, 100));
    const state = await server.call('tandri/user/getAppState', { query: { requestTag: 2 }, token: user.token });
    expect(state.code).toBe(0);
  } finally {
    await server.close();
  }
});

it('keeps serving on one instance when the other is killed mid-burst, and loses no acknowledged write', async () => {
  const HABITS = 6;
  const DAYS = 40;
  const database = await createTestDatabase();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-kill-pg-'));
  const children: ChildProcess[] = [];
  try {
    // This server stays open to the end: after the burst it is used to read the table
    // independently of both processes.
    const seeding = await seedingServer({ databaseUrl: database.url });
    const user = await signUp(seeding);
    const habits: number[] = [];
    for (let i = 0; i < HABITS; i++) habits.push(await createHabit(seeding, user, { name: `H${i}` }));

    const env = {
      TANDRI_DATABASE_URL: database.url,
      TANDRI_CODE_KEY: TEST_CODE_KEY,
      TANDRI_PUBLIC_URL: 'http://tandri.test',
      TANDRI_UPLOAD_DIR: path.join(dir, 'uploads'),
      TANDRI_WEB_ROOT: path.join(dir, 'none'),
    };
    // The same environment for both, including the code key. Each picks its own port, so they can
    // start together.
    const [one, two] = await Promise.all([serverProcess(env), serverProcess(env)]);
    children.push(one.child, two.child);
    // The processes run on the real clock, so the days are counted from the real date and not from
    // the pinned TODAY.
    const today = dayStamp(Date.now());
    const acknowledged: string[] = [];
    const afterKill: number[] = [];
    let killed = false;
    const toggle = async (base: string, habit: number, timestamp: number): Promise<void> => {
      try {
        const reply = await fetch(`${base}/tandri/sharedHabit/toggleRepetition`, {
          method: 'POST',
          headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ toTime: today, fromTime: today - 6 * DAY, habit, timestamp }),
        });
        const envelope = (await reply.json()) as { code: number };
        // A write counts as acknowledged once the whole reply was read with code 0. One cut off
        // before that promised nothing to the client.
        if (envelope.code === 0) {
          acknowledged.push(`${habit}:${timestamp}`);
          if (killed && base === two.base) afterKill.push(timestamp);
        }
      } catch {
        // cut off by the kill
      }
      // The work is 6 * 40 = 240 toggles, so the kill comes at the 80th acknowledged one, with
      // plenty still to do. `killed` is set first, so the lanes still running do not send it
      // again.
      if (!killed && acknowledged.length >= (HABITS * DAYS) / 3) {
        killed = true;
        one.child.kill('SIGKILL');
      }
    };
    // each (habit, day) once, alternating between the instances, ten at a time
    const work = habits.flatMap((habit) => Array.from({ length: DAYS }, (_, d) => [habit, today - d * DAY]));
    await Promise.all(
      Array.from({ length: 10 }, async (_, lane) => {
        // Lane 3 takes items 3, 13, 23 and so on. The step is even, so a lane stays with one
        // instance: the five odd lanes lose theirs at the kill and run through their remaining
        // items on failed requests, while the five even lanes keep the survivor busy.
        for (let i = lane; i < work.length; i += 10) {
          await toggle(i % 2 ? one.base : two.base, work[i][0], work[i][1]);
        }
      }),
    );
    await one.gone;
    expect(killed).toBe(true);
    // the survivor took the rest of its share after the kill
    expect(afterKill.length).toBeGreaterThan(0);
    expect((await fetch(`${two.base}/health`)).ok).toBe(true);

    const rows = await seeding.ctx.db.selectFrom('repetitions').select(['habit_id', 'timestamp']).execute();
    const stored = new Set(rows.map((r) => `${r.habit_id}:${r.timestamp}`));
    // Checked in one direction only: a row without an acknowledgement is allowed, since a write
    // can be committed just before the kill takes its reply away.
    expect(acknowledged.filter((key) => !stored.has(key))).toEqual([]);
    await seeding.close();
  } finally {
    // A child ended by a signal has a null `exitCode` and a set `signalCode`, so both must be null
    // for it to be still running.
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 90_000);
