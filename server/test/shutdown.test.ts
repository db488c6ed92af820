/*
 * Stops a real server process with SIGTERM while requests are in flight and observes what becomes
 * of them. The helpers hold requests open at a known point: the server has taken the headers but
 * still waits for body bytes, so the test decides when each can finish. The account and habits are
 * seeded by a server in this process, which is closed before the process under test starts on the
 * same data. One test lets all requests finish and expects exit code 0; the other leaves one
 * hanging until the grace period ends and expects 1.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { dayStamp } from '../src/habit/days';
import { createHabit } from './areaFixtures';
import { DAY, type SignedUp, TEST_POSTGRES, createTestDatabase, deploymentEnv, signUp } from './helpers';
import { multipartPicture, png } from './pictureFixtures';
import { type ServerProcess, seedingServer, serverProcess } from './serverProcess';

interface Reply {
  status: number;
  body: string;
}

/** A POST whose headers the server has taken (it answered "100 Continue") and half its body. */
interface HalfSent {
  reply: Promise<Reply>;
  /** Sends the rest of the body. */
  finish(): void;
}

async function halfSent(
  base: string,
  urlPath: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<HalfSent> {
  const url = new URL(base);
  // `agent: false` gives the request a connection of its own. The content length announces the
  // whole body, so the server keeps waiting after the first half.
  const request = http.request({
    host: url.hostname,
    port: url.port,
    path: urlPath,
    method: 'POST',
    agent: false,
    headers: { ...headers, 'content-length': String(body.length), expect: '100-continue' },
  });
  // Built before anything is awaited, so that a connection cut at any later moment rejects `reply`
  // and is not lost.
  const reply = new Promise<Reply>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
  // Waits for the server's "100 Continue"; a final answer at this stage, such as a refused token,
  // fails the test at once instead of leaving it to wait. When the real reply comes later, the
  // second branch does reject, but the race is settled by then and has already handled it.
  await Promise.race([
    new Promise((resolve) => request.once('continue', resolve)),
    reply.then(() => Promise.reject(new Error(`${urlPath} was answered before its body`))),
  ]);
  const half = Math.floor(body.length / 2);
  request.write(body.subarray(0, half));
  return { reply, finish: () => request.end(body.subarray(half)) };
}

/**
 * The same on a bare socket, where `finish` sends the rest of the body with a readiness request
 * right behind it on the same connection; `replies` is all the server wrote back.
 */
async function halfSentThenReady(base: string, urlPath: string, token: string, body: Buffer) {
  const url = new URL(base);
  const socket = net.connect(Number(url.port), url.hostname);
  let text = '';
  const replies = new Promise<string>((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // Resolves when the server ends the connection, so `replies` also depends on the server
    // closing it during its shutdown.
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
  // Only the headers go out here; the whole body is left for `finish`.
  socket.write(
    `POST ${urlPath} HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\n\r\n`,
  );
  // Looks every 25 ms, up to 600 times, so it gives up after about 15 seconds.
  for (let i = 0; i < 600 && !text.includes('100 Continue'); i++) await new Promise((r) => setTimeout(r, 25));
  if (!text.includes('100 Continue')) throw new Error(`${urlPath}: no "100 Continue"`);
  return {
    replies,
    // One write carries both, so the readiness request is already on the connection when the
    // check-in is answered. A new connection could not ask this, as the server refuses those by
    // then.
    finish: () => socket.write(Buffer.concat([body, Buffer.from(`GET /ready HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`)])),
  };
}

/** Settles once a new connection to the server is refused. */
async function refusesConnections(base: string): Promise<void> {
  const url = new URL(base);
  // Has no limit of its own; the timeout of the test bounds it.
  for (;;) {
    const refused = await new Promise<boolean>((resolve) => {
      const probe = http.get({ host: url.hostname, port: url.port, path: '/health', agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve(false));
      });
      // Only a refused connection ends the wait. Other errors, such as a reset while the listener
      // is closing, lead to another probe.
      probe.on('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
    });
    if (refused) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('a server process stopped with SIGTERM', () => {
  let dir: string;
  let database: Awaited<ReturnType<typeof createTestDatabase>> | null;
  let user: SignedUp;
  let habits: number[];
  let server: ServerProcess | null;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-drain-'));
    // Without a PostgreSQL server for tests, the seeding server and the process share a SQLite
    // file in `dir` instead.
    database = TEST_POSTGRES ? await createTestDatabase() : null;
    // the account and habits, made by a server in this process over the same database
    const seeding = await seedingServer(
      database ? { databaseUrl: database.url } : { settings: { dbPath: path.join(dir, 'tandri.db') } },
    );
    user = await signUp(seeding);
    habits = [];
    for (let i = 0; i < 4; i++) habits.push(await createHabit(seeding, user, { name: `H${i}` }));
    await seeding.close();
    // Cleared so that the cleanup of a test that fails before `start` does not act on the process
    // of the test before.
    server = null;
  });
  afterEach(async () => {
    if (server && server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
    // Waits for the exit before the database and directory are removed, since the process may use
    // them until then.
    await server?.gone;
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const start = async (env: Record<string, string> = {}) => {
    server = await serverProcess({ ...deploymentEnv(dir, database?.url ?? null), ...env });
    return server;
  };
  // Gives every number its own day, so no two toggles hit the same habit and day and cancel each
  // other. Number 16, for example, is the first habit again, but 16 days back.
  const toggleBody = (i: number) => {
    const today = dayStamp(Date.now());
    const body = {
      toTime: today,
      fromTime: today - 6 * DAY,
      habit: habits[i % habits.length],
      timestamp: today - i * DAY,
    };
    return Buffer.from(JSON.stringify(body));
  };
  const json = { authorization: '', 'content-type': 'application/json' };

  it('refuses new connections, lets 17 check-ins and an upload in flight finish, says it is draining, and exits 0', async () => {
    // a grace period no loaded machine runs out of
    const { base, child, gone } = await start({ TANDRI_SHUTDOWN_GRACE_MS: '60000' });
    const auth = { ...json, authorization: `Bearer ${user.token}` };
    // All 16 have their headers accepted before the signal is sent; the one on the bare socket
    // below makes the seventeenth check-in.
    const toggles = await Promise.all(
      Array.from({ length: 16 }, (_, i) => halfSent(base, '/tandri/sharedHabit/toggleRepetition', auth, toggleBody(i))),
    );
    const picture = multipartPicture(png(64, 64));
    const upload = await halfSent(
      base,
      '/tandri/user/uploadAvatar',
      { authorization: auth.authorization, 'content-type': picture.type },
      picture.body,
    );
    const kept = await halfSentThenReady(base, '/tandri/sharedHabit/toggleRepetition', user.token, toggleBody(16));
    let exitCode: number | null = null;
    // Registered before the signal, so the exit code cannot be missed.
    child.once('exit', (code) => (exitCode = code));

    child.kill('SIGTERM');
    // Holding the requests back until connections are refused proves that they finish during the
    // shutdown and not before it.
    await refusesConnections(base);
    for (const request of [...toggles, upload, kept]) request.finish();
    // on a connection already open: the check-in, then readiness saying the instance is stopping
    expect(await kept.replies).toMatch(
      /^HTTP\/1\.1 100 Continue[\s\S]*HTTP\/1\.1 200 OK[\s\S]*"code":0[\s\S]*HTTP\/1\.1 503 [\s\S]*"status":"draining"/,
    );

    const replies = await Promise.all([...toggles, upload].map((r) => r.reply));
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body)).toMatchObject({ code: 0 });
    }
    await gone;
    expect(exitCode).toBe(0);
    // The upload was put after the 16 toggles, so its reply is number 16. Its file must be the
    // single one in the directory, with nothing left over beside it.
    const stored = JSON.parse(replies[16].body) as { object: string };
    expect(fs.readdirSync(path.join(dir, 'uploads'))).toEqual([path.basename(stored.object)]);
  }, 60_000);

  it('cuts what is still open once the grace period is over, and exits 1', async () => {
    const { base, child, gone } = await start({ TANDRI_SHUTDOWN_GRACE_MS: '500' });
    const auth = { ...json, authorization: `Bearer ${user.token}` };
    // its body never comes
    const stuck = await halfSent(base, '/tandri/sharedHabit/toggleRepetition', auth, toggleBody(0));
    let exitCode: number | null = null;
    child.once('exit', (code) => (exitCode = code));
    child.kill('SIGTERM');
    // The client sees its connection break rather than an answer, since the server never received
    // the full body.
    await expect(stuck.reply).rejects.toThrow();
    await gone;
    expect(exitCode).toBe(1);
  }, 60_000);
});
