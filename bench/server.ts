// Check-in throughput: toggleRepetition with 50 habits × 1,000 stored days, beside a bare Fastify
// route in the same process. Loopback only, 5 s per run.
// Run: npx tsx bench/server.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from '../server/src/infra/app';
import { issueToken } from '../server/src/account/auth';
import { settingsFromEnv } from '../server/src/infra/config';
import { dayStamp } from '../server/src/habit/days';

import { autocannon, type CannonResult } from './local';
import { seedCheckins, todayToggles } from './seed';

const HABITS = 50;
const DAYS = 1000;
const WINDOW = 60;
const DURATION_S = 5;
const CONNECTIONS = 10;

async function run(name: string, options: Record<string, unknown>): Promise<CannonResult> {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...options });
  console.log(
    `${name.padEnd(18)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   errors ${result.errors + result.non2xx}`,
  );
  return result;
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

  const { userId, habitIds } = await seedCheckins(ctx.db, { habits: HABITS, days: DAYS, today, now });
  const token = await issueToken(ctx.db, userId, now);
  const stored = HABITS * DAYS;

  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ code: 0, message: 'success', object: null }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareAddress = bare.server.address();
  const barePort = typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0;

  console.log(
    `${stored} repetitions stored over ${HABITS} habits; window ${WINDOW} days; ${CONNECTIONS} connections, ${DURATION_S} s each`,
  );
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  const bareResult = await run('bare route', {
    url: `http://127.0.0.1:${barePort}/bare`,
    method: 'POST',
    headers,
    body: '{}',
  });

  const toggle = await run(
    'toggleRepetition',
    todayToggles({ baseUrl: `http://127.0.0.1:${port}`, token, habitIds, today, window: WINDOW }),
  );

  const ratio = toggle.requests.average / bareResult.requests.average;
  console.log(`toggleRepetition / bare route: ${(ratio * 100).toFixed(1)} % of the requests per second`);

  await bare.close();
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
