// The public feed with 1,000 posts in headless Chromium, paged to the end by scrolling: for each page
// the time from its reply to the painted frame that shows its last post, and the longest frame while
// scrolling and the page's main-thread work in each frame of the scroll (from a trace, as in
// home-render); beside the same scroll over a static page of 1,000 rows and a raw fetch of one page.
// Run: npx tsx bench/feed-scroll.ts   (needs the web build: npm run build:web)
import { dayStamp } from '../server/src/habit/days';
import { call as callApi, registerUser } from '../e2e/support';
import {
  launchChromium,
  percentile,
  startBenchServer,
  startTrace,
  STOP_FRAMES,
  WATCH_FRAMES,
  workPerFrame,
} from './local';

const POSTS = 1000;
const DAY = 86400000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// Page scripts are plain text: the bundler that runs this file renames functions, which a page lacks.
/** Before the app: for each feed reply, the time until a frame shows its last post. */
const INSTRUMENT = `
(() => {
  window.__pages = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    if (String(args[1]).includes('queryPublicRepetitionFeed')) {
      this.addEventListener('load', () => {
        const at = performance.now();
        let last = null;
        try {
          const posts = JSON.parse(this.responseText).object || [];
          if (posts.length) last = posts[posts.length - 1].remark;
        } catch (e) {}
        if (last === null) return;
        // a page's last post is on screen once a text node holding its note is added
        const seen = new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) {
              if ((node.textContent || '').includes(last)) {
                seen.disconnect();
                requestAnimationFrame(() => window.__pages.push(performance.now() - at));
                return;
              }
            }
          }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    }
    return open.apply(this, args);
  };
})();
`;

const STATIC_PAGE = `<!doctype html><html><body style="margin:0;font-family:sans-serif">${Array.from(
  { length: POSTS },
  (_, i) =>
    `<div style="display:flex;gap:12px;padding:12px;border-bottom:1px solid #ddd"><div style="width:48px;height:48px;border-radius:24px;background:#ccc"></div><div><b>作者</b> · 1天前<div>帖子${i} 今天也坚持了 #晨跑</div></div></div>`,
).join('')}</body></html>`;

async function main(): Promise<void> {
  const server = await startBenchServer();
  const author = await registerUser(server, '13800001000');
  const viewer = await registerUser(server, '13800002000');
  const today = dayStamp(Date.now());
  const habit = await callApi<{ id: number }>(
    server,
    'tandri/api/habit/create',
    {
      name: '晨跑',
      type: 0,
      targetValue: 0,
      unit: '',
      status: 0,
      isShared: 2,
      startTime: today - (POSTS + 10) * DAY,
      endTime: today + DAY,
      textColor: '4294198070',
      checkmarkCount: 8,
      timestampOfToday: today,
    },
    author.token,
  );
  // 1,000 days of notes, stored directly: the app's check-in route only reaches recent days
  const posts = Array.from({ length: POSTS }, (_, i) => ({
    habit_id: habit.id,
    user_id: author.userId,
    timestamp: today - i * DAY,
    value: 2,
    remark: `帖子${i} 今天也坚持了`,
    created_at: Date.now() - i * 1000,
  }));
  await server.ctx.db.insertInto('repetitions').values(posts).execute();

  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const profile = JSON.stringify({ userId: viewer.userId, username: viewer.mobile, token: viewer.token });
  await page.addInitScript((stored) => {
    window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');
    window.localStorage.setItem('UserPreferenceKey.UserProfile', stored);
  }, profile);
  await page.addInitScript({ content: INSTRUMENT });
  await page.goto(`${server.baseUrl}/RepetitionFeedPage`);
  await page.getByText('帖子0 ', { exact: false }).waitFor();
  await page.mouse.move(210, 400);
  const stopTrace = await startTrace(await context.newCDPSession(page));
  await page.evaluate(WATCH_FRAMES);
  const started = Date.now();
  while (Date.now() - started < 120000) {
    if ((await page.getByText('没有更多了').count()) > 0) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate<number[]>(STOP_FRAMES);
  const work = workPerFrame(await stopTrace());
  const pages = await page.evaluate<number[]>('window.__pages');
  const reachedEnd = (await page.getByText(`帖子${POSTS - 1} `, { exact: false }).count()) > 0;
  // one page of the feed straight from the page's own fetch, no app in between
  const rawFetch: number[] = [];
  for (let i = 0; i < 20; i++) {
    rawFetch.push(
      await page.evaluate(
        `(async () => { const t = performance.now(); const r = await fetch('/tandri/sharedHabit/queryPublicRepetitionFeed', { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer ${viewer.token}' }, body: JSON.stringify({ count: 20, startTime: ${Date.now()} - 500000 }) }); await r.json(); return performance.now() - t; })()`,
      ),
    );
  }
  await context.close();

  const still = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const plain = await still.newPage();
  await plain.setContent(STATIC_PAGE);
  await plain.mouse.move(210, 400);
  const stopStaticTrace = await startTrace(await still.newCDPSession(plain));
  await plain.evaluate(WATCH_FRAMES);
  for (let step = 0; step < 200; step++) {
    await plain.mouse.wheel(0, 600);
    await plain.waitForTimeout(16);
  }
  const staticFrames = await plain.evaluate<number[]>(STOP_FRAMES);
  const staticWork = workPerFrame(await stopStaticTrace());
  await browser.close();
  await server.close();

  console.log(
    `public feed, ${POSTS} posts paged 20 at a time to the end (reached the last post: ${reachedEnd ? 'yes' : 'no'})`,
  );
  console.log(
    `  reply to painted frame, per page: median ${median(pages).toFixed(0)} ms, max ${Math.max(...pages).toFixed(0)} ms over ${pages.length} pages`,
  );
  console.log(`  longest frame while scrolling: ${Math.max(...frames).toFixed(0)} ms (${frames.length} frames)`);
  const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
  console.log(
    `  main-thread work per frame while scrolling: p99 ${percentile(work, 0.99).toFixed(1)} ms, mean ${mean(work).toFixed(1)} ms (${work.length} frames traced)`,
  );
  console.log(
    `static page of ${POSTS} rows, same scroll: longest frame ${Math.max(...staticFrames).toFixed(0)} ms, ` +
      `work per frame p99 ${percentile(staticWork, 0.99).toFixed(1)} ms`,
  );
  console.log(`raw fetch of one page on loopback: median ${median(rawFetch).toFixed(1)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
