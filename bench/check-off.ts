// Tap to updated cell on the home grid in headless Chromium: the median time from a tap on today's
// cell of a yes/no habit to the frame that shows its new state, over 50 taps, beside the median
// loopback round trip of the same check-off request made with fetch from the page.
// Run: npx tsx bench/check-off.ts   (needs the web build: npm run build:web)
import { dayStamp } from '../server/src/habit/days';
import { createHabit, registerUser } from '../e2e/support';
import { launchChromium, median, signIn, startBenchServer } from './local';

const TAPS = 50;
const WARM_UP = 3;
const DAY = 86400000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

// Page scripts are plain text: the bundler that runs this file renames functions, which a page lacks.
/** One tap on the cell whose label starts with the prefix; resolves with ms to the frame after its label changed. */
const TAP = `
(prefix) => new Promise((resolve, reject) => {
  const cell = () => document.querySelector('[aria-label^="' + prefix + '"]');
  const before = cell();
  if (!before) return reject(new Error('no cell ' + prefix));
  const old = before.getAttribute('aria-label');
  const start = performance.now();
  const done = () => {
    const now = cell();
    if (now && now.getAttribute('aria-label') !== old) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    }
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  before.click();
  setTimeout(() => { observer.disconnect(); reject(new Error('cell did not change')); }, 10000);
})
`;

/** The same request straight from the page with fetch; resolves with its round trip in ms. */
const RAW = `
async ({ url, token, body }) => {
  const start = performance.now();
  const reply = await fetch(url, {
    method: 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body,
  });
  const envelope = await reply.json();
  const ms = performance.now() - start;
  if (envelope.code !== 0) throw new Error(envelope.message);
  return ms;
}
`;

async function main(): Promise<void> {
  const server = await startBenchServer();
  const base = server.baseUrl;

  // one user with a handful of habits, the measured one first
  const user = await registerUser(server, '13800009999');
  const today = dayStamp(Date.now());
  for (const name of ['习惯5', '习惯4', '习惯3', '习惯2', '习惯1']) {
    await createHabit(server, user.token, { name, startTime: today - 60 * DAY, endTime: today + 60 * DAY }, today);
  }

  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await signIn(page, user);
  let sentBody = '';
  page.on('request', (r) => {
    if (r.url().includes('tandri/sharedHabit/toggleRepetition') && !sentBody) sentBody = r.postData() ?? '';
  });
  await page.goto(`${base}/`);
  const prefix = `习惯1 ${new Date(today).toISOString().slice(0, 10)} `;
  await page.locator(`[aria-label^="${prefix}"]`).waitFor();
  await page.waitForLoadState('networkidle');

  const tap = await page.evaluateHandle(TAP);
  const taps: number[] = [];
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const ms = await tap.evaluate((fn, p) => (fn as unknown as (p: string) => Promise<number>)(p), prefix);
    if (i >= WARM_UP) taps.push(ms);
  }
  if (!sentBody) throw new Error('the app sent no check-off request');

  const raw = await page.evaluateHandle(RAW);
  const trips: number[] = [];
  const request = {
    url: `${base}/tandri/sharedHabit/toggleRepetition`,
    token: user.token,
    body: sentBody,
  };
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const ms = await raw.evaluate(
      (fn, r) => (fn as unknown as (r: { url: string; token: string; body: string }) => Promise<number>)(r),
      request,
    );
    if (i >= WARM_UP) trips.push(ms);
  }

  await browser.close();
  await server.close();

  console.log(`check-off on the home grid, ${TAPS} taps (after ${WARM_UP} warm-up):`);
  console.log(
    `  tap to updated cell: median ${median(taps).toFixed(1)} ms, p90 ${percentile(taps, 0.9).toFixed(1)} ms`,
  );
  console.log(
    `  same request with fetch from the page: median ${median(trips).toFixed(1)} ms, p90 ${percentile(trips, 0.9).toFixed(1)} ms`,
  );
  console.log(`  the app's own share: ${(median(taps) - median(trips)).toFixed(1)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
