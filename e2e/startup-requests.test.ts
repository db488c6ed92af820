import fs from 'node:fs';
import path from 'node:path';

import { startHarness, type Harness } from './harness';
import { createHabit, DAY, registerUser, signInBeforeLoad, TODAY, waitUntil } from './support';

/** One request of the app to the API, as it reached the server. */
interface Sent {
  request: string;
  body?: unknown;
  signedIn: boolean;
}

/** The server's own settings with the splash ad switched on. */
function splashAdOn(): unknown {
  const settings = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'server', 'settings.json'), 'utf8')) as {
    menus: { shortCode: number; status: number }[];
  };
  return {
    ...settings,
    menus: settings.menus.map((menu) => (menu.shortCode === 2 ? { ...menu, status: 1 } : menu)),
  };
}

/** The home list's load: active habits with the values of the days from `days` ago until today. */
const habitQuery = (days: number): Sent => ({
  request: 'POST tandri/api/habit/query',
  body: {
    userId: null,
    positionFrom: 0,
    habitFrom: 0,
    offset: 0,
    count: 20,
    onlyIncompleteToday: null,
    repetitionFromTime: TODAY - days * DAY,
    repetitionToTime: TODAY,
    onlyReminded: null,
    status: 0,
    habitId: null,
    needRepetitionCount: 1,
  },
  signedIn: true,
});
const appState: Sent = { request: 'GET tandri/user/getAppState?requestTag=5', signedIn: true };

type Visitor = 'first visit' | 'signed out' | 'signed in' | 'member';

interface Case {
  name: string;
  visitor: Visitor;
  splashAd?: boolean;
  /** A button the home page shows once it is there. */
  shown: string;
  requests: Sent[];
}

// The start-up requests of today, in order: later speed work may change what waits for what in
// the page, never which requests go out, with which bodies, in which order.
const CASES: Case[] = [
  { name: 'first visit, the privacy terms not yet accepted', visitor: 'first visit', shown: '我同意', requests: [] },
  { name: 'signed out', visitor: 'signed out', shown: '请您重新登录', requests: [] },
  {
    name: 'signed in',
    visitor: 'signed in',
    shown: '跑步 2026-12-21 未完成',
    // the splash decides on its ad, the list loads, the day header loads its weeks, the banner asks 3 s on
    requests: [appState, habitQuery(59), habitQuery(12), appState],
  },
  {
    name: 'signed in, the splash ad switched on',
    visitor: 'signed in',
    splashAd: true,
    shown: '跑步 2026-12-21 未完成',
    // the web has no splash ad: it fails at once and the start goes on as without one
    requests: [appState, habitQuery(59), habitQuery(12), appState],
  },
  {
    name: 'signed in as a member',
    visitor: 'member',
    shown: '跑步 2026-12-21 未完成',
    requests: [habitQuery(59), habitQuery(12)],
  },
];

async function seed(h: Harness, visitor: Visitor): Promise<void> {
  if (visitor === 'first visit') return;
  if (visitor === 'signed out') {
    await h.page.addInitScript(`window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');`);
    return;
  }
  const user = await registerUser(h, '13800002468');
  // above three habits the home list also asks for its banner
  for (const name of ['跑步', '读书', '早起', '喝水']) await createHabit(h, user.token, { name });
  const profile = { userId: user.userId, username: user.mobile, token: user.token, isMembership: 0 };
  if (visitor === 'member') profile.isMembership = 1;
  await signInBeforeLoad(h, user, { 'UserPreferenceKey.UserProfile': JSON.stringify(profile) });
}

describe('the requests of a cold start', () => {
  let h: Harness | undefined;
  afterEach(async () => {
    await h?.close();
    h = undefined;
  });

  it.each(CASES)('$name', async (c) => {
    h = await startHarness(c.splashAd ? { appSettings: splashAdOn() } : {});
    await seed(h, c.visitor);
    const { page } = h;
    const sent: Sent[] = [];
    let answered = 0;
    const isApi = (url: string) => /^\/(tandri|payment)\//.test(new URL(url).pathname);
    page.on('request', (r) => {
      if (!isApi(r.url())) return;
      const url = new URL(r.url());
      const body = r.postData();
      sent.push({
        request: `${r.method()} ${url.pathname.slice(1)}${url.search}`,
        ...(body === null ? {} : { body: JSON.parse(body) as unknown }),
        signedIn: /^Bearer ./.test(r.headers().authorization ?? ''),
      });
    });
    page.on('requestfinished', (r) => {
      if (isApi(r.url())) answered++;
    });

    await page.goto(h.baseUrl);
    await page.getByText('我的习惯').waitFor();
    await page.getByRole('button', { name: c.shown, exact: true }).waitFor();
    // past every start-up timer (the banner's 3 s query is the last), then until all is answered
    await page.clock.runFor(5000);
    await waitUntil('the start-up requests', () => sent.length >= c.requests.length && answered === sent.length);
    // a request a reply would still set off goes out within a frame or two of it
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(sent).toEqual(c.requests);
    expect(h.consoleErrors).toEqual([]);
  });
});
