/*
 * Drives the reorder page against a fake server and checks the drag arithmetic of the list widget
 * beneath it. Page tests put habits into the list holder, render, move rows through the handle's
 * accessibility action instead of a gesture, then read back the screen, the holder and the
 * requests sent. The holder's list must be filled before the page renders, since rendering sorts
 * and renumbers that very list. The last block calls the pure functions `dropIndex` and `shiftOf`
 * directly, with a row height of 68 and four rows.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { countNotifies } from '../../../testing/holderTestKit';
import { read } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { envelope, ok } from '../../../testing/fakeServer';
import { dropIndex, shiftOf } from '../../widget/ReorderableList';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { ReorderHabitPage } from './ReorderHabitPage';

const REORDER = 'tandri/api/habit/reorderHabit';
/**
 * Anchored at both ends, so a row's name matches but longer texts such as the filter note do not.
 * A new test habit must have its name added here or `shownNames` will skip it.
 */
const NAME = /^(跑步|读书|写作|画画)$/;

/**
 * `textColor` defaults to null, which makes the page take its fallback colour for the name.
 */
function habit(id: number, name: string, position: number, textColor: string | null = null): Habit {
  return new Habit().fromJson({ id, name, position, textColor });
}

describe('ReorderHabitPage', () => {
  let t: PageTest;
  const shownNames = (): string[] => screen.getAllByText(NAME).map((e) => String(e.props.children));
  // Only texts made wholly of digits match, which picks out the position labels in screen order.
  const shownPositions = (): string[] => screen.getAllByText(/^\d+$/).map((e) => String(e.props.children));
  /** A screen reader's step down on the handle of the row at `index`. */
  const stepDown = (index: number): void => {
    // The handles are looked up afresh on each call because a step changes which habit sits at
    // which index.
    const handle = screen.getAllByRole('adjustable')[index];
    fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  };

  // Prepares a page whose save succeeds by default; a test wanting a failure queues it afterwards.
  // The returned holder is the one the page reads, so tests can compare its list with the screen.
  async function open(habits: Habit[]): Promise<ActiveHabitListState> {
    t = await startPageTest();
    t.server.reply('POST', REORDER, ok(1));
    const list = read(ActiveHabitListState);
    list.habitList = habits;
    t.render(<ReorderHabitPage />);
    await t.server.settled();
    return list;
  }

  afterEach(() => endPageTest(t));

  it("lists the holder's own habits by position and renumbers them from 1", async () => {
    const habits = [habit(1, '跑步', 5), habit(2, '读书', 2), habit(3, '写作', 9)];
    // The habits are named before the page opens, because opening sorts this array in place and
    // index 0 would then be a different habit.
    const [run, read_, write] = habits;
    const list = await open(habits);
    // Positions 5, 2 and 9 sort to 2, 5, 9, giving 读书, 跑步, 写作, and are then rewritten as 1, 2, 3.
    expect(shownNames()).toEqual(['读书', '跑步', '写作']);
    expect(shownPositions()).toEqual(['1', '2', '3']);
    // the same objects, sorted in place
    expect(list.habitList).toBe(habits);
    expect(list.habitList).toEqual([read_, run, write]);
    expect(habits.map((h) => h.position)).toEqual([1, 2, 3]);
  });

  it('moving the first of four rows to the end renumbers 1..4 at once and confirm sends that order', async () => {
    const list = await open([habit(1, '跑步', 1), habit(2, '读书', 2), habit(3, '写作', 3), habit(4, '画画', 4)]);
    // Counting starts after the page is open, so filling the holder and the first render do not
    // add to it.
    const notified = countNotifies(list);
    // Each step moves 跑步 down one place, so the next step must address the index it has just
    // reached: 0, then 1, then 2.
    stepDown(0);
    stepDown(1);
    stepDown(2);
    await t.server.settled();
    expect(shownNames()).toEqual(['读书', '写作', '画画', '跑步']);
    expect(shownPositions()).toEqual(['1', '2', '3', '4']);
    expect(list.habitList.map((h) => [h.id, h.position])).toEqual([
      [2, 1],
      [3, 2],
      [4, 3],
      [1, 4],
    ]);
    // Moving rows changes the holder's habits without telling its listeners; the notification
    // comes only with a successful save.
    expect(notified.count).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await t.server.settled();
    // The outer array is the list of requests and the inner one the body of the single request, so
    // three moves lead to one save with the final order.
    expect(t.server.to(REORDER).map((r) => r.body)).toEqual([
      [
        { habitId: 2, position: 1 },
        { habitId: 3, position: 2 },
        { habitId: 4, position: 3 },
        { habitId: 1, position: 4 },
      ],
    ]);
    expect(t.systemToasts.texts).toEqual(['排序成功']);
    expect(notified.count).toBe(1);
  });

  it('a rejected save keeps the dragged order without a notification or a success toast', async () => {
    const list = await open([habit(1, '跑步', 1), habit(2, '读书', 2)]);
    // The one-off reply takes precedence over the standing success reply that `open` registered.
    t.server.replyOnce('POST', REORDER, envelope(500, 'no'));
    const notified = countNotifies(list);
    stepDown(0);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await t.server.settled();
    // Only the success text is excluded, so a toast reporting the error would not break this test.
    expect(t.systemToasts.texts).not.toContain('排序成功');
    // Nothing is rolled back on failure: the habits stay as 2, 1 in the holder and on screen,
    // ready for another confirm.
    expect(list.habitList.map((h) => h.id)).toEqual([2, 1]);
    expect(notified.count).toBe(0);
    expect(shownNames()).toEqual(['读书', '跑步']);
  });

  it('with no habits shows only the note, and confirm says there is nothing to sort', async () => {
    await open([]);
    expect(screen.getByText(/排序功能只能在/)).toBeTruthy();
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await t.server.settled();
    expect(t.systemToasts.texts).toEqual(['没有习惯需要排序']);
    // The empty check comes before the request, so the server must see nothing even though a
    // success reply is waiting.
    expect(t.server.to(REORDER)).toHaveLength(0);
  });

  it('refuses to save while only incomplete habits are listed: the positions would collide with the hidden ones', async () => {
    // Set up by hand instead of through `open`, because the filter has to be on before the first
    // render and the page is shown in English here.
    t = await startPageTest();
    read(AppState).onlyShowIncompleteHabit = true;
    read(ActiveHabitListState).habitList = [habit(1, '跑步', 1), habit(2, '读书', 2)];
    t.render(<ReorderHabitPage />, 'en');
    await t.server.settled();
    expect(screen.getByRole('header', { name: 'Reorder' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await t.server.settled();
    expect(t.systemToasts.texts).toEqual(['Turn off [Only show incomplete] in Settings to reorder']);
    // Two habits are listed, so the empty check passes and it is the filter check that stops the
    // request.
    expect(t.server.to(REORDER)).toHaveLength(0);
  });

  it('"设置" in the note opens the settings page', async () => {
    await open([habit(1, '跑步', 1)]);
    fireEvent.press(screen.getByRole('link', { name: '设置' }));
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/SettingsPage');
  });

  it('names a habit without a name "未命名"', async () => {
    // The JSON has no `name` at all, which exercises the page's `??` fallback; an empty string
    // would not trigger it.
    await open([new Habit().fromJson({ id: 1, position: 1 })]);
    expect(screen.getByText('未命名')).toBeTruthy();
  });
});

describe('the drag arithmetic', () => {
  // A row changes place once it has moved more than half its height, 34 of 68 px: 33 px stays at 0
  // while 35 px gives 1. Ten rows' distance is clamped to the ends, so the result stays within 0
  // to 3. Upward moves are negative: from 2, -40 px rounds to one row up and lands at 1.
  it.each([
    [0, 0, 0],
    [0, 33, 0],
    [0, 35, 1],
    [0, 68 * 3, 3],
    [0, 68 * 10, 3],
    [3, -68 * 10, 0],
    [2, -40, 1],
  ])('a row from %p moved %p px lands at %p of 4', (from, dy, to) => {
    expect(dropIndex(from, dy, 68, 4)).toBe(to);
  });

  it('moves the rows between the old and the new place by one row', () => {
    // Dragging row 0 to place 2 slides rows 1 and 2 up by 68 px to close the gap. The dragged row
    // itself gets 0, and row 3 lies outside the range.
    expect([0, 1, 2, 3].map((i) => shiftOf(i, 0, 2, 68))).toEqual([0, -68, -68, 0]);
    // The opposite direction: dragging row 3 to place 1 pushes rows 1 and 2 down by 68 px to make
    // room.
    expect([0, 1, 2, 3].map((i) => shiftOf(i, 3, 1, 68))).toEqual([0, 68, 68, 0]);
  });
});
