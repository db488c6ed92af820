import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp } from '../src/infra/app';
import { type ServerSettings, settingsFromEnv } from '../src/infra/config';
import type { ServerContext } from '../src/infra/context';
import type { Envelope } from '../src/infra/envelope';
import { TestSmsSender } from '../src/account/sms';
import type { WeChatAuth } from '../src/account/wechat';

/** 2026-12-21 10:00 in Shanghai. */
export const PINNED_NOW = Date.UTC(2026, 11, 21, 2, 0, 0);
export const DAY = 86_400_000;
/** Day stamp of PINNED_NOW's day. */
export const TODAY = Date.UTC(2026, 11, 21);

export interface CallOptions {
  method?: 'GET' | 'POST';
  query?: Record<string, string | number | null | undefined>;
  body?: unknown;
  /** Sent as is, e.g. broken JSON. */
  rawBody?: string;
  contentType?: string;
  token?: string | null;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  baseUrl: string;
  dir: string;
  sms: TestSmsSender;
  /** The server's "now"; tests move it. */
  clock: { now: number };
  call<T = unknown>(urlPath: string, options?: CallOptions): Promise<Envelope<T>>;
  close(): Promise<void>;
}

export interface StartOptions {
  now?: number;
  settings?: Partial<ServerSettings>;
  wechat?: WeChatAuth | null;
  /** A PostgreSQL database the caller made (e.g. shared by two servers); it is not dropped on close. */
  databaseUrl?: string;
  /** The engine of a fresh database; by default the one the suite runs on. */
  engine?: 'sqlite' | 'postgres';
}

/** The code key of servers on PostgreSQL, where every instance must have the same. */
export const TEST_CODE_KEY = 'test-code-key';

/**
 * The engine the server tests run on: SQLite files, or a PostgreSQL cluster when
 * TANDRI_TEST_POSTGRES names one (a URL of a user allowed to create databases).
 */
export const TEST_POSTGRES = process.env.TANDRI_TEST_POSTGRES || null;
export const TEST_ENGINE: 'sqlite' | 'postgres' = TEST_POSTGRES ? 'postgres' : 'sqlite';

let databases = 0;

/** A new empty database on the test cluster (or the given one), and how to drop it. */
export async function createTestDatabase(
  cluster: string | null = TEST_POSTGRES,
): Promise<{ url: string; drop(): Promise<void> }> {
  if (!cluster) throw new Error('no PostgreSQL cluster for the tests');
  const name = `tandri_${process.pid}_${++databases}_${crypto.randomBytes(3).toString('hex')}`;
  const admin = new pg.Client({ connectionString: cluster });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: cluster });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A fresh server on 127.0.0.1 (free port) over its own temporary database, test SMS sender on. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-server-'));
  const onPostgres = (options.engine ?? TEST_ENGINE) === 'postgres';
  const postgres = options.databaseUrl || !onPostgres ? null : await createTestDatabase();
  const settings: ServerSettings = {
    ...settingsFromEnv({}),
    port: 0,
    dbPath: path.join(dir, 'tandri.db'),
    databaseUrl: options.databaseUrl ?? postgres?.url ?? null,
    codeKey: options.databaseUrl || postgres ? TEST_CODE_KEY : null,
    uploadDir: path.join(dir, 'uploads'),
    webRoot: null,
    testSms: true,
    settingsFile: path.join(dir, 'settings.json'),
    // every test account signs up from 127.0.0.1; the address limits have tests of their own
    limits: { loginPerAddress: 1000, smsPerAddress: 1000 },
    ...options.settings,
  };
  // over PostgreSQL a public URL is required: the address the server listens on, known once it does
  const listeningAddress = settings.databaseUrl && !settings.publicUrl;
  if (listeningAddress) settings.publicUrl = 'http://127.0.0.1';
  const clock = { now: options.now ?? PINNED_NOW };
  const { app, ctx } = await buildApp({ settings, now: () => clock.now, wechat: options.wechat });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  if (listeningAddress) ctx.settings.publicUrl = baseUrl;
  if (!(ctx.sms instanceof TestSmsSender)) throw new Error('test sender expected');
  const sms = ctx.sms;

  async function call<T>(urlPath: string, o: CallOptions = {}): Promise<Envelope<T>> {
    const url = new URL(urlPath.replace(/^\//, ''), `${baseUrl}/`);
    for (const [k, v] of Object.entries(o.query ?? {})) {
      if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    }
    const headers: Record<string, string> = {};
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    if (o.rawBody !== undefined) body = o.rawBody;
    else if (o.body !== undefined) body = JSON.stringify(o.body);
    if (body !== undefined) headers['content-type'] = o.contentType ?? 'application/json; charset=utf-8';
    const method = o.method ?? (body !== undefined ? 'POST' : 'GET');
    const reply = await fetch(url, { method, headers, body });
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${urlPath}`);
    return (await reply.json()) as Envelope<T>;
  }

  return {
    app,
    ctx,
    baseUrl,
    dir,
    sms,
    clock,
    call,
    async close() {
      await app.close();
      await postgres?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The password as the app sends it: SHA-1 hex of the UTF-8 bytes. */
export function sha1Hex(text: string): string {
  return crypto.createHash('sha1').update(text, 'utf8').digest('hex');
}

export interface SignedUp {
  token: string;
  userId: number;
  account: string;
  password: string;
}

let accounts = 0;

/** A new account through the real code request and registration; returns its token. */
export async function signUp(server: TestServer, account?: string, password = 'secret-1'): Promise<SignedUp> {
  accounts += 1;
  const name = account ?? `1380000${String(accounts).padStart(4, '0')}`;
  const sent = await server.call('tandri/auth/mobile_valid_code', { query: { mobile: name, codefor: 'SignUp' } });
  if (sent.code !== 0) throw new Error(`code request failed: ${sent.message}`);
  const code = server.sms.lastCode(name, 'SignUp');
  const reply = await server.call<{ token: string; userId: number }>('tandri/auth/register', {
    body: { mobile: name, platform: '0', pwd_hash: sha1Hex(password), mobile_valid_code: code },
  });
  if (reply.code !== 0 || !reply.object) throw new Error(`sign-up failed: ${reply.message}`);
  return { token: reply.object.token, userId: reply.object.userId, account: name, password };
}

/**
 * The environment of a server process over the given PostgreSQL database, or else over the
 * SQLite file in `dir`, as an operator sets it.
 */
export function deploymentEnv(dir: string, databaseUrl: string | null): Record<string, string> {
  const common = { TANDRI_UPLOAD_DIR: path.join(dir, 'uploads'), TANDRI_WEB_ROOT: path.join(dir, 'none') };
  return databaseUrl
    ? {
        ...common,
        TANDRI_DATABASE_URL: databaseUrl,
        TANDRI_CODE_KEY: TEST_CODE_KEY,
        TANDRI_PUBLIC_URL: 'http://tandri.test',
      }
    : { ...common, TANDRI_DB: path.join(dir, 'tandri.db') };
}
