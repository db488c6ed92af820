import { buildApp } from './infra/app';
import { settingsFromEnv } from './infra/config';

async function start(): Promise<void> {
  const settings = settingsFromEnv();
  // every request in the log costs a third of the throughput: warnings and errors only, unless asked
  const logLevel = process.env.TANDRI_LOG === 'full' ? 'info' : 'warn';
  const { app } = await buildApp({ settings, logger: true, logLevel });
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tandri is running at http://${settings.host}:${settings.port}/`);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
