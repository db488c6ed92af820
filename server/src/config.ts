import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throw-away database. */
  dbPath: string;
  /** Folder of the exported web app, served at "/"; null serves no web app. */
  webRoot: string | null;
  /** Keep SMS codes for tests to read instead of only logging them. */
  testSms: boolean;
  /** Folder for uploaded images. */
  uploadDir: string;
  /** Menu switches, version and notice; JSON file. */
  settingsFile: string;
  /** Credit reward-ad points on the app's word (no ad-network check); for tests and local runs only. */
  testRewardAds?: boolean;
  /** Origin that uploaded pictures are linked under (e.g. "https://api.example.com"); null: the request's own. */
  publicUrl?: string | null;
}

const root = path.resolve(__dirname, '..', '..');

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.TANDRI_HOST ?? '127.0.0.1',
    port: Number(env.TANDRI_PORT ?? 8787),
    dbPath: env.TANDRI_DB ?? path.join(root, 'data', 'tandri.db'),
    webRoot: env.TANDRI_WEB_ROOT ?? path.join(root, 'dist', 'web'),
    testSms: env.TANDRI_TEST_SMS === '1',
    uploadDir: env.TANDRI_UPLOAD_DIR ?? path.join(root, 'data', 'uploads'),
    settingsFile: env.TANDRI_SETTINGS ?? path.join(root, 'server', 'settings.json'),
    testRewardAds: env.TANDRI_TEST_REWARD_ADS === '1',
    publicUrl: env.TANDRI_PUBLIC_URL ?? null,
  };
}
