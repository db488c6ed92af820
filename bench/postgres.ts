// PostgreSQL for the server benchmarks: a throw-away cluster on loopback and empty databases on it.
import pg from 'pg';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { startCluster } = require('../scripts/postgres') as {
  startCluster(): { url: string; stop(): void };
};

let databases = 0;

/** A new empty database on the cluster of `adminUrl`, and its URL. */
export async function freshDatabase(adminUrl: string): Promise<string> {
  const name = `tandri_bench_${process.pid}_${++databases}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
