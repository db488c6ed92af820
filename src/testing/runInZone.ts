import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * Runs a script under another device zone and gives what it wrote to stdout, read as JSON. A Jest
 * worker keeps the zone it started with, so the script runs in a child process of its own, from the
 * repository root (its requires start with './src/').
 */
export function runInZone(zone: string, script: string): unknown {
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}
