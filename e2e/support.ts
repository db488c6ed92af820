import crypto from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import type { TestSmsSender } from '../server/src/account/sms';
import type { Harness } from './harness';

export const DAY = 86400000;
/** Day stamp of the pinned day (2026-12-21 in Shanghai). */
export const TODAY = Date.UTC(2026, 11, 21);

interface Envelope<T> {
  code: number;
  message: string;
  object: T;
}

/** A running local server: what the API helpers below need of a harness (benchmarks pass their own). */
export type ApiTarget = Pick<Harness, 'baseUrl' | 'ctx'>;

/** One API call straight to the server (not through the page); throws on a refusal. */
export async function call<T>(
  h: Pick<Harness, 'baseUrl'>,
  path: string,
  body: unknown,
  token?: string,
  query?: Record<string, string>,
): Promise<T> {
  const url = new URL(path, `${h.baseUrl}/`);
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v);
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as Envelope<T>;
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.message}`);
  return envelope.object;
}

export interface SeededUser {
  token: string;
  userId: number;
  mobile: string;
}

/** Registers a user through the API with the code the test SMS sender kept. */
export async function registerUser(h: ApiTarget, mobile: string, password = 'secret-1'): Promise<SeededUser> {
  await call(h, 'tandri/auth/mobile_valid_code', undefined, undefined, {
    mobile,
    codefor: 'SignUp',
  });
  const code = (h.ctx.sms as TestSmsSender).lastCode(mobile, 'SignUp');
  const user = await call<{ token: string; userId: number }>(h, 'tandri/auth/register', {
    mobile,
    platform: '0',
    pwd_hash: crypto.createHash('sha1').update(password, 'utf8').digest('hex'),
    mobile_valid_code: code,
  });
  return { token: user.token, userId: user.userId, mobile };
}

/**
 * Creates a habit through the API: yes/no over today ± 30 days unless the fields say otherwise.
 * `today` is the pinned day unless the caller runs on the real clock.
 */
export async function createHabit(
  h: Pick<Harness, 'baseUrl'>,
  token: string,
  fields: Record<string, unknown>,
  today = TODAY,
): Promise<{ id: number }> {
  return call<{ id: number }>(
    h,
    'tandri/api/habit/create',
    {
      type: 0,
      targetValue: 0,
      unit: '',
      status: 0,
      startTime: today - 30 * DAY,
      endTime: today + 30 * DAY,
      textColor: '4294198070',
      ...fields,
      checkmarkCount: 8,
      timestampOfToday: today,
    },
    token,
  );
}

/** Checks a yes/no habit off `daysBack` days before the pinned day, with a note, as the check dialog does. */
export async function checkInWithNote(
  h: Pick<Harness, 'baseUrl'>,
  token: string,
  habitId: number,
  daysBack: number,
  remark: string,
): Promise<void> {
  await call(
    h,
    'tandri/checkCard/complementCheck',
    {
      toTime: TODAY,
      fromTime: TODAY - 7 * DAY,
      habit: habitId,
      timestamp: TODAY - daysBack * DAY,
      onlyIncompleteToday: 0,
      value: 2,
      remark,
    },
    token,
  );
}

export interface StoredHabit {
  id: number;
  name: string;
  type: number;
  targetValue: number;
  unit: string;
  textColor: string;
  position: number;
  status: number;
  description?: string;
  startTime: number;
  endTime: number;
  /** Stored values, newest first: index 0 is today, 1 yesterday, ... (yes/no done = 2, numbers × 1000). */
  checkmarkList: number[];
  [field: string]: unknown;
}

/** The user's habits of one status (0 active, 1 archived) as the server holds them, with the values of the last two weeks. */
export async function storedHabits(h: Harness, token: string, status = 0): Promise<StoredHabit[]> {
  return call<StoredHabit[]>(
    h,
    'tandri/api/habit/query',
    {
      positionFrom: 0,
      habitFrom: 0,
      offset: 0,
      count: 100,
      status,
      repetitionFromTime: TODAY - 13 * DAY,
      repetitionToTime: TODAY,
    },
    token,
  );
}

/**
 * Before the first page load only: the privacy consent given and the user signed in, as the app
 * stores them in the browser. Later reloads keep whatever the app itself stored since.
 */
export async function signInBeforeLoad(
  h: Harness,
  user: SeededUser,
  extra: Record<string, string> = {},
): Promise<void> {
  const values = {
    'UserPreferenceKey.PrivacyProtocol': '1',
    'UserPreferenceKey.UserProfile': JSON.stringify({
      userId: user.userId,
      username: user.mobile,
      // as the app stores a new account's profile: a missing flag would count as a member
      isMembership: 0,
      token: user.token,
    }),
    ...extra,
  };
  // plain text: the test's compiler would turn a function's loops into helpers the page lacks
  await h.page.addInitScript(`
    if (!window.sessionStorage.getItem('e2e.seeded')) {
      window.sessionStorage.setItem('e2e.seeded', '1');
      const values = ${JSON.stringify(values)};
      Object.keys(values).forEach(function (key) { window.localStorage.setItem(key, values[key]); });
    }
  `);
}

/** Types into the rounded field whose hint is given. */
export async function fill(page: Page, hint: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: hint, exact: true }).fill(text);
}

/** The aria-labels of the home grid's cells for one day, top to bottom. */
export async function cellLabels(page: Page, day: string): Promise<string[]> {
  return page
    .locator(`[role="button"][aria-label*=" ${day}"]`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
}

/** A pull-to-refresh as a person does it with a mouse: press on the list at its top, drag down, let go. */
export async function pullToRefresh(page: Page, startOn: string): Promise<void> {
  const box = await page.getByText(startOn, { exact: true }).first().boundingBox();
  if (!box) throw new Error(`${startOn} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Polls a condition of the test side (requests seen, stored rows) until it holds. */
export async function waitUntil(what: string, condition: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Resolves after the page has drawn two more frames. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

const sameBox = (a: Box | null, b: Box | null): boolean =>
  a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

/**
 * The element's box once it stays put from one frame to the next (null when it is not shown): after a
 * resize or a scroll a busy machine lays the page out a few frames later, and a press at the old place misses.
 */
export async function settledBox(locator: Locator): Promise<Box | null> {
  let box = await locator.boundingBox();
  for (;;) {
    await nextFrames(locator.page());
    const next = await locator.boundingBox();
    if (sameBox(box, next)) return next;
    box = next;
  }
}

/** The settled box of an element that must be shown. */
export async function shownBox(locator: Locator, what: string): Promise<Box> {
  const box = await settledBox(locator);
  if (!box) throw new Error(`no box for ${what}`);
  return box;
}

/** Drags from the middle of the named button sideways (dx < 0 towards the start), as a finger or mouse would. */
export async function slideRow(page: Page, name: string | RegExp, dx: number): Promise<void> {
  const box = await shownBox(page.getByRole('button', { name, exact: typeof name === 'string' }).first(), String(name));
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 + (dx < 0 ? 60 : 0);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/**
 * Drags on the history grid from the cell of `from` sideways by dx pixels, as a mouse does; `last` takes the
 * last grid with that cell when a page lies over another one.
 */
export async function dragGrid(page: Page, from: string, dx: number, { last = false } = {}): Promise<void> {
  const cell = page.getByLabel(from, { exact: true });
  const box = await shownBox(last ? cell.last() : cell, `cell ${from}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

/** Drags the element with that label straight up or down by dy pixels. */
export async function dragVertically(page: Page, label: string, dy: number): Promise<void> {
  const box = await shownBox(page.getByLabel(label, { exact: true }).first(), label);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (dy * i) / 12);
  await page.mouse.up();
}

/** Counts the page's habit-list loads from now on: the ones sent and the ones answered. */
export function watchHabitQueries(page: Page): {
  sent: { repetitionToTime: number }[];
  answered: () => number;
} {
  const sent: { repetitionToTime: number }[] = [];
  let answered = 0;
  const isQuery = (url: string) => url.includes('tandri/api/habit/query');
  page.on('request', (r) => {
    if (isQuery(r.url())) sent.push(r.postDataJSON() as { repetitionToTime: number });
  });
  const settle = (r: { url(): string }) => {
    if (isQuery(r.url())) answered++;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return { sent, answered: () => answered };
}

/**
 * Waits for the home page's own first loads to be answered: the list's after its first frame and
 * the day header's 100 ms later. A test that changes the server behind the page starts after them.
 */
export async function homeSettled(queries: ReturnType<typeof watchHabitQueries>): Promise<void> {
  await waitUntil(
    'the home page to load its list twice',
    () => queries.sent.length >= 2 && queries.answered() === queries.sent.length,
  );
}
