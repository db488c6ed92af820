import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { type StartOptions, type TestServer, startServer } from './helpers';

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * A server in this process that makes the data a server process then serves. It runs on the
 * real clock, as the process does: a token issued on the tests' pinned day would be idle to the
 * process once the real date is far enough past it.
 */
export function seedingServer(options: Omit<StartOptions, 'now'> = {}): Promise<TestServer> {
  return startServer({ ...options, now: Date.now() });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose, and the probe closes before the number is handed out, so that
    // the server can bind it.
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Settles when the process has ended, however. */
  gone: Promise<void>;
}

/**
 * `server/src/main.ts` in a process of its own, as a deployment runs it, once it listens. It takes a
 * port of the system's choosing and says which: a port probed free beforehand may be taken by
 * another server before the process gets to it, and the test would talk to that one.
 */
export async function serverProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env, TANDRI_PORT: '0' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the server process did not start'));
    }, 60_000);
    const listening = (chunk: Buffer) => {
      text += chunk.toString();
      const url = /Tandri is running at (http:\/\/\S+?)\/?\s/.exec(text)?.[1];
      if (!url) return;
      clearTimeout(timer);
      child.stdout!.off('data', listening);
      // what it logs later is read and dropped, so that a full pipe never holds the process up
      child.stdout!.resume();
      resolve(url);
    };
    child.stdout!.on('data', listening);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('the server process ended'));
    });
  });
  return { base, child, gone };
}

/** `server/src/main.ts <args>` run to its end: its exit code and what it printed. */
export function serverCommand(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, output })));
}
