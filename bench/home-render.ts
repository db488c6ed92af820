// The home list with 200 habits in headless Chromium: the time from the list's data arriving to
// the painted frame that shows it, the longest frame while the list scrolls, and the page's
// main-thread work in each frame of that scroll (from a trace: the tasks between two frame starts).
// Run: npx tsx bench/home-render.ts   (needs the web build: npm run build:web)
import { dayStamp } from '../server/src/habit/days';
import { call as callApi, registerUser } from '../e2e/support';

import {
  launchChromium,
  median,
  percentile,
  signIn,
  startBenchServer,
  startTrace,
  STOP_FRAMES,
  WATCH_FRAMES,
  workPerFrame,
} from './local';

const HABITS = 200;
const RUNS = 5;
const DAY = 86400000;

// Page scripts are plain text: the bundler that runs this file renames functions, which a page lacks.
/** Runs in the page before the app: notes when the last page of the habit list arrives. */
const INSTRUMENT = `
(() => {
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    if (String(args[1]).includes('tandri/api/habit/query')) {
      this.addEventListener('load', () => {
        if (window.__firstDataAt === undefined) window.__firstDataAt = performance.now();
        try {
          const reply = JSON.parse(this.responseText);
          // the holder replaces the list once the short (last) page is in
          if (Array.isArray(reply.object) && reply.object.length < 20) window.__listDataAt = performance.now();
        } catch (e) {}
      });
    }
    return open.apply(this, args);
  };
})();
`;

/** Resolves with the times from the last and the first reply page to the frame after the first rows are in the document. */
const DATA_TO_PAINT = `
new Promise((resolve) => {
  const poll = () => {
    const rows = document.querySelectorAll('[aria-label^="习惯"]').length;
    if (window.__listDataAt !== undefined && rows > 0) {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const t = performance.now();
          resolve([t - window.__listDataAt, t - window.__firstDataAt]);
        }),
      );
    } else requestAnimationFrame(poll);
  };
  poll();
})
`;

async function main(): Promise<void> {
  const server = await startBenchServer();
  const base = server.baseUrl;
  const call = <T>(route: string, body?: unknown, token?: string, query?: Record<string, string>): Promise<T> =>
    callApi<T>(server, route, body, token, query);

  // one user with 200 habits of every kind, some days checked
  const user = await registerUser(server, '13800005678');
  const today = dayStamp(Date.now());
  for (let i = 0; i < HABITS; i++) {
    const kind = i % 3;
    const habit = await call<{ id: number }>(
      'tandri/api/habit/create',
      {
        name: `习惯${i + 1}`,
        type: kind === 0 ? 0 : 1,
        targetValue: kind === 0 ? 0 : 4,
        unit: kind === 1 ? '杯' : '',
        status: 0,
        startTime: today - 60 * DAY,
        endTime: today + 60 * DAY,
        textColor: String(0xff000000 + ((i * 2654435761) % 0xffffff)),
        checkmarkCount: 8,
        timestampOfToday: today,
      },
      user.token,
    );
    for (let d = 0; d < 8; d += 1 + (i % 3)) {
      const window = {
        toTime: today,
        fromTime: today - 7 * DAY,
        habit: habit.id,
        timestamp: today - d * DAY,
        onlyIncompleteToday: 1,
      };
      if (kind === 0) await call('tandri/sharedHabit/toggleRepetition', window, user.token);
      else
        await call(
          'tandri/checkCard/complementCheck',
          { ...window, value: 1000 * (1 + ((i + d) % 5)), remark: '' },
          user.token,
        );
    }
  }

  const browser = await launchChromium();

  const dataToPaint: number[] = [];
  // the holder pages through the list (20 a page) and shows it once the last page is in
  const firstPageToPaint: number[] = [];
  const longestFrames: number[] = [];
  const workP99: number[] = [];
  const workMean: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await signIn(page, user);
    await page.addInitScript({ content: INSTRUMENT });
    await page.goto(`${base}/`);
    // the frame after the first rows are in the document is the one that shows them
    const [fromLast, fromFirst] = await page.evaluate<[number, number]>(DATA_TO_PAINT);
    dataToPaint.push(fromLast);
    firstPageToPaint.push(fromFirst);

    // scroll the list from top to bottom with the wheel and watch the frame gaps
    // new habits go on top, so the first and the last created are the two ends of the list
    const topName = await page.locator('[aria-label^="习惯"]').first().getAttribute('aria-label');
    const lastName = topName === '习惯1' ? `习惯${HABITS}` : '习惯1';
    const list = page.locator(`[aria-label^="${topName} "]`).first();
    const box = await list.boundingBox();
    await page.mouse.move(210, (box?.y ?? 300) + 30);
    const cdp = await context.newCDPSession(page);
    const stopTrace = await startTrace(cdp);
    await page.evaluate(WATCH_FRAMES);
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 220);
      await page.waitForTimeout(16);
    }
    const frames = await page.evaluate<number[]>(STOP_FRAMES);
    longestFrames.push(Math.max(...frames));
    const work = workPerFrame(await stopTrace());
    workP99.push(percentile(work, 0.99));
    workMean.push(work.reduce((a, b) => a + b, 0) / work.length);
    const shown = await page.locator(`[aria-label^="${lastName} "]`).count();
    if (run === 0)
      console.log(
        `scrolled to the last habit: ${shown > 0 ? 'yes' : 'no'}; ${frames.length} frames watched, ${work.length} traced`,
      );
    await context.close();
  }
  await browser.close();
  await server.close();

  console.log(`home list, ${HABITS} habits, median of ${RUNS} loads:`);
  console.log(
    `  data to painted frame: ${median(dataToPaint).toFixed(0)} ms (runs: ${dataToPaint.map((m) => m.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  first reply page to painted frame (${Math.ceil(HABITS / 20) + 1} pages): ${median(firstPageToPaint).toFixed(0)} ms (runs: ${firstPageToPaint.map((m) => m.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  longest frame while scrolling: ${median(longestFrames).toFixed(0)} ms (runs: ${longestFrames.map((m) => m.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  main-thread work per frame while scrolling: p99 ${median(workP99).toFixed(1)} ms, mean ${median(workMean).toFixed(1)} ms ` +
      `(p99 of the runs: ${workP99.map((m) => m.toFixed(1)).join(', ')})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
