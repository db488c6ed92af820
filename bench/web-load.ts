// Web bundle size and time to the first rendered page, beside a static HTML page on the same server.
// Run: npx tsx bench/web-load.ts   (needs the web build: npm run build:web)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { builtWebRoot, launchChromium, median, startBenchServer } from './local';

const RUNS = 5;

function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...bundleFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(builtWebRoot, 'index.html'))) throw new Error('run npm run build:web first');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-bench-'));
  const root = path.join(tmp, 'web');
  fs.cpSync(builtWebRoot, root, { recursive: true });
  fs.writeFileSync(
    path.join(root, 'static.html'),
    '<!doctype html><html><body><div id="root"><p>Static page</p></div></body></html>',
  );

  const js = bundleFiles(path.join(root, '_expo'));
  const raw = js.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gz = js.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0);

  const server = await startBenchServer(root);
  const base = server.baseUrl;
  const browser = await launchChromium();

  async function firstRender(url: string): Promise<number> {
    const context = await browser.newContext(); // a new context: nothing cached
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
    const ms = await page.evaluate(() => performance.now());
    await context.close();
    return ms;
  }

  const appTimes: number[] = [];
  const staticTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await firstRender(`${base}/`));
    staticTimes.push(await firstRender(`${base}/static.html`));
  }
  await browser.close();
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });

  console.log(
    `web bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzipped (${js.length} file(s))`,
  );
  console.log(
    `first rendered page, median of ${RUNS} cold loads: app ${median(appTimes).toFixed(0)} ms, static page ${median(staticTimes).toFixed(0)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
