import type { FastifyInstance } from 'fastify';

import { buildApp, migrateDatabase } from './infra/app';
import { DEFAULT_SHUTDOWN_GRACE_MS, settingsFromEnv } from './infra/config';

// once the grace period is over and the connections are cut, how long closing the pool and the
// SQLite checkpoint thread may still take
const LAST_CLOSE_MS = 5000;

/**
 * On SIGTERM or SIGINT: no new connections, readiness says "draining", the requests in flight
 * finish within the grace period (then their connections are cut), the database is closed and
 * the process ends: 0 when everything finished, 1 when something had to be cut. Further
 * signals change nothing: Ctrl-C reaches the process both from the terminal and through the
 * launcher (npm, tsx).
 */
function drainOnSignals(app: FastifyInstance, graceMs: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.warn(`${signal}: letting the requests in flight finish (at most ${graceMs} ms)`);
    let cut = false;
    const grace = setTimeout(() => {
      cut = true;
      app.log.warn('grace period over: cutting the connections still open');
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), LAST_CLOSE_MS).unref();
    }, graceMs);
    app.close().then(
      () => {
        clearTimeout(grace);
        process.exit(cut ? 1 : 0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

async function start(): Promise<void> {
  const settings = settingsFromEnv();
  // every request in the log costs a third of the throughput: warnings and errors only, unless asked
  const logLevel = settings.logEveryRequest ? 'info' : 'warn';
  const { app } = await buildApp({ settings, logger: true, logLevel });
  drainOnSignals(app, settings.shutdownGraceMs ?? DEFAULT_SHUTDOWN_GRACE_MS);
  // the address bound: with port 0 the system chooses one
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tandri is running at ${address}/`);
}

/** `main.ts migrate`: applies the schema steps the database lacks, then ends. */
async function migrateOnly(): Promise<void> {
  const applied = await migrateDatabase(settingsFromEnv());
  console.log(applied.length ? `applied ${applied.join(', ')}` : 'the database is up to date');
}

const command = process.argv[2];
(command === 'migrate' ? migrateOnly() : command === undefined ? start() : Promise.reject(usage(command))).catch(
  (error: unknown) => {
    console.error(error instanceof Error ? error.message || error.stack : error);
    process.exit(1);
  },
);

function usage(command: string): Error {
  return new Error(`unknown command "${command}": run with no argument to serve, or "migrate"`);
}
