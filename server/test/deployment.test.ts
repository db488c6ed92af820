/*
 * Tests what an instance does with its deployment settings: combinations that stop it from
 * starting, the migrate command, which address the sign-in limit counts behind a proxy, and what
 * the readiness route reports. Refused settings are tried both through buildApp in this process
 * and through serverCommand, where the exit code and the output are what an operator gets. The
 * migrate test runs the command three times on one database, and each run depends on the state the
 * last one left. The limit and readiness tests talk to a started server over HTTP, because headers
 * and status codes are part of what they check.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/infra/app';
import { type ServerSettings, settingsFromEnv, trustProxyOf } from '../src/infra/config';
import { connect } from '../src/infra/db';
import {
  type SignedUp,
  TEST_POSTGRES,
  type TestServer,
  createTestDatabase,
  deploymentEnv,
  sha1Hex,
  signUp,
  startServer,
} from './helpers';
import { serverCommand } from './serverProcess';

describe('settings that cannot work', () => {
  // Made while the describe body runs, not in a hook, because base and the case table below need
  // the path before any test starts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-refused-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const base: ServerSettings = {
    ...settingsFromEnv({}),
    dbPath: path.join(dir, 'tandri.db'),
    uploadDir: path.join(dir, 'uploads'),
    settingsFile: path.join(dir, 'settings.json'),
    webRoot: null,
  };
  // refused before any connection is tried: the database need not exist
  const postgres = { databaseUrl: 'postgres://tandri@127.0.0.1:1/none', codeKey: 'k' };

  // Each row is laid over base. The second keeps the database URL and key and adds an address
  // without a scheme, so it passes the check for a missing public URL and fails the one on its
  // form. An IPv4 prefix ends at 32, which puts /33 just out of range. trustProxyOf runs while
  // this table is built, so a bad value must come through it without a throw for buildApp to
  // refuse it.
  it.each<[string, Partial<ServerSettings>, RegExp]>([
    ['PostgreSQL without a public URL', postgres, /TANDRI_PUBLIC_URL must be set with TANDRI_DATABASE_URL/],
    ['a public URL that is no URL', { ...postgres, publicUrl: 'api.example.com' }, /http or https URL/],
    ['a trusted proxy that is no address', { trustProxy: trustProxyOf('10.0.0.1, balancer') }, /TANDRI_TRUST_PROXY/],
    ['a network prefix out of range', { trustProxy: trustProxyOf('10.0.0.0/33') }, /TANDRI_TRUST_PROXY/],
  ])('refuse to start: %s', async (_case, settings, message) => {
    await expect(buildApp({ settings: { ...base, ...settings } })).rejects.toThrow(message);
  });

  it('end the server process with a message that says what to set', async () => {
    const env = deploymentEnv(dir, 'postgres://tandri@127.0.0.1:1/none');
    // The database URL stays set, which gives the same combination as the first row of the table
    // above, now seen from outside the process.
    delete env.TANDRI_PUBLIC_URL;
    const started = await serverCommand([], env);
    expect(started.code).toBe(1);
    expect(started.output).toContain('TANDRI_PUBLIC_URL must be set');
  }, 60_000);
});

describe('the migrate command', () => {
  it('applies the missing schema steps, then finds nothing to do, and refuses a newer database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-migrate-'));
    // Null without a test PostgreSQL; the command then works on the SQLite file named by
    // TANDRI_DB.
    const database = TEST_POSTGRES ? await createTestDatabase() : null;
    try {
      const env = deploymentEnv(dir, database?.url ?? null);
      const first = await serverCommand(['migrate'], env);
      // The pattern covers the whole output and wants at least two steps: "applied a, b" with its
      // newline matches, "applied a" does not.
      expect(first).toMatchObject({ code: 0, output: expect.stringMatching(/^applied \S+(, \S+)+\n$/) });
      expect(await serverCommand(['migrate'], env)).toEqual({ code: 0, output: 'the database is up to date\n' });

      // Opens the database the command has just migrated and records a step name that this code
      // does not have, as a newer server would leave it.
      const open = connect(
        database ? { engine: 'postgres', url: database.url } : { engine: 'sqlite', file: env.TANDRI_DB },
      );
      try {
        await open.db.insertInto('migrations').values({ name: '9999-from-a-newer-server', applied_at: 1 }).execute();
      } finally {
        // Closed before the third run, and also when the insert fails, so that dropping the
        // database does not meet this connection.
        await open.close();
      }
      const refused = await serverCommand(['migrate'], env);
      expect(refused.code).toBe(1);
      expect(refused.output).toContain('9999-from-a-newer-server');
    } finally {
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('per-address limits behind a balancer', () => {
  // three failed sign-ins from three users' addresses, then a fourth user with the right password
  it.each<[string, string | undefined, (i: number) => string, 'signed in' | 'locked out']>([
    ['no proxy trusted: every user has the balancer address', undefined, (i) => `203.0.113.${i}`, 'locked out'],
    ['the balancer trusted by address', '127.0.0.1', (i) => `203.0.113.${i}`, 'signed in'],
    ['the balancer trusted by network', '127.0.0.0/8, ::1', (i) => `203.0.113.${i}`, 'signed in'],
    ['one proxy hop trusted', '1', (i) => `203.0.113.${i}`, 'signed in'],
    ['a proxy trusted that is not the peer', '10.9.9.9', (i) => `203.0.113.${i}`, 'locked out'],
    // through one trusted hop, what a client put before the balancer's entry changes nothing
    ['forged entries before the balancer one', '1', (i) => `203.0.113.${i}, 198.51.100.7`, 'locked out'],
  ])('%s', async (_case, trust, forwardedFor, outcome) => {
    const server: TestServer = await startServer({
      settings: { trustProxy: trustProxyOf(trust), limits: { loginPerAddress: 3 } },
    });
    try {
      const users: SignedUp[] = [];
      // Four accounts, so none has more than one failure and a lockout can come from the shared
      // address alone.
      for (let i = 0; i < 4; i++) users.push(await signUp(server));
      const login = async (i: number, password: string) => {
        const url = new URL('tandri/auth/login', `${server.baseUrl}/`);
        url.searchParams.set('mobile', users[i].account);
        url.searchParams.set('password', sha1Hex(password));
        const reply = await fetch(url, { headers: { 'x-forwarded-for': forwardedFor(i) } });
        return (await reply.json()) as { code: number; message: string };
      };
      // One after another, so each failure is counted before the next request. The message also
      // shows that the third attempt is still judged on its password, not yet locked out.
      for (let i = 0; i < 3; i++) expect((await login(i, 'wrong')).message).toBe('账号或密码错误');
      const last = await login(3, users[3].password);
      if (outcome === 'signed in') expect(last.code).toBe(0);
      else expect(last).toMatchObject({ code: 1429, message: '尝试次数过多，请15分钟后再试' });
    } finally {
      await server.close();
    }
  });
});

describe('readiness', () => {
  it('is ready with every part up, says which part is down, while liveness needs nothing', async () => {
    const server = await startServer();
    try {
      const ready = await fetch(`${server.baseUrl}/ready`);
      expect(ready.status).toBe(200);
      expect(await ready.json()).toEqual({ status: 'ready', database: 'ok', uploads: 'ok' });

      // Removed under the running server: the changed answer shows that readiness looks at the
      // directory again on request instead of keeping what it found at start.
      fs.rmSync(server.ctx.settings.uploadDir, { recursive: true, force: true });
      const down = await fetch(`${server.baseUrl}/ready`);
      expect(down.status).toBe(503);
      expect(await down.json()).toEqual({ status: 'unavailable', database: 'ok', uploads: 'down' });
      expect((await fetch(`${server.baseUrl}/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
