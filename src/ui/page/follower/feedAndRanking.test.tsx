// the holder registry first: holder modules reach it through globalState
import { read } from '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '../../../state/AppState';
import { envelope, ok } from '../../../testing/fakeServer';
import { triggerLoadMore, triggerPullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { pictureSize } from './RepetitionFeedWidget';
import { RepetitionFeedPage } from './RepetitionFeedPage';
import { StreakRatingPage } from './StreakRatingPage';

/**
 * These paths serve both to queue replies on the fake server and to pick out the requests sent to
 * it.
 */
const PUBLIC = 'tandri/sharedHabit/queryPublicRepetitionFeed';
const FRIENDS = 'tandri/sharedHabit/queryFriendRepetitionFeed';
const TOP = 'tandri/sharedHabit/queryTopStreak';

/** Sleeps `ms`, then lets the fake server's reply chains run (a few turns each, however busy the machine). */
const feedPost = (id: number, createTime: number, extra: object = {}) => ({
  repetitionId: id,
  createTime,
  userId: 40 + id,
  remark: `post ${id}`,
  checkUser: { userId: 40 + id, nickName: `user${id}` },
  habitModel: { name: '晨跑', type: 0 },
  ...extra,
});

let t: PageTest;
beforeEach(async () => {
  // A stored profile for user 5 is in place before any page renders. Each test gets a new server,
  // so queued replies and recorded requests do not carry over.
  t = await startPageTest({ 'UserPreferenceKey.UserProfile': storedProfile({ userId: 5, token: 'tok' }) });
});
afterEach(() => endPageTest(t));

describe('feed page', () => {
  it('opens on the public square, pages below the oldest post, and a slot change reloads the other feed', async () => {
    // The oldest post, with time 100, stands in the middle on purpose: paging must start from the
    // smallest time and not from the last row's 200.
    t.server.replyOnce(
      'POST',
      PUBLIC,
      ok([feedPost(1, 300), feedPost(2, 100, { childRetwetkey: 'q' }), feedPost(3, 200)]),
    );
    // Queued replies are used in order, so this one answers the load-more request.
    t.server.replyOnce('POST', PUBLIC, ok([]));
    t.server.reply('POST', FRIENDS, ok([feedPost(9, 50)]));
    t.render(<RepetitionFeedPage />);
    expect(screen.getByText('公共广场')).toBeTruthy();
    await t.server.settled();
    // The first page asks for a count alone, without a startTime.
    expect(t.server.to(PUBLIC).map((r) => r.body)).toEqual([{ count: 20 }]);
    expect(screen.getByText('post 1 ', { exact: false })).toBeTruthy();
    expect(screen.getAllByRole('link', { name: '#晨跑' })).toHaveLength(3);
    // a quote can never be resolved: the unavailable box, not a blank post
    expect(await screen.findByText('This Tweet is unavailable')).toBeTruthy();

    act(() => void triggerLoadMore('feed-public'));
    await t.server.settled();
    // Index 1 is the load-more request. Its startTime is the smallest of 300, 100 and 200.
    expect(t.server.to(PUBLIC).map((r) => r.body)[1]).toEqual({ count: 20, startTime: 100 });

    fireEvent.press(screen.getByRole('tab', { name: '好友动态' }));
    // Switching the feed tab must leave the app's own page index alone.
    expect(read(AppState).pageIndex).toBe(0);
    await t.server.settled();
    expect(screen.getAllByText('好友动态').length).toBeGreaterThan(0);
    // The friends feed starts from its top: the startTime of 100 from the public feed is not
    // carried over.
    expect(t.server.to(FRIENDS).map((r) => r.body)).toEqual([{ count: 20 }]);
    expect(await screen.findByText('user9')).toBeTruthy();
    expect(screen.queryByText('user1')).toBeNull();
  });

  it('a failed reload empties the feed and the header shows the failure; a good one shows none', async () => {
    t.server.replyOnce('POST', PUBLIC, ok([feedPost(1, 300)]));
    // The second reply answers the first pull and is taken as a failure; the third answers the
    // second pull.
    t.server.replyOnce('POST', PUBLIC, envelope(7, 'busy'));
    t.server.replyOnce('POST', PUBLIC, ok([feedPost(2, 400)]));
    t.render(<RepetitionFeedPage />);
    expect(await screen.findByText('user1')).toBeTruthy();
    expect(screen.queryByText('刷新失败')).toBeNull();
    act(() => void triggerPullToRefresh('feed-public'));
    expect(await screen.findByText('刷新失败')).toBeTruthy();
    expect(screen.queryByText('user1')).toBeNull();
    // the failure shows for a moment only
    await waitFor(() => expect(screen.queryByText('刷新失败')).toBeNull(), { timeout: 4000 });
    act(() => void triggerPullToRefresh('feed-public'));
    expect(await screen.findByText('user2')).toBeTruthy();
    expect(screen.queryByText('刷新失败')).toBeNull();
  });

  it('a 360-wide screen gets a 280 × 210 picture', () => {
    // The height is three quarters of the width: 280 × 0.75 = 210.
    expect(pictureSize(360)).toEqual({ width: 280, height: 210 });
  });
});

/**
 * Both end days count, so the last day lies n − 1 days of 86400000 ms after the first: n = 9 gives
 * 9 January 2024. Passing null gives an entry without a nickname, since the default applies only
 * to undefined.
 */
const entry = (n: number, nickName: string | null = `u${n}`) => ({
  start: Date.UTC(2024, 0, 1),
  end: Date.UTC(2024, 0, 1) + (n - 1) * 86400000,
  length: n,
  userModel: { userId: n, nickName },
  habitModel: { id: n },
});

describe('ranking page', () => {
  it('opens on the recent tab; numbers the reply, medals the first three and pins the last', async () => {
    // The first four entries form the list and the fifth, one day long, is pinned. The nameless
    // one takes fourth place, the first place without a medal.
    t.server.replyOnce('POST', TOP, ok([entry(9), entry(8), entry(7), entry(6, null), entry(1)]));
    t.render(<StreakRatingPage />);
    await t.server.settled();
    const body = t.server.to(TOP)[0].body as { type: number; streakEndTime: number };
    // Date.UTC counts months from 0, so this is 10 March 2024 less seven days, which is 3 March.
    expect(body).toEqual({ type: 1, streakEndTime: Date.UTC(2024, 2, 10) - 7 * 86400000 });
    expect(screen.getByRole('tab', { name: '最近的', selected: true })).toBeTruthy();
    for (const medal of ['NO.1', 'NO.2', 'NO.3']) expect(screen.getByLabelText(medal)).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('匿名')).toBeTruthy();
    // the pinned entry has no number
    expect(screen.getByText('1天')).toBeTruthy();
    // A 5 on screen would mean that the pinned row shows its place or that the entry was left in
    // the list as well.
    expect(screen.queryByText('5')).toBeNull();
    // Belongs to the nine-day entry, which starts on 1 January.
    expect(screen.getByText('至:2024-01-09')).toBeTruthy();
  });

  it('an empty or failed reload empties the list and keeps the pinned entry; historical sends {}', async () => {
    // Of two entries, u9 is ranked and u2, the last, is pinned. The next three replies answer the
    // failed pull, the empty pull and the historical tab, in that order.
    t.server.replyOnce('POST', TOP, ok([entry(9), entry(2)]));
    t.server.replyOnce('POST', TOP, envelope(7, 'busy'));
    t.server.replyOnce('POST', TOP, ok([]));
    t.server.replyOnce('POST', TOP, ok([]));
    t.render(<StreakRatingPage />);
    expect(await screen.findByText('u9')).toBeTruthy();
    act(() => void triggerPullToRefresh('ranking-recent'));
    await t.server.settled();
    expect(screen.queryByText('u9')).toBeNull();
    expect(screen.getByText('u2')).toBeTruthy();
    // the failure is said in one line above the emptied list
    expect(screen.getByText('加载失败')).toBeTruthy();
    // This pull gets a good but empty reply: the failure line goes away, and the pinned entry must
    // still outlast it.
    act(() => void triggerPullToRefresh('ranking-recent'));
    await t.server.settled();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('u2')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '历史的' }));
    await t.server.settled();
    // Index 3 is the fourth request, after the first load and two pulls. It carries no type and no
    // end time.
    expect(t.server.to(TOP)[3].body).toEqual({});
  });

  it('a failed first load says so above the empty list, and a retry loads it', async () => {
    t.server.replyOnce('POST', TOP, envelope(7, 'busy'));
    t.server.replyOnce('POST', TOP, ok([entry(9), entry(2)]));
    t.render(<StreakRatingPage />);
    await t.server.settled();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The label belongs to the loading spinner, which must not stay beside the failure line.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The retry takes the second queued reply.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await t.server.settled();
    expect(screen.getByText('u9')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
