// The statistics page of a numerical habit with 1,000 days of values in headless Chromium: the
// median time from the statistics reply to the painted page over 20 openings, the longest frame
// while dragging the history grid 10 weeks and the value bars 2,000 px, beside the same GET made
// with fetch from the page plus one frame.
// Run: npx tsx bench/stats-render.ts   (needs the web build: npm run build:web)
import type { Page } from 'playwright-core';

import { dayStamp } from '../server/src/habit/days';
import { createHabit, registerUser } from '../e2e/support';
import { launchChromium, median, signIn, startBenchServer } from './local';

const OPENINGS = 20;
const WARM_UP = 2;
const DAYS = 1000;
const DAY = 86400000;
/** Today's value: a label no other day shows, so its bar tells that the reply is on screen. */
const TODAY_VALUE = 7770;

// Page scripts are plain text: the bundler that runs this file renames functions, which a page lacks.
/** Resolves, once the bar label appears, with ms from the end of the statistics reply to the next frame. */
const REPLY_TO_PAINT = `
(label) => new Promise((resolve, reject) => {
  const shown = () => Array.from(document.querySelectorAll('text')).some((t) => t.textContent === label);
  const finish = () => requestAnimationFrame(() => requestAnimationFrame(() => {
    const painted = performance.now();
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('getHabitChartData'));
    const reply = replies[replies.length - 1];
    if (!reply) return reject(new Error('no statistics reply'));
    resolve(painted - reply.responseEnd);
  }));
  if (shown()) return finish();
  const observer = new MutationObserver(() => {
    if (shown()) { observer.disconnect(); finish(); }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  setTimeout(() => { observer.disconnect(); reject(new Error('the page did not show the reply')); }, 15000);
})
`;

/** Starts recording the gaps between frames; the returned stop gives the longest in ms. */
const FRAME_WATCH = `
() => {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = (t) => {
    longest = Math.max(longest, t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  window.__stopFrames = () => { running = false; return longest; };
}
`;

/** The statistics GET with fetch, then one frame; resolves with ms. */
const RAW = `
async ({ url, token }) => {
  const start = performance.now();
  const reply = await fetch(url, { headers: { authorization: 'Bearer ' + token } });
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(envelope.message);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
}
`;

/** Drags with the mouse from the middle of a box by dx, in steps, and gives the longest frame meanwhile. */
async function longestFrameWhileDragging(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
): Promise<number> {
  await page.evaluate(`(${FRAME_WATCH})()`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.ceil(Math.abs(dx) / 12);
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  await page.mouse.up();
  await page.waitForTimeout(300);
  return (await page.evaluate('window.__stopFrames()')) as number;
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  const base = server.baseUrl;
  const user = await registerUser(server, '13800006666');
  const today = dayStamp(Date.now());
  const { id } = await createHabit(
    server,
    user.token,
    { name: '跑步', type: 1, targetValue: 5, unit: 'km', startTime: today - (DAYS - 1) * DAY, endTime: today + DAY },
    today,
  );
  const days = Array.from({ length: DAYS }, (_, i) => ({
    habit_id: id,
    user_id: user.userId,
    timestamp: today - i * DAY,
    value: i === 0 ? TODAY_VALUE : ((i * 37) % 9) * 1000,
    remark: null,
    created_at: 0,
  }));
  await server.ctx.db.insertInto('repetitions').values(days).execute();

  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await signIn(page, user);
  await page.goto(`${base}/`);
  await page.getByText('跑步', { exact: true }).first().waitFor();
  await page.waitForLoadState('networkidle');

  const label = (TODAY_VALUE / 1000).toFixed(2);
  const openings: number[] = [];
  for (let i = 0; i < WARM_UP + OPENINGS; i++) {
    const measured = page.evaluate(`(${REPLY_TO_PAINT})(${JSON.stringify(label)})`) as Promise<number>;
    await page.getByText('跑步', { exact: true }).first().click();
    const ms = await measured;
    if (i >= WARM_UP) openings.push(ms);
    if (i < WARM_UP + OPENINGS - 1) {
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByText('我的习惯').waitFor();
    }
  }

  const grid = await page
    .getByLabel(new Date(today - 10 * DAY).toISOString().slice(0, 10), { exact: true })
    .boundingBox();
  if (!grid) throw new Error('no grid cell');
  const gridFrame = await longestFrameWhileDragging(page, grid, 10 * 36 + 10);
  const tenWeeksBack = new Date(today - 80 * DAY).toISOString().slice(0, 10);
  if ((await page.getByLabel(tenWeeksBack, { exact: true }).count()) === 0) throw new Error('the grid did not move');
  const bars = await page.locator('text', { hasText: label }).first().boundingBox();
  if (!bars) throw new Error('no bar label');
  const barFrame = await longestFrameWhileDragging(page, { ...bars, y: bars.y + 60, x: bars.x - 150 }, 2000);
  if ((await page.locator('text', { hasText: label }).count()) > 0) throw new Error('the bars did not move');

  const raw = await page.evaluateHandle(RAW);
  const trips: number[] = [];
  const url = `${base}/tandri/showHabit/getHabitChartData?habitId=${id}&userId=${user.userId}`;
  for (let i = 0; i < WARM_UP + OPENINGS; i++) {
    const ms = await raw.evaluate(
      (fn, r) => (fn as unknown as (r: { url: string; token: string }) => Promise<number>)(r),
      {
        url,
        token: user.token,
      },
    );
    if (i >= WARM_UP) trips.push(ms);
  }
  await browser.close();
  await server.close();

  console.log(
    `statistics page, numerical habit with ${DAYS} days of values, ${OPENINGS} openings (after ${WARM_UP} warm-up):`,
  );
  console.log(
    `  reply to painted page: median ${median(openings).toFixed(1)} ms, longest ${Math.max(...openings).toFixed(1)} ms`,
  );
  console.log(`  longest frame dragging the grid 10 weeks: ${gridFrame.toFixed(1)} ms`);
  console.log(`  longest frame dragging the bars 2,000 px: ${barFrame.toFixed(1)} ms`);
  console.log(`  same GET with fetch from the page plus one frame: median ${median(trips).toFixed(1)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
