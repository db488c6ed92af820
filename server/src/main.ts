import { buildApp } from './app';
import { settingsFromEnv } from './config';

async function start(): Promise<void> {
  const settings = settingsFromEnv();
  const { app } = await buildApp({ settings, logger: true });
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tandri is running at http://${settings.host}:${settings.port}/`);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
