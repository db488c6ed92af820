import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildApp } from '../server/src/infra/app';
import type { ServerContext } from '../server/src/infra/context';
import { settingsFromEnv } from '../server/src/infra/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium');

const root = path.resolve(__dirname, '..');
export const webRoot = path.join(root, 'dist', 'web');

/** A pinned moment: 2026-12-21 10:00 in Shanghai. */
export const PINNED_TIME = Date.UTC(2026, 11, 21, 2, 0, 0);

export interface Harness {
  server: FastifyInstance;
  ctx: ServerContext;
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  /** Moves the page's and the server's clocks to a new time. */
  setTime(ms: number): Promise<void>;
  /** Stops the server (the page stays open); requests then fail to connect. */
  stopServer(): Promise<void>;
  /** Starts a new server on the same port over the same database; `server` and `ctx` follow it. */
  restartServer(): Promise<void>;
  /** The server forgets every token it has issued, as after a sign-in elsewhere. */
  forgetTokens(): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  locale?: string;
  time?: number;
  /** Extra server settings (environment-style). */
  env?: NodeJS.ProcessEnv;
  /** What this server's settings file holds (the shape of server/settings.json) instead of the repository's file. */
  appSettings?: unknown;
}

/** A fresh server on a free loopback port with its own database, and a headless Chromium page. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) throw new Error('web build missing: run npm run build:web');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-e2e-'));
  const settings = {
    // the tests register and sign in many accounts from one address; a test's env may lower these
    ...settingsFromEnv({ TANDRI_LOGIN_ADDRESS_LIMIT: '1000', TANDRI_SMS_ADDRESS_LIMIT: '1000', ...options.env }),
    port: 0,
    dbPath: path.join(dir, 'tandri.db'),
    uploadDir: path.join(dir, 'uploads'),
    webRoot,
    testSms: true,
  };
  if (options.appSettings !== undefined) {
    settings.settingsFile = path.join(dir, 'settings.json');
    fs.writeFileSync(settings.settingsFile, JSON.stringify(options.appSettings));
  }
  // The server's "now" runs from the same pinned moment as the page's clock.
  let offset = (options.time ?? PINNED_TIME) - Date.now();
  const now = () => Date.now() + offset;
  const { app, ctx } = await buildApp({ settings, now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let running = true;
  const baseUrl = `http://127.0.0.1:${port}`;

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  const context = await browser.newContext({
    timezoneId: 'Asia/Shanghai',
    locale: options.locale ?? 'zh-CN',
    viewport: { width: 420, height: 860 },
  });
  const page = await context.newPage();
  await page.clock.install({ time: options.time ?? PINNED_TIME });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => {
    // the tests' start-up scripts also run in the data: documents the app shows (the agreements), where storage is off
    if (/Storage is disabled inside 'data:' URLs/.test(String(error))) return;
    consoleErrors.push(String(error));
  });

  const harness: Harness = {
    server: app,
    ctx,
    baseUrl,
    browser,
    context,
    page,
    consoleErrors,
    async setTime(ms: number) {
      offset = ms - Date.now();
      await page.clock.setSystemTime(ms);
    },
    async stopServer() {
      if (!running) return;
      running = false;
      await harness.server.close();
    },
    async restartServer() {
      if (running) await harness.stopServer();
      const next = await buildApp({ settings, now });
      await next.app.listen({ host: '127.0.0.1', port });
      harness.server = next.app;
      harness.ctx = next.ctx;
      running = true;
    },
    async forgetTokens() {
      await harness.ctx.db.deleteFrom('tokens').execute();
    },
    async close() {
      await browser.close().catch(() => undefined);
      if (running) await harness.server.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return harness;
}
