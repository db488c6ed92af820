// N server instances on one port through Node's cluster (the primary deals connections out in
// turn, as a load balancer would), or N bare Fastify routes the same way. Started by
// bench/server-scale.ts; prints "ready" once every instance listens.
import cluster from 'node:cluster';

import Fastify from 'fastify';

import { buildApp } from '../server/src/infra/app';
import type { ServerSettings } from '../server/src/infra/config';

const count = Number(process.env.BENCH_INSTANCES ?? 1);
const port = Number(process.env.BENCH_PORT);
const bare = process.env.BENCH_BARE === '1';

async function instance(): Promise<void> {
  if (bare) {
    const app = Fastify({ logger: false });
    app.post('/bare', async () => ({ code: 0, message: 'success', object: null }));
    await app.listen({ host: '127.0.0.1', port });
    return;
  }
  const settings = JSON.parse(process.env.BENCH_SETTINGS ?? '{}') as ServerSettings;
  const { app } = await buildApp({ settings });
  await app.listen({ host: '127.0.0.1', port });
}

if (cluster.isPrimary && count > 1) {
  let listening = 0;
  for (let i = 0; i < count; i++) cluster.fork();
  cluster.on('listening', () => {
    if (++listening === count) console.log('ready');
  });
  cluster.on('exit', (_worker, code) => {
    if (code) process.exit(code);
  });
} else {
  instance()
    .then(() => {
      if (count === 1) console.log('ready');
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
