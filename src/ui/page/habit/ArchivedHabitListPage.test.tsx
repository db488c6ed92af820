/*
 * Renders the archived-habit page against a fake server and checks what a user would notice:
 * requests sent, rows drawn, dialogs, toasts and navigation. Apart from the empty-list test, each
 * test starts with `open`, which scripts the replies before rendering, because the page sends its
 * first query on its own shortly after mounting. `listed` then waits that query out, so row
 * actions must come after it. The running page test lives in `t`, which is assigned anew per test
 * and ended by the shared cleanup.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { DAY } from '../../../testing/holderTestKit';
import { read } from '../../../state/holders';
import { envelope, ok } from '../../../testing/fakeServer';
import { closeAllDialogs, DialogHost } from '../../widget/dialog';
import { triggerPullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { ARCHIVED_REFRESH_KEY, ArchivedHabitListPage } from './ArchivedHabitListPage';

const QUERY = 'tandri/api/habit/query';
const STATUS = 'tandri/api/habit/setStatus';
/**
 * `Date.UTC` counts months from 0, so 2 is March.
 */
const MARCH_1 = Date.UTC(2024, 2, 1);

/**
 * Habit 3 ends 20 days after 1 March, which is the 2024-03-21 the row texts below expect.
 */
const archived = [
  { id: 3, name: '跑步', status: 1, startTime: MARCH_1, endTime: MARCH_1 + 20 * DAY },
  { id: 4, name: '读书', status: 1, startTime: MARCH_1 + DAY, endTime: MARCH_1 + 9 * DAY },
];

/** The first query answered and its rows drawn; a loaded machine may be late, never early. */
async function listed(): Promise<void> {
  // `getByText` throws while the row is missing, and `waitFor` retries until it stops throwing or
  // 5 seconds are over.
  await waitFor(() => expect(screen.getByText('跑步')).toBeTruthy(), { timeout: 5000 });
}

/** Runs a row's swipe action the way a screen reader does. */
function action(habitId: number, caption: string): void {
  fireEvent(screen.getByTestId(`archived-row-${habitId}`), 'accessibilityAction', {
    nativeEvent: { actionName: caption },
  });
}

describe('ArchivedHabitListPage', () => {
  let t: PageTest;
  const queries = (): unknown[] => t.server.to(QUERY).map((r) => r.body);
  // The active list is queried at the same address with status 0, so counting this page's own
  // queries needs the filter.
  const archivedQueries = (): unknown[] => queries().filter((b) => (b as { status: number }).status === 1);

  // `first` answers the opening query alone; later ones get the habit list, which lets a test fail
  // the first load and succeed on retry.
  async function open(platform: 'android' | 'web' = 'android', first = ok(archived)): Promise<void> {
    t = await startPageTest({ 'UserPreferenceKey.UserProfile': storedProfile({ userId: 5, token: 'tok' }) }, platform);
    t.server.reply('POST', QUERY, ok(archived));
    t.server.replyOnce('POST', QUERY, first);
    t.server.reply('POST', STATUS, ok(1));
    t.render(
      <>
        <ArchivedHabitListPage />
        <DialogHost />
      </>,
    );
    // No habit query is pending yet at this point, because the page delays it; tests that need the
    // rows still have to await `listed`.
    await t.server.settled();
  }

  afterEach(() => {
    // A test that stops midway can leave a dialog open. Closing it updates the mounted host, hence
    // the `act`.
    act(() => closeAllDialogs());
    endPageTest(t);
  });

  it('asks for every archived habit without a window 100 ms after the first frame and lists them in order', async () => {
    await open();
    expect(queries()).toHaveLength(0);
    expect(screen.getByRole('header', { name: '已归档习惯' })).toBeTruthy();
    await listed();
    // Comparing the whole array checks the number of queries as well as each field of the body.
    expect(queries()).toEqual([
      {
        userId: null,
        positionFrom: 0,
        habitFrom: 0,
        offset: 0,
        count: 1000,
        onlyIncompleteToday: null,
        repetitionFromTime: 0,
        repetitionToTime: 0,
        onlyReminded: null,
        status: 1,
        habitId: null,
        needRepetitionCount: 1,
      },
    ]);
    expect(screen.getByText('2024-03-01 ~ 2024-03-21')).toBeTruthy();
    // The anchored pattern matches bare names, so a longer text that contains a name is not
    // counted and the order stays readable.
    expect(screen.getAllByText(/^(跑步|读书)$/).map((e) => e.props.children)).toEqual(['跑步', '读书']);
  });

  it.each([
    ['a failed query', envelope(500, 'busy')],
    ['a reply without a list', ok(null)],
  ])('pulling down queries again; %s keeps the rows', async (_what, reply) => {
    await open();
    await listed();
    t.server.replyOnce('POST', QUERY, reply);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await t.server.settled();
    expect(archivedQueries()).toHaveLength(2);
    expect(screen.getByText('跑步')).toBeTruthy();
  });

  it.each(['android', 'web'] as const)('on %s the list body pulls to refresh', async (platform) => {
    await open(platform);
    await listed();
    let pulled = false;
    act(() => {
      // `act` does not hand back what its callback returns, so the result leaves through `pulled`.
      pulled = triggerPullToRefresh(ARCHIVED_REFRESH_KEY);
    });
    expect(pulled).toBe(true);
    await waitFor(() => expect(archivedQueries()).toHaveLength(2));
  });

  it('a failed first query says so instead of an empty list, and "重试" loads the habits', async () => {
    await open('android', envelope(500, 'busy'));
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy(), { timeout: 5000 });
    expect(t.toasts()).toEqual(['错误:busy']);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('跑步')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByText('跑步')).toBeTruthy());
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it("a tap opens the habit's statistics", async () => {
    await open();
    await listed();
    fireEvent.press(screen.getByRole('button', { name: '跑步 2024-03-01 ~ 2024-03-21' }));
    // The habit itself travels as the route's argument; the matcher picks out two of its many
    // fields.
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/HabitChartPage/', expect.objectContaining({ id: 3, name: '跑步' }));
  });

  it('"解档" restores the habit: the row goes, "操作成功", and the home list reloads', async () => {
    await open();
    await listed();
    action(3, '解档');
    await waitFor(() => expect(t.toasts()).toEqual(['操作成功']));
    expect(t.server.to(STATUS).map((r) => r.body)).toEqual([{ id: 3, status: 0 }]);
    expect(screen.queryByText('跑步')).toBeNull();
    expect(screen.getByText('读书')).toBeTruthy();
    // the holder's reload of the active habits
    await act(() => read(ActiveHabitListState).lastQuery);
    // This page queries with status 1, so a body with status 0 belongs to the active list.
    expect(queries().some((b) => (b as { status: number }).status === 0)).toBe(true);
  });

  it('"删除" asks first: "取消" or a tap outside leaves the habit, "删除" deletes it', async () => {
    await open();
    await listed();
    action(3, '删除');
    expect(screen.getByText('确定删除么?')).toBeTruthy();
    expect(screen.getByText('删除后不可恢复')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    action(3, '删除');
    // This button is the area outside the dialog. It closes without an answer, which has to count
    // as a no.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // Waiting first means that a request sent late would still be caught by the next check.
    await t.server.settled();
    expect(t.server.to(STATUS)).toHaveLength(0);

    read(ActiveHabitListState).habitList = [new Habit().fromJson({ id: 9 })];
    action(4, '删除');
    // `getByRole` throws on several matches, so the dialog's button must be the one button with
    // this name.
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(t.toasts()).toEqual(['操作成功']));
    // Deleting is a status change like restoring: 2 for deleted, 0 for active.
    expect(t.server.to(STATUS).map((r) => r.body)).toEqual([{ id: 4, status: 2 }]);
    expect(screen.queryByText('读书')).toBeNull();
    expect(screen.getByText('跑步')).toBeTruthy();
  });

  it('a refused change keeps the row and shows "操作失败，请稍后再试"', async () => {
    await open();
    await listed();
    t.server.replyOnce('POST', STATUS, envelope(500, 'no'));
    action(4, '解档');
    // Two toasts in this order: the first carries the server's message, the second is the page's
    // own answer to a change that did not succeed.
    await waitFor(() => expect(t.toasts()).toEqual(['错误:no', '操作失败，请稍后再试']));
    expect(screen.getByText('读书')).toBeTruthy();
  });

  it('with no archived habits shows only the title', async () => {
    // Does not use `open`, whose replies contain two habits.
    t = await startPageTest();
    t.server.reply('POST', QUERY, ok([]));
    t.render(<ArchivedHabitListPage />);
    await waitFor(() => expect(t.server.to(QUERY)).toHaveLength(1), { timeout: 5000 });
    await t.server.settled();
    expect(screen.getByRole('header', { name: '已归档习惯' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '解档' })).toHaveLength(0);
  });
});
