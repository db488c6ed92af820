// What the browser benchmarks share: the local server on a free loopback port with a throw-away
// database, and headless Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildApp } from '../server/src/infra/app';
import { settingsFromEnv } from '../server/src/infra/config';
import type { ServerContext } from '../server/src/infra/context';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium');

/** The web build the benchmarks serve: dist/web, or WEB_ROOT=dir to measure another build. */
export const builtWebRoot = process.env.WEB_ROOT
  ? path.resolve(process.env.WEB_ROOT)
  : path.resolve(__dirname, '..', 'dist', 'web');

export interface BenchServer {
  app: FastifyInstance;
  ctx: ServerContext;
  baseUrl: string;
  close(): Promise<void>;
}

/** The server over a fresh database in a temporary folder, serving the given web root. */
export async function startBenchServer(webRoot: string = builtWebRoot): Promise<BenchServer> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) throw new Error('run npm run build:web first');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-bench-'));
  // benchmarks register their users from one address
  const env = { TANDRI_LOGIN_ADDRESS_LIMIT: '100000', TANDRI_SMS_ADDRESS_LIMIT: '100000' };
  const settings = { ...settingsFromEnv(env), port: 0, dbPath: path.join(tmp, 'db.sqlite'), webRoot, testSms: true };
  const { app, ctx } = await buildApp({ settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    app,
    ctx,
    baseUrl,
    async close() {
      // the server's close waits for threads that do not keep the process alive on their own
      const alive = setInterval(() => undefined, 1000);
      await app.close().finally(() => clearInterval(alive));
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

export { findChromium };

/** Chromium quiet and on loopback only. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Every document the page loads starts signed in as the user, the privacy terms accepted. */
export async function signIn(page: Page, user: { userId: number; mobile: string; token: string }): Promise<void> {
  const profile = JSON.stringify({ userId: user.userId, username: user.mobile, token: user.token });
  await page.addInitScript({
    content: `localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1'); localStorage.setItem('UserPreferenceKey.UserProfile', ${JSON.stringify(profile)});`,
  });
}

/** Started in a page: records the interval between painted frames until the stop script runs. */
export const WATCH_FRAMES = `
(() => {
  window.__frames = [];
  window.__watch = true;
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__watch) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()
`;

/** Stops the frame watch and returns the frame intervals (the first, partial one left out). */
export const STOP_FRAMES = `(() => { window.__watch = false; return window.__frames.slice(1); })()`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Starts a trace of the page's main thread: its tasks and the starts of its frames. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  // the protocol types the events as plain records
  cdp.on('Tracing.dataCollected', (data) => void events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** The renderer main thread's work in each frame: its tasks that start between one frame's start and the next. */
export function workPerFrame(events: TraceEvent[]): number[] {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busiest = mains
    .map((m) => ({
      m,
      busy: events.filter((e) => e.tid === m.tid && e.pid === m.pid && e.name === 'RunTask').length,
    }))
    .sort((a, b) => b.busy - a.busy)[0]?.m;
  if (!busiest) return [];
  const onMain = (e: TraceEvent) => e.pid === busiest.pid && e.tid === busiest.tid;
  const starts = events
    .filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X');
  const work: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [from, to] = [starts[i], starts[i + 1]];
    const us = tasks.filter((t) => t.ts >= from && t.ts < to).reduce((n, t) => n + (t.dur ?? 0), 0);
    work.push(us / 1000);
  }
  return work;
}

/** The value below which the given share of the values lies (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  errors: number;
  non2xx: number;
}

// autocannon ships no types
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const autocannon = require('autocannon') as (options: Record<string, unknown>) => Promise<CannonResult>;
