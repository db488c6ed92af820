// The web app's loads in headless Chromium, beside static pages on the same server: the JavaScript
// a first screen needs, the first rendered page, and a signed-in load to the painted home grid of
// 20 habits beside a static copy of that same grid (its DOM and CSS, no script), both on a first
// visit (nothing cached) and on a returning one (the third load in one browser profile, its HTTP
// and code caches on disk). The beyond-the-wait ratio leaves out the splash page's 100 ms, which
// the app must show and the static copy has not.
// Run: npx tsx bench/web-load.ts   (needs the web build: npm run build:web; WEB_ROOT=dir measures another build)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { call as callApi, registerUser } from '../e2e/support';
import { dayStamp } from '../server/src/habit/days';
import { builtWebRoot, CHROMIUM_ARGS, findChromium, launchChromium, median, startBenchServer } from './local';

const RUNS = 7;
/** The splash page's wait, which the app shows and its static copy does not. */
const SPLASH_WAIT_MS = 100;
/** The load measured as a returning visit: by then Chromium reuses the compiled code it cached. */
const RETURNING_LOAD = 3;
const HABITS = 20;
const DAY = 86400000;
const LAST_ROW = `[aria-label^="习惯${HABITS} "]`;

function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...bundleFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

// Page scripts are plain text: the bundler that runs this file renames functions, which a page lacks.
/** Resolves with the time of the frame after the selector's element is in the document. */
const paintedAt = (selector: string): string => `
new Promise((resolve) => {
  const poll = () => {
    if (document.querySelector(${JSON.stringify(selector)}))
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/** The page as it stands: its DOM and every style rule, without scripts. */
const SNAPSHOT = `
(() => {
  const rules = [];
  for (const sheet of document.styleSheets) {
    try { for (const rule of sheet.cssRules) rules.push(rule.cssText); } catch (e) {}
  }
  const copy = document.documentElement.cloneNode(true);
  copy.querySelectorAll('script, link[rel="preload"], style').forEach((n) => n.remove());
  const style = document.createElement('style');
  style.textContent = rules.join('\\n');
  copy.querySelector('head').appendChild(style);
  return '<!doctype html>' + copy.outerHTML;
})()`;

async function main(): Promise<void> {
  const source = builtWebRoot;
  if (!fs.existsSync(path.join(source, 'index.html'))) throw new Error('run npm run build:web first');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-bench-'));
  const root = path.join(tmp, 'web');
  fs.cpSync(source, root, { recursive: true });
  fs.writeFileSync(
    path.join(root, 'static.html'),
    '<!doctype html><html><body><div id="root"><p>Static page</p></div></body></html>',
  );

  // the static server lists its files when it starts: the grid copy is filled in later
  fs.writeFileSync(path.join(root, 'static-grid.html'), '');

  const js = bundleFiles(path.join(root, '_expo'));
  const raw = js.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gz = js.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0);
  // the scripts index.html loads: what every first screen needs before anything else
  const firstScreen = [
    ...fs.readFileSync(path.join(root, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
  ].map(([, src]) => fs.readFileSync(path.join(root, src)));
  const firstRaw = firstScreen.reduce((n, body) => n + body.length, 0);
  const firstGz = firstScreen.reduce((n, body) => n + zlib.gzipSync(body).length, 0);

  const server = await startBenchServer(root);
  const base = server.baseUrl;
  const call = <T>(route: string, body?: unknown, token?: string): Promise<T> => callApi<T>(server, route, body, token);
  const user = await registerUser(server, '13800004321');
  const today = dayStamp(Date.now());
  for (let i = 0; i < HABITS; i++) {
    await call(
      'tandri/api/habit/create',
      {
        name: `习惯${i + 1}`,
        type: 0,
        targetValue: 0,
        unit: '',
        status: 0,
        startTime: today - 60 * DAY,
        endTime: today + 60 * DAY,
        textColor: String(0xff000000 + ((i * 2654435761) % 0xffffff)),
        checkmarkCount: 8,
        timestampOfToday: today,
      },
      user.token,
    );
  }
  const profile = JSON.stringify({ userId: user.userId, username: user.mobile, token: user.token });
  const browser = await launchChromium();
  const viewport = { viewport: { width: 390, height: 844 }, locale: 'zh-CN' };

  /** Opens the URL in the context; signed in, each document of it starts with the stored profile. */
  async function open(
    context: BrowserContext,
    url: string,
    signedIn: boolean,
  ): Promise<{ page: Page; js: () => number }> {
    const page = await context.newPage();
    if (signedIn)
      await page.addInitScript((stored) => {
        window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');
        window.localStorage.setItem('UserPreferenceKey.UserProfile', stored);
      }, profile);
    let jsBytes = 0;
    page.on('response', (response) => {
      if (!response.url().endsWith('.js')) return;
      void response
        .request()
        .sizes()
        .then((s) => (jsBytes += s.responseBodySize))
        .catch(() => undefined);
    });
    await page.goto(url, { waitUntil: 'commit' });
    return { page, js: () => jsBytes };
  }

  async function firstRender(url: string): Promise<number> {
    const context = await browser.newContext(viewport); // nothing cached
    const { page } = await open(context, url, false);
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
    const ms = await page.evaluate(() => performance.now());
    await context.close();
    return ms;
  }

  // the static grid: the app's own painted home page, frozen
  {
    const context = await browser.newContext(viewport);
    const { page } = await open(context, `${base}/`, true);
    await page.evaluate(paintedAt(LAST_ROW));
    fs.writeFileSync(path.join(root, 'static-grid.html'), await page.evaluate<string>(SNAPSHOT));
    await context.close();
  }

  /** A first visit: a new context with nothing cached. */
  async function firstVisit(url: string, signedIn = true): Promise<{ ms: number; js: number }> {
    const context = await browser.newContext(viewport);
    const { page, js } = await open(context, url, signedIn);
    const ms = await page.evaluate<number>(paintedAt(LAST_ROW));
    const bytes = js();
    await context.close();
    return { ms, js: bytes };
  }

  /** A returning visit: the third load in a browser profile of its own, kept on disk as a user's is. */
  async function returningVisit(url: string, signedIn = true): Promise<number> {
    const dir = fs.mkdtempSync(path.join(tmp, 'profile-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      ...viewport,
    });
    let ms = 0;
    for (let load = 1; load <= RETURNING_LOAD; load++) {
      const { page } = await open(context, url, signedIn);
      ms = await page.evaluate<number>(paintedAt(LAST_ROW));
      await page.close();
    }
    await context.close();
    return ms;
  }

  const appTimes: number[] = [];
  const staticTimes: number[] = [];
  const gridTimes: number[] = [];
  const staticGridTimes: number[] = [];
  const returningTimes: number[] = [];
  const staticReturningTimes: number[] = [];
  const firstScreenJs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await firstRender(`${base}/`));
    staticTimes.push(await firstRender(`${base}/static.html`));
    const grid = await firstVisit(`${base}/`);
    gridTimes.push(grid.ms);
    firstScreenJs.push(grid.js);
    staticGridTimes.push((await firstVisit(`${base}/static-grid.html`, false)).ms);
    returningTimes.push(await returningVisit(`${base}/`));
    staticReturningTimes.push(await returningVisit(`${base}/static-grid.html`, false));
  }
  await browser.close();
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });

  const runs = (values: number[]): string => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `web bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzipped (${js.length} file(s))`,
  );
  console.log(
    `scripts of index.html (${firstScreen.length}): ${(firstRaw / 1024).toFixed(0)} KiB raw, ${(firstGz / 1024).toFixed(0)} KiB gzipped`,
  );
  console.log(
    `JavaScript fetched before the painted home grid, as sent: ${(median(firstScreenJs) / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `first rendered page, median of ${RUNS} cold loads: app ${median(appTimes).toFixed(0)} ms, static page ${median(staticTimes).toFixed(0)} ms`,
  );
  const beside = (what: string, app: number[], copy: number[]): void => {
    const [a, c] = [median(app), median(copy)];
    console.log(
      `${what}, median of ${RUNS}: app ${a.toFixed(0)} ms (${runs(app)}), static copy of the grid ${c.toFixed(0)} ms (${runs(copy)}): ` +
        `${(a / c).toFixed(1)}×, beyond the ${SPLASH_WAIT_MS} ms wait ${((a - SPLASH_WAIT_MS) / c).toFixed(1)}×`,
    );
  };
  beside(`signed in, painted home grid of ${HABITS} habits, first visit`, gridTimes, staticGridTimes);
  beside(`same, returning visit (load ${RETURNING_LOAD} in one browser profile)`, returningTimes, staticReturningTimes);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
