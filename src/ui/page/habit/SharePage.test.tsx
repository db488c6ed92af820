// the holder registry first: holder modules reach it through globalState
import { HolderScope } from '../../../state/holders';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { User } from '../../../model/User';
import { tempFiles } from '../../../platform/tempFiles';
import { FakeTempFiles } from '../../../platform/tempFiles/fake';
import { textMetrics } from '../../../platform/textMetrics';
import { FakeTextMetrics } from '../../../platform/textMetrics/fake';
import { viewCapture } from '../../../platform/viewCapture';
import { FakeViewCapture } from '../../../platform/viewCapture/fake';
import { AuthState } from '../../../state/AuthState';
import { HabitChartState } from '../../../state/HabitChartState';
import { WithLook } from '../../../testing/look';
import { envelope, ok } from '../../../testing/fakeServer';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { CustomLoader } from '../../widget/CustomLoader';
import { HistoryChart } from '../../widget/chart/HistoryChart';
import { HabitChartPage } from './HabitChartPage';
import { SharePage } from './SharePage';

const CHART = 'tandri/showHabit/getHabitChartData';
const PROFILE = 'UserPreferenceKey.UserProfile';
/**
 * Returns a new habit on each call, with `fields` applied last so that a test can override a
 * default, for instance with a null name.
 */
const habitWith = (fields: Partial<Habit> = {}) =>
  Object.assign(new Habit(), { id: 3, name: '跑步', type: 0, startTime: Date.UTC(2024, 2, 1), ...fields });

/**
 * `open` fills these three anew for each test, so they may be read only after it has run.
 */
let t: PageTest;
let capture: FakeViewCapture;
let files: FakeTempFiles;

/**
 * Opens the page with a stored user, a named habit and a good chart reply unless told otherwise.
 * The fakes are put in place before rendering, so no real platform module is reached.
 */
async function open({
  stored = true,
  habit = habitWith(),
  chart = ok({ history: [2, 2, 0, 1], maxStreakLength: 6, totalRepetitionCount: 17 }),
} = {}): Promise<void> {
  // Without a stored profile the preferences are empty, while `AuthState` below still gets its
  // user. The two sources can thus be told apart.
  t = await startPageTest(stored ? { [PROFILE]: storedProfile({ userId: 7, token: 'tok' }) } : {});
  capture = new FakeViewCapture();
  viewCapture.set(capture);
  files = new FakeTempFiles();
  tempFiles.set(files);
  textMetrics.set(new FakeTextMetrics());
  t.registry.get(AuthState).user = Object.assign(new User(), { userId: 7, nickName: '小明', avatarUrl: null });
  t.server.reply('GET', CHART, chart);
  t.render(<SharePage habit={habit} />);
  await t.server.settled();
}

/**
 * Sharing goes through capture, file and WeChat fakes instead of the server, so `settled` has
 * nothing to wait for. A short real pause lets timers fire, and the loop then runs ten rounds of
 * promise callbacks, enough for a chain of awaits.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The platform fakes are installed module-wide and would leak into the next test if they were not
// reset.
afterEach(() => {
  viewCapture.reset();
  tempFiles.reset();
  textMetrics.reset();
  endPageTest(t);
});

describe('SharePage', () => {
  it('reads the statistics of the stored user once and shows the card', async () => {
    await open();
    // The whole request list is compared, so a second read or a call to another path would fail as
    // well. Ids appear as strings because they travel in the query.
    expect(t.server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', CHART, { habitId: '3', userId: '7' }],
    ]);
    expect(screen.getByText('@小明')).toBeTruthy();
    expect(screen.getByText(' · 2024-03-10')).toBeTruthy();
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.getByText('Tandri习惯')).toBeTruthy();
    expect(screen.getByText('漂亮的打卡软件，记录每天成长')).toBeTruthy();
    // The reply holds four days, and the fifth entry is 0: days beyond the history are filled up
    // with 0.
    expect(t.registry.get(HabitChartState).checkmarks.slice(0, 5)).toEqual([2, 2, 0, 1, 0]);
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  // Only the middle of the card is replaced by the failure; the band with the user's name stays,
  // and the loading overlay must be gone in this case too.
  it('a failed load shows the failure and a retry on the card, not empty figures', async () => {
    await open({ chart: envelope(500, 'busy') });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('已打卡')).toBeNull();
    expect(screen.getByText('@小明')).toBeTruthy();
    expect(CustomLoader.instance().isShown).toBe(false);
    // Replaces the failing reply, so the retry button is what brings the figures in.
    t.server.reply('GET', CHART, ok({ history: [2], maxStreakLength: 6, totalRepetitionCount: 17 }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await t.server.settled();
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // Both pages share one `HabitChartState`, yet their grids differ in width. If the share page
  // wrote its own fit into that state, the page beneath would be drawn in the wrong size.
  it('keeps its own grid width: the statistics page beneath keeps the one it fitted', async () => {
    t = await startPageTest({ [PROFILE]: storedProfile({ userId: 7, token: 'tok' }) });
    textMetrics.set(new FakeTextMetrics());
    t.server.reply('GET', CHART, ok({ history: [2, 2, 0, 1] }));
    t.server.reply('GET', 'tandri/user/getAppState', ok({ menuList: [] }));
    const chart = t.registry.get(HabitChartState);
    // The spy still runs the real method, so the state is fitted as usual while the calls are
    // counted.
    const fits = jest.spyOn(chart, 'initHistory');
    // Reads the width from the style of the outermost element each chart renders, listed in the
    // order the charts stand in the tree.
    const gridWidths = (): number[] =>
      screen
        .UNSAFE_getAllByType(HistoryChart)
        .map(
          (grid) =>
            StyleSheet.flatten((grid.children[0] as ReactTestInstance).props.style as ViewStyle).width as number,
        );
    t.render(<HabitChartPage habit={habitWith()} />);
    await t.server.settled();
    const [statistics] = gridWidths();
    expect(chart.chartWidth).toBe(statistics);
    // `rerender` replaces the whole tree, so the scope and the look have to be given again.
    // Passing the same registry keeps the chart state that the first page fitted.
    screen.rerender(
      <HolderScope registry={t.registry}>
        <WithLook language="zh">
          <HabitChartPage habit={habitWith()} />
          <SharePage habit={habitWith()} />
        </WithLook>
      </HolderScope>,
    );
    await t.server.settled();
    // The share card fits its grid into the page width less 14, so with the same page width its
    // grid comes out 14 narrower.
    expect(gridWidths()).toEqual([statistics, statistics - 14]);
    expect(chart.chartWidth).toBe(statistics);
    // fitted once for the opening, not at each build
    expect(fits).toHaveBeenCalledTimes(1);
  });

  it('asks nothing without a stored user and titles a nameless habit "习惯图表"', async () => {
    await open({ stored: false, habit: habitWith({ name: null }) });
    // `AuthState` does hold user 7 here, so the absence of a request shows that the id for the
    // query is taken from the stored profile.
    expect(t.server.requests).toHaveLength(0);
    expect(screen.getByText('习惯图表')).toBeTruthy();
  });

  it('shares the picture to Moments from one file that each share overwrites', async () => {
    await open();
    // Each capture takes the next picture, which makes the two shares distinguishable in the file.
    capture.pictures = ['first', 'second'];
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await settle();
    const path = '/tmp/cache/shareHabit.png';
    expect(files.writes).toEqual([path, path]);
    // Two writes to one path leave only the second picture, so repeated sharing does not pile up
    // files.
    expect(files.files.get(path)).toBe('second');
    expect(t.wechat.shareRequests).toEqual([
      { imagePath: path, scene: 'timeline', thumbnailPath: path, title: '分享打卡', description: '快来看啊' },
      { imagePath: path, scene: 'timeline', thumbnailPath: path, title: '分享打卡', description: '快来看啊' },
    ]);
    expect(t.systemToasts.texts).toEqual([]);
  });

  // Each row breaks one stage of sharing. The changes are wrapped in functions because `capture`
  // and `files` do not exist yet when this table is built; they run only after `open`.
  it.each<[string, (test: PageTest) => void, string, number]>([
    ['WeChat missing', (test) => test.wechat.installedPackages.clear(), '微信分享不可用', 0],
    ['a failed capture', () => (capture.pictures = [new Error('no layer')]), '分享失败', 1],
    ['a failed write', () => (files.failWith = new Error('disk full')), '分享失败', 1],
    ['a refused share', (test) => (test.wechat.handOff = new Error('refused')), '分享失败', 1],
  ])('says so on %s', async (_case, breakIt, message, captures) => {
    await open();
    breakIt(t);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(t.systemToasts.texts).toEqual([message]);
    // Zero captures for missing WeChat shows that availability is checked before any picture is
    // taken; the other cases fail during or after the capture.
    expect(capture.captures).toBe(captures);
  });
});
