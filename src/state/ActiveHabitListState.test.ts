/*
 * Drives ActiveHabitListState against a fake server, a set clock and test stores, checking the
 * requests it sends, the list it ends up with and how often it notifies. Before each test a server
 * is installed and start builds a signed-in state laid out at 400 × 800, which gives a window of
 * 13 days. Reloads and check-offs finish in the background, so tests await lastQuery or lastToggle
 * before they read the list. The overlay and the log sink live outside the state and have to be
 * put back after use.
 */
import { countNotifies, DAY, freshApp, NOON_SHANGHAI, releaseApp, TODAY_STAMP } from '../testing/holderTestKit';
import { Habit } from '../model/habit/Habit';
import { User } from '../model/User';
import { envelope, installFakeServer, ok, type FakeServer } from '../testing/fakeServer';
import type { TestStores } from '../testing/preferences';
import { setClock } from '../utils/clock';
import { Log, type LogSink } from '../utils/Log';
import { Toast } from '../utils/toast';
import { CustomLoader } from '../ui/widget/CustomLoader';
import { ActiveHabitListState } from './ActiveHabitListState';

const QUERY = 'tandri/api/habit/query';
const TOGGLE = 'tandri/sharedHabit/toggleRepetition';
const COMPLEMENT = 'tandri/checkCard/complementCheck';
const STATUS = 'tandri/api/habit/setStatus';

/**
 * The three check-marks are fewer than the 13 days fetched, so a loaded habit shows whether its
 * list was fitted. Position follows id, which keeps the expected order the same as the id order;
 * extra comes last and overrides any field.
 */
function habitJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `habit ${id}`, type: 0, status: 0, position: id, checkmarkList: [2, 0, 1], ...extra };
}

function habitsJson(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => habitJson(from + i));
}

/** A habit as the list holds it after a load. */
function listed(id: number, checkmarks: number[] = [0, 0, 0]): Habit {
  // Three zeros are left unfitted on purpose: an untouched habit still has three entries, while
  // one patched from a reply has 13. The total of 4 likewise differs from the totals the replies
  // carry.
  return Object.assign(new Habit(), { id, name: `habit ${id}`, checkmarkList: checkmarks, totalRepetitionCount: 4 });
}

describe('ActiveHabitListState', () => {
  let server: FakeServer;
  let stores: TestStores;
  let state: ActiveHabitListState;

  // The app and the stored profile must be ready before the state is built and used, since a
  // signed-out state sends no query. Calling start again within a test replaces the state with one
  // that begins at another time.
  async function start(at = NOON_SHANGHAI): Promise<void> {
    ({ stores } = await freshApp(at));
    await stores.prefs.saveUserProfile(Object.assign(new User(), { userId: 7, token: 'signed-in' }));
    state = new ActiveHabitListState();
    state.initData(400, 800); // fetches 13 days
  }

  beforeEach(async () => {
    server = installFakeServer();
    await start();
  });
  afterEach(() => {
    server.uninstall();
    // The loader is a shared instance, so a test that fails while the overlay is up would
    // otherwise leave it shown for the next one.
    CustomLoader.instance().hideLoader();
    releaseApp();
  });

  describe('initData', () => {
    // The expected numbers fit 48 per day column, 8 of margin and a label of at least 160, or a
    // third of the width less the margin. For 400 × 800, (400 - 8 - 160) / 48 gives 4 visible days
    // and 400 - 8 - 4 * 48 + 4 = 204 for columnsLeft. The fetched days fit the longer side: (800 -
    // 8 - 160) / 48 gives 13. Both counts stop at 60.
    it.each([
      // width, height, labelWidth, visibleDayCount, columnsLeft, checkmarkCount
      [400, 800, 160, 4, 204, 13],
      [200, 400, 160, 0, 196, 4],
      [5000, 400, (5000 - 8) / 3, 60, 5000 - 8 - 60 * 48 + 4, 60],
    ])('a first layout of %p × %p', (width, height, labelWidth, visible, left, fetched) => {
      const fresh = new ActiveHabitListState();
      fresh.initData(width, height);
      expect([fresh.labelWidth, fresh.visibleDayCount, fresh.columnsLeft, fresh.checkmarkCount]).toEqual([
        labelWidth,
        visible,
        left,
        fetched,
      ]);
      // The day columns must start to the right of the label with a gap of 4, or they would cover
      // the habit's name; in the first row 204 is at least 164.
      expect(fresh.columnsLeft).toBeGreaterThanOrEqual(fresh.labelWidth + 4);
    });

    it('fixes the fetched days at the first layout unless they came out as 60', () => {
      const notified = countNotifies(state);
      // Same screen turned on its side: the label grows to (800 - 8) / 3 = 264 and (800 - 8 - 264)
      // / 48 gives 11 visible days, while the fetched 13 stay and no one is notified.
      state.initData(800, 400);
      expect(notified.count).toBe(0);
      expect([state.labelWidth, state.visibleDayCount, state.checkmarkCount]).toEqual([264, 11, 13]);

      const wide = new ActiveHabitListState();
      wide.initData(5000, 400);
      // A count of 60 is also what a state holds before any layout, so it does not count as fixed
      // and the next layout may replace it.
      wide.initData(400, 800);
      expect(wide.checkmarkCount).toBe(13);
    });

    it('shows only the days held when a later layout is wider than the first', () => {
      const phone = new ActiveHabitListState();
      phone.initData(375, 591);
      expect(phone.checkmarkCount).toBe(8);
      // At 667 wide the label is about 219.7, which leaves room for 9 columns, but 8 days were
      // fetched at the first layout ((591 - 8 - 160) / 48). Showing a ninth would reach past the
      // check-marks held, so the count stays at 8 and columnsLeft is worked out from 8.
      phone.initData(667, 375);
      expect([phone.visibleDayCount, phone.columnsLeft]).toEqual([8, 667 - 8 - 8 * 48 + 4]);
      expect(phone.columnsLeft).toBeGreaterThanOrEqual(phone.labelWidth + 4);
    });

    it('fits again after a first layout too small for a single day', () => {
      const tiny = new ActiveHabitListState();
      tiny.initData(150, 150);
      // With 150 on both sides nothing is left beside a label of 160, and the count stops at 0
      // instead of going negative. Zero must not become fixed, or the list would never fetch a
      // day.
      expect(tiny.checkmarkCount).toBe(0);
      tiny.initData(400, 800);
      expect(tiny.checkmarkCount).toBe(13);
    });

    it('ignores a layout that is not measured yet', () => {
      const fresh = new ActiveHabitListState();
      fresh.initData(0, 0);
      fresh.initData(390, 0);
      // These are the values held before a measured layout: 60 days and 5 visible. A zero height
      // alone is enough to ignore the call, and labelWidth throws because there is no width to
      // derive it from.
      expect(fresh.checkmarkCount).toBe(60);
      expect(fresh.visibleDayCount).toBe(5);
      expect(() => fresh.labelWidth).toThrow();
      fresh.initData(400, 800);
      expect(fresh.checkmarkCount).toBe(13);
    });
  });

  describe('queryHabit', () => {
    it('sends the query body for the fetched window', async () => {
      server.reply('POST', QUERY, ok([habitJson(1)]));
      await state.queryHabit();
      // queryHabit resolves before the reply has been handled; lastQuery is the promise that
      // covers the reload itself.
      await state.lastQuery;
      const body = server.last()!.body as Record<string, unknown>;
      // Checked apart from the values because toEqual on objects ignores key order, and the order
      // of the fields in the body is part of what is pinned here.
      expect(Object.keys(body)).toEqual([
        'userId',
        'positionFrom',
        'habitFrom',
        'offset',
        'count',
        'onlyIncompleteToday',
        'repetitionFromTime',
        'repetitionToTime',
        'onlyReminded',
        'status',
        'habitId',
        'needRepetitionCount',
      ]);
      // Both ends of the window are included, so 13 days run from today - 12 days to today.
      // Filters that are off go out as null and are not left out.
      expect(body).toEqual({
        userId: null,
        positionFrom: 0,
        habitFrom: 0,
        offset: 0,
        count: 20,
        onlyIncompleteToday: null,
        repetitionFromTime: TODAY_STAMP - 12 * DAY,
        repetitionToTime: TODAY_STAMP,
        onlyReminded: null,
        status: 0,
        habitId: null,
        needRepetitionCount: 1,
      });
      expect(state.habitList.map((h) => h.id)).toEqual([1]);
      expect(state.habitList[0].checkmarkList).toEqual([2, 0, 1, ...Array(10).fill(0)]);
    });

    it('sends nothing while signed out', async () => {
      await stores.prefs.clearPreferenceValues();
      await state.queryHabit();
      await state.lastQuery;
      expect(server.to(QUERY)).toEqual([]);
    });

    it('drops a reload that was in flight at sign-out', async () => {
      // The delay keeps the reply outstanding while logoutCallback runs. Without the check for
      // this, the late reply would fill the emptied list with the former user's habits.
      server.reply('POST', QUERY, { ...ok([habitJson(1)]), delayMs: 50 });
      await state.queryHabit();
      await state.logoutCallback();
      await state.lastQuery;
      expect(state.habitList).toEqual([]);
    });

    it('asks only for incomplete habits when the filter is on', async () => {
      stores.prefs.saveOnlyShowIncomplete(true);
      server.reply('POST', QUERY, ok([]));
      await state.queryHabit();
      await state.lastQuery;
      expect((server.last()!.body as Record<string, unknown>).onlyIncompleteToday).toBe(1);
    });

    it('pages through all 45 habits and replaces the list once', async () => {
      state.habitList = [listed(99)];
      // A page holds 20 habits. Two full pages lead to requests at offsets 20 and 40, and the
      // short page of 5 ends the loop without a fourth request.
      server.replyOnce('POST', QUERY, ok(habitsJson(1, 20)));
      server.replyOnce('POST', QUERY, ok(habitsJson(21, 20)));
      server.replyOnce('POST', QUERY, ok(habitsJson(41, 5)));
      const notified = countNotifies(state);
      await state.queryHabit();
      await state.lastQuery;
      expect(server.to(QUERY).map((r) => (r.body as { offset: number }).offset)).toEqual([0, 20, 40]);
      expect(state.habitList.map((h) => h.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
      expect(state.habitList.every((h) => h.checkmarkList.length === 13)).toBe(true);
      // One notification for three pages shows that the pages are gathered first and swapped in
      // together, so listeners never see a partly loaded list.
      expect(notified.count).toBe(1);
    });

    it('keeps the list when a page fails, and logs the error', async () => {
      const lines: string[] = [];
      const previous: LogSink = Log.setSink((_level, line) => lines.push(line));
      try {
        state.habitList = [listed(99)];
        server.replyOnce('POST', QUERY, ok(habitsJson(1, 20)));
        // The first page succeeds and the second fails, so the 20 habits already received must be
        // thrown away and not shown as if they were the whole list.
        server.replyOnce('POST', QUERY, envelope(500, 'busy'));
        const notified = countNotifies(state);
        await state.queryHabit();
        await state.lastQuery;
        expect(state.habitList.map((h) => h.id)).toEqual([99]);
        expect(notified.count).toBe(0);
        expect(lines.some((l) => l.startsWith('queryHabit:'))).toBe(true);
      } finally {
        // The sink is global to Log, so it is restored even when an expectation above throws.
        Log.setSink(previous);
      }
    });
  });

  describe('check-offs', () => {
    beforeEach(() => {
      state.habitList = [listed(1), listed(2)];
    });

    it('toggles with the window, the tapped day and the overlay around the request', async () => {
      server.reply('POST', TOGGLE, {
        ...ok({ checkmarks: [0, 2], totalRepetitionCount: 5, isCompletedToday: false }),
        delayMs: 5,
      });
      state.toggleRepetition(2, 3);
      // Read before awaiting anything: the overlay has to be up as soon as toggleRepetition
      // returns, and the delayed reply keeps the request open meanwhile.
      expect(CustomLoader.instance().isShown).toBe(true);
      await state.lastToggle;
      expect(CustomLoader.instance().isShown).toBe(false);
      const body = server.last()!.body as Record<string, number>;
      expect(Object.keys(body)).toEqual(['toTime', 'fromTime', 'habit', 'timestamp', 'onlyIncompleteToday']);
      // The second argument counts days back from today, so 3 becomes today - 3 days.
      // onlyIncompleteToday goes out as 1 although the filter was not turned on here, unlike the
      // list query, which sends null in that case.
      expect(body).toEqual({
        toTime: TODAY_STAMP,
        fromTime: TODAY_STAMP - 12 * DAY,
        habit: 2,
        timestamp: TODAY_STAMP - 3 * DAY,
        onlyIncompleteToday: 1,
      });
      const habit = state.findHabit(2)!;
      // The reply replaces the whole list and is then fitted: its two marks are followed by 11
      // zeros to make 13.
      expect(habit.checkmarkList).toEqual([0, 2, ...Array(11).fill(0)]);
      expect(habit.totalRepetitionCount).toBe(5);
    });

    // A habit leaves the list, with a toast saying that habits done today are hidden, when both
    // the filter is on and the reply says the day is complete. Either one alone keeps it.
    it.each([
      [true, true, [1], ['隐藏今日已完成习惯']],
      [false, true, [1, 2], []],
      [true, false, [1, 2], []],
    ])('filter %p, done today %p: the list keeps %p', async (filter, done, ids, toasts) => {
      stores.prefs.saveOnlyShowIncomplete(filter);
      server.reply('POST', TOGGLE, ok({ checkmarks: [2], totalRepetitionCount: 5, isCompletedToday: done }));
      state.toggleRepetition(2, 0);
      await state.lastToggle;
      expect(state.habitList.map((h) => h.id)).toEqual(ids);
      expect(Toast.shown).toEqual(toasts);
    });

    it('with the filter on, a reply without the day verdict changes nothing', async () => {
      stores.prefs.saveOnlyShowIncomplete(true);
      // isCompletedToday is absent, so the state cannot tell whether the habit should stay under
      // the filter. It then leaves even the check-marks from the reply unused, but the overlay
      // must still go away.
      server.reply('POST', TOGGLE, ok({ checkmarks: [2], totalRepetitionCount: 5 }));
      const notified = countNotifies(state);
      state.toggleRepetition(2, 0);
      await state.lastToggle;
      expect(state.findHabit(2)!.checkmarkList).toEqual([0, 0, 0]);
      expect(notified.count).toBe(0);
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('hides the overlay and keeps the list when the toggle fails', async () => {
      server.reply('POST', TOGGLE, envelope(500, 'x'));
      state.toggleRepetition(2, 0);
      await state.lastToggle;
      expect(CustomLoader.instance().isShown).toBe(false);
      expect(state.findHabit(2)!.checkmarkList).toEqual([0, 0, 0]);
    });

    // In floating point 2.01 * 1000 is 2009.9999999999998, so the value has to be rounded to reach
    // 2010; cutting off the fraction would send 2009. Negative values keep their sign.
    it.each([
      [2.01 * 1000, 2010],
      [2.5 * 1000, 2500],
      [2, 2],
      [-1.5 * 1000, -1500],
    ])('complementCheck sends the value %p as %p and leaves the total alone', async (value, sent) => {
      server.reply('POST', COMPLEMENT, ok({ checkmarks: [sent], totalRepetitionCount: 99, isCompletedToday: true }));
      await state.complementCheck(1, 1, value, 'note');
      await state.lastToggle;
      const body = server.last()!.body as Record<string, unknown>;
      expect(Object.keys(body)).toEqual([
        'toTime',
        'fromTime',
        'habit',
        'timestamp',
        'onlyIncompleteToday',
        'value',
        'remark',
      ]);
      expect(body).toMatchObject({ habit: 1, timestamp: TODAY_STAMP - DAY, value: sent, remark: 'note' });
      expect(state.findHabit(1)!.checkmarkList[0]).toBe(sent);
      // The reply says 99, yet the total stays at the 4 from listed; toggleRepetition, by
      // contrast, takes the total from its reply.
      expect(state.findHabit(1)!.totalRepetitionCount).toBe(4);
    });

    // JSON has no form for NaN or Infinity and would write null, so the value is refused with a
    // toast asking for a number, before the overlay or a request is started.
    it.each([NaN, Infinity])('complementCheck refuses %p before sending', async (value) => {
      await state.complementCheck(1, 0, value, '');
      // Waiting for the server to settle means a request sent late would still be counted below.
      await server.settled();
      expect(server.requests).toHaveLength(0);
      expect(Toast.shown).toEqual(['请输入数字类型']);
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('complementCheck removes a habit done today under the filter', async () => {
      stores.prefs.saveOnlyShowIncomplete(true);
      server.reply('POST', COMPLEMENT, ok({ checkmarks: [2], isCompletedToday: true }));
      await state.complementCheck(1, 0, 2, '');
      await state.lastToggle;
      expect(state.habitList.map((h) => h.id)).toEqual([2]);
      expect(Toast.shown).toEqual(['隐藏今日已完成习惯']);
    });
  });

  describe('habit changes', () => {
    beforeEach(() => {
      state.habitList = [listed(1), listed(2)];
    });

    it('creates with the fetched day count and puts the habit on top', async () => {
      server.replyOnce('POST', 'tandri/api/habit/create', ok(habitJson(3, { checkmarkList: [] })));
      const habit = Object.assign(new Habit(), { name: 'read' });
      expect(await state.createHabit(habit)).toBe(true);
      const body = server.last()!.body as Record<string, unknown>;
      // The id of -1 is what a new Habit carries; the real id, 3, comes from the reply. Its empty
      // check-mark list is filled up to 13 zeros before the habit goes on top.
      expect(body).toMatchObject({ id: -1, name: 'read', checkmarkCount: 13, timestampOfToday: TODAY_STAMP });
      expect(state.habitList.map((h) => h.id)).toEqual([3, 1, 2]);
      expect(state.habitList[0].checkmarkList).toEqual(Array(13).fill(0));

      server.replyOnce('POST', 'tandri/api/habit/create', envelope(500, 'x'));
      // A failed create resolves to false and does not reject, and the list keeps its three
      // habits.
      expect(await state.createHabit(habit)).toBe(false);
      expect(state.habitList).toHaveLength(3);
    });

    it('updates a listed habit with the normalised reply', async () => {
      server.reply('POST', 'tandri/api/habit/update', ok(habitJson(2, { name: 'new', checkmarkList: [2] })));
      const edited = Object.assign(new Habit(), { id: 2, name: 'new' });
      const result = await state.updateHabit(edited);
      expect(result?.name).toBe('new');
      expect(state.habitList[1].name).toBe('new');
      expect(state.habitList[1].checkmarkList).toEqual([2, ...Array(12).fill(0)]);
      expect(server.last()!.body).toMatchObject({
        repetitionFromTime: TODAY_STAMP - 12 * DAY,
        repetitionToTime: TODAY_STAMP,
      });
    });

    it('gives no habit for an unlisted one, and drops one set to archived', async () => {
      server.reply('POST', 'tandri/api/habit/update', ok(habitJson(7)));
      const notified = countNotifies(state);
      // The server accepted the update, but habit 7 is not in the list: the caller gets null,
      // nothing is added and no one is notified.
      expect(await state.updateHabit(Object.assign(new Habit(), { id: 7 }))).toBeNull();
      expect(notified.count).toBe(0);

      server.reply('POST', 'tandri/api/habit/update', ok(habitJson(2, { status: 1 })));
      // Status 1 takes the habit off the active list, yet the caller still receives the updated
      // habit, so null means unlisted and not removed.
      expect(await state.updateHabit(Object.assign(new Habit(), { id: 2, status: 1 }))).not.toBeNull();
      expect(state.habitList.map((h) => h.id)).toEqual([1]);
    });

    it('refuses a status outside 0..2 without sending', async () => {
      // A bad status is the caller's mistake and rejects, besides showing a toast, whereas a
      // request the server turns down resolves to false.
      await expect(state.archiveHabit(1, 3)).rejects.toThrow('状态错误');
      expect(Toast.shown).toEqual(['状态错误']);
      expect(server.requests).toHaveLength(0);
    });

    it.each([
      ['archiveHabit', 1],
      ['deleteHabit', 2],
    ] as const)('%s sends status %p and removes the habit', async (op, status) => {
      server.reply('POST', STATUS, ok(1));
      const done = op === 'archiveHabit' ? await state.archiveHabit(1, 1) : await state.deleteHabit(1);
      expect(done).toBe(true);
      expect(server.last()!.body).toEqual({ id: 1, status });
      expect(state.habitList.map((h) => h.id)).toEqual([2]);
    });

    it('unarchiving reloads the list; a failure keeps it', async () => {
      server.reply('POST', STATUS, ok(1));
      // Habit 5 is not in the list while archived, so there is nothing local to restore and the
      // list has to be fetched again.
      server.reply('POST', QUERY, ok([habitJson(5)]));
      expect(await state.activeHabit(5)).toBe(true);
      await state.lastQuery;
      expect(state.habitList.map((h) => h.id)).toEqual([5]);

      server.reply('POST', STATUS, envelope(500, 'x'));
      expect(await state.deleteHabit(5)).toBe(false);
      expect(state.habitList.map((h) => h.id)).toEqual([5]);
    });

    it('hides locally, reorders by position and empties at sign-out', async () => {
      state.hideHabit(1);
      expect(state.habitList.map((h) => h.id)).toEqual([2]);
      expect(server.requests).toHaveLength(0);

      const list = [Object.assign(listed(8), { position: 2 }), Object.assign(listed(9), { position: 1 })];
      state.refreshHabitList(list);
      // The given array itself becomes the list and is sorted in place, so the caller's own array
      // changes order too: position 1 (id 9) comes before position 2 (id 8).
      expect(state.habitList).toBe(list);
      expect(list.map((h) => h.id)).toEqual([9, 8]);

      const notified = countNotifies(state);
      await state.logoutCallback();
      expect(state.habitList).toEqual([]);
      expect(notified.count).toBe(1);
    });

    it('patches check-marks: a whole list, or one day', () => {
      const notified = countNotifies(state);
      state.updateHabitCheckmark(1, [2, 2]);
      expect(state.findHabit(1)!.checkmarkList).toEqual([2, 2, ...Array(11).fill(0)]);
      state.updateHabitCheckmark(42, [1]);
      // The second call names a habit that is not listed and changes nothing, but it still
      // notifies, which makes two.
      expect(notified.count).toBe(2);

      // Rounded like the values sent to the server: 1999.9999 is stored as 2000.
      state.updateHabitCheckmarkOnce(1, 2, 1999.9999);
      expect(state.findHabit(1)!.checkmarkList[2]).toBe(2000);
      // Day 40 lies outside the 13 held. The list must not grow to reach it, although this call
      // notifies as well.
      state.updateHabitCheckmarkOnce(1, 40, 5);
      expect(state.findHabit(1)!.checkmarkList).toHaveLength(13);
      expect(notified.count).toBe(4);
      state.updateHabitCheckmarkOnce(42, 0, 5);
      // Here an unlisted habit does not notify, unlike in updateHabitCheckmark, so the count stays
      // at 4.
      expect(notified.count).toBe(4);
    });
  });

  // The three cases are an empty list filled with zeros, a longer one cut to the window, and a
  // shorter one that keeps its marks in front and gets zeros behind: [2, 1, 2] for 5 days becomes
  // [2, 1, 2, 0, 0].
  it.each([
    [[], 13, Array(13).fill(0)],
    [Array(18).fill(1), 13, Array(13).fill(1)],
    [[2, 1, 2], 5, [2, 1, 2, 0, 0]],
  ])('valideCheckmarkList fits %p to %p days', (list, days, fitted) => {
    state.checkmarkCount = days;
    // A copy is passed, so the table row stays as written whatever the method does to its
    // argument.
    expect(state.valideCheckmarkList([...list])).toEqual(fitted);
  });

  describe('checkTodayTimestamp', () => {
    // Months count from 0 in Date.UTC, so 2 is March. Both times fall on 10 March in UTC, which
    // means a check made on the UTC day would miss the change.
    const beforeMidnight = Date.UTC(2024, 2, 10, 15, 59); // 23:59 in UTC+8
    const afterMidnight = Date.UTC(2024, 2, 10, 16, 1); // 00:01 on 11 March in UTC+8

    it('reloads and notifies at once when the UTC+8 day has changed', async () => {
      // Replaces the app and state from beforeEach with ones that start a minute before midnight;
      // the fake server installed there stays in use.
      await start(beforeMidnight);
      server.reply('POST', QUERY, { ...ok([]), delayMs: 5 });
      const notified = countNotifies(state);
      state.checkTodayTimestamp();
      expect(server.requests).toHaveLength(0);
      expect(notified.count).toBe(0);

      setClock(afterMidnight);
      state.checkTodayTimestamp();
      // The stamp of a day is midnight UTC of its UTC+8 date, not the moment when that day begins
      // in UTC+8.
      expect(state.todayTimestamp).toBe(Date.UTC(2024, 2, 11));
      expect(notified.count).toBe(1);
      await state.lastQuery;
      expect(server.to(QUERY)).toHaveLength(1);
      expect((server.last()!.body as Record<string, number>).repetitionToTime).toBe(Date.UTC(2024, 2, 11));
      // The first notification came with the new day, before the reply; the second comes from the
      // reload, even though it brought an empty list.
      expect(notified.count).toBe(2);
    });
  });
});
