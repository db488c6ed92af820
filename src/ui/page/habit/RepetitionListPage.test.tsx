/*
 * Checks how the check-in list of one habit loads, fails, reloads and answers a pull-up. The tests
 * run on real timers, because the page delays its first query by 100 ms and its pull-up answer by
 * a second. Lower bounds are therefore checked with a fixed wait, and outcomes with `waitFor` and
 * a generous timeout. Pull gestures are replaced by trigger functions that find the list through
 * its refresh key.
 */
import '../../../state/holders';
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { DAY, TODAY_STAMP } from '../../../testing/holderTestKit';
import { envelope, ok } from '../../../testing/fakeServer';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { triggerLoadMore, triggerPullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { REPETITION_REFRESH_KEY, RepetitionListPage } from './RepetitionListPage';

const QUERY = 'tandri/sharedHabit/queryRepetition';
const habit = Object.assign(new Habit(), { id: 3, name: '跑步', type: 0 });
/**
 * One row for each check value, newest first: 2 is shown as 完成, 1 as 待定 and 0 as 失败. The remarks
 * cover a text, null and an empty string.
 */
const rows = [
  { habit: 3, timestamp: TODAY_STAMP, value: 2, remark: '补一下' },
  { habit: 3, timestamp: TODAY_STAMP - DAY, value: 1, remark: null },
  { habit: 3, timestamp: TODAY_STAMP - 2 * DAY, value: 0, remark: '' },
];

let t: PageTest;
/**
 * Sleeps in real time inside `act`, so state changes caused by timers in that span are applied
 * before the next assertion.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

afterEach(() => endPageTest(t));

describe('RepetitionListPage', () => {
  it('asks for the 1000-day window 100 ms after it opens and lists the rows', async () => {
    t = await startPageTest();
    t.server.reply('POST', QUERY, ok(rows));
    t.render(<RepetitionListPage habit={habit} />);
    // Half of the 100 ms delay, early enough to prove that opening the page does not query at
    // once.
    await wait(50);
    expect(t.server.requests).toHaveLength(0);
    // a loaded machine may be late, never early: wait for the outcome
    await waitFor(() => expect(screen.getByLabelText('2024-03-10 完成')).toBeTruthy(), { timeout: 5000 });
    // The window is 1000 days of 86,400,000 ms, which makes 86,400,000,000 ms, counted back from
    // the start of today rather than from the current moment.
    expect(t.server.to(QUERY).map((r) => r.body)).toEqual([
      { toTime: TODAY_STAMP, fromTime: TODAY_STAMP - 86400000000, habitId: 3, status: 0 },
    ]);
    expect(screen.getByLabelText('2024-03-10 完成')).toBeTruthy();
    expect(screen.getByLabelText('2024-03-09 待定')).toBeTruthy();
    expect(screen.getByLabelText('2024-03-08 失败')).toBeTruthy();
    expect(screen.getByText('补一下')).toBeTruthy();
    // Each value has its own marker, so one of each shows that no row fell into another row's
    // case.
    expect(screen.getAllByTestId('timeline-done')).toHaveLength(1);
    expect(screen.getAllByTestId('timeline-pending')).toHaveLength(1);
    expect(screen.getAllByTestId('timeline-dot')).toHaveLength(1);
  });

  it('a failed first load shows the failure and a retry, not an empty list; a failed reload keeps the rows', async () => {
    t = await startPageTest();
    t.server.replyOnce('POST', QUERY, envelope(500, '忙'));
    t.render(<RepetitionListPage habit={habit} />);
    // Waiting for the request comes first: during the opening delay nothing is pending yet, so
    // waiting for the server alone could finish before the query is sent.
    await waitFor(() => expect(t.server.to(QUERY)).toHaveLength(1), { timeout: 5000 });
    await t.server.settled();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Only one row is returned now, which is enough to tell the retry's result from the failure
    // view.
    t.server.reply('POST', QUERY, ok(rows.slice(0, 1)));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await t.server.settled();
    expect(screen.getByLabelText('2024-03-10 完成')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();

    // A broken connection this time, where the first load got an error reply, so both kinds of
    // failure are covered.
    t.server.replyOnce('POST', QUERY, { fail: 'network' });
    act(() => {
      // The result `true` confirms that a mounted list was found under the key; otherwise the
      // assertions below would pass without any reload.
      expect(triggerPullToRefresh(REPETITION_REFRESH_KEY)).toBe(true);
    });
    await t.server.settled();
    // The failed first load, the retry and the failed reload make three, so the kept row is not
    // simply the result of a reload that never ran.
    expect(t.server.to(QUERY)).toHaveLength(3);
    expect(screen.getByLabelText('2024-03-10 完成')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('answers a pull-up after a second, sending nothing', async () => {
    t = await startPageTest();
    t.server.reply('POST', QUERY, ok(rows));
    t.render(<RepetitionListPage habit={habit} />, 'en');
    // The pattern matches the date alone, because the status word in the label depends on the
    // language and this test runs in English.
    await waitFor(() => expect(screen.getByLabelText(/2024-03-10/)).toBeTruthy(), { timeout: 5000 });
    const scroller = screen.UNSAFE_getByType(FlatList);
    act(() => {
      // a list longer than its view shows the footer
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } } });
      fireEvent(scroller, 'contentSizeChange', 390, 500);
    });
    act(() => {
      triggerLoadMore(REPETITION_REFRESH_KEY);
    });
    // 900 ms stays below the page's one-second timer, so the text must still be absent here.
    await wait(900);
    expect(screen.queryByText('No more data')).toBeNull();
    await waitFor(() => expect(screen.getByText('No more data')).toBeTruthy(), { timeout: 5000 });
    // The single request is the first load; the pull-up is answered by a timer alone.
    expect(t.server.to(QUERY)).toHaveLength(1);
  });
});
