/*
 * Runs the detail page against a fake server and a seeded TaskState, with fake timers so the gap
 * between a request and its reply can be inspected. Most flows go the same way: queue a delayed
 * reply, press something, settle so the request goes out, check that the page still shows the old
 * data, then pass the delay and check the new data. The page, the holder and the dialog stack are
 * shared through the variables below, which are set up again before each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type TaskState } from '../../../state/TaskState';
import { ok } from '../../../testing/fakeServer';
import { openDialogCount, popDialog } from '../../widget/dialog';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { UserPreferenceKey } from '../../../utils/sharedPreferenceUtil';
import { catalog, replies, seed, settle, withOverlays } from '../../../testing/taskTestKit';
import { TaskDetailPage } from './TaskDetailPage';

const NAME_HINT = '请输入事项名字';
const REMARK_HINT = '可以输入备注';
let t: PageTest;
let state: TaskState;

beforeEach(async () => {
  t = await startPageTest({ [UserPreferenceKey.UserProfile]: storedProfile({ userId: 7, token: 'tok-7' }) });
  // Fake timers start after the awaited setup, so whatever the setup waits for still runs on real
  // time.
  jest.useFakeTimers();
  // Catalog 1 has two of its three tasks done, hence "2 of 3 tasks" below. Its colour text
  // 4280391411 is 0xFF2196F3, and 4294198070 for catalog 2 is 0xFFF44336.
  state = seed(t, [
    catalog(1, '工作', '4280391411', [
      { taskId: 10, name: '周报', isDone: true, remark: '周五前' },
      { taskId: 11, name: '邮件', isDone: true },
      { taskId: 12, name: '会议' },
    ]),
    catalog(2, '购物', '4294198070'),
  ]);
});
afterEach(() => {
  act(() => {
    // Dialogs live on a stack outside the page, so one left open would change openDialogCount in
    // the next test; the loop ends when popDialog has nothing more to close.
    while (popDialog()) {
      // closes what a test left open
    }
  });
  jest.useRealTimers();
  endPageTest(t);
});

const open = (taskCatalogId: number | null): void => {
  t.render(withOverlays(<TaskDetailPage taskCatalogId={taskCatalogId} />));
};
const press = (label: string): void => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The add button is filled with the page's colour, which makes it a handle on that colour. It
 * exists for a catalog with an id; without one getByRole throws.
 */
const fabColor = (): unknown =>
  StyleSheet.flatten(screen.getByRole('button', { name: '增加待办事项' }).props.style).backgroundColor;

describe('the catalog detail page', () => {
  it('its bar has the close icon and no back arrow', () => {
    open(1);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    press('关闭');
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a catalog without tasks reads "0 of 0 tasks"', () => {
    open(2);
    expect(screen.getByText('购物')).toBeTruthy();
    expect(screen.getByText('0 of 0 tasks')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('a tap asks the server and shows the new state only with its reply', async () => {
    open(1);
    expect(screen.getByText('2 of 3 tasks')).toBeTruthy();
    // The delay holds the reply back for 100 ms, which leaves room to check the page between the
    // request and its answer.
    t.server.replyOnce('GET', 'tandri/task/setTaskDone', { ...ok(true), delayMs: 100 });
    fireEvent.press(screen.getByRole('checkbox', { name: '会议' }));
    await settle();
    expect(t.server.last()).toMatchObject({ query: { taskId: '12' } });
    // The request is out but unanswered, so the count and the tick must not have moved yet.
    expect(screen.getByText('2 of 3 tasks')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '会议', checked: false })).toBeTruthy();
    await settle(100);
    await replies();
    expect(screen.getByText('3 of 3 tasks')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '会议', checked: true })).toBeTruthy();
    // A done row's name takes the catalog's colour, so 0xFF2196F3 appears here with its alpha
    // moved to the end.
    expect(StyleSheet.flatten(screen.getByText('会议').props.style)).toMatchObject({
      color: '#2196F3FF',
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('周五前')).toBeTruthy();
  });

  it('the swipe action "删除" removes the row when the server has answered', async () => {
    open(1);
    t.server.replyOnce('GET', 'tandri/task/deleteTask', { ...ok(1), delayMs: 100 });
    // Fires the swipe action through its accessibility action, whose name is the caption set in
    // TaskRow, so no gesture has to be simulated.
    fireEvent(screen.getByTestId('task-11'), 'accessibilityAction', { nativeEvent: { actionName: '删除' } });
    await settle();
    expect(t.server.last()).toMatchObject({ path: 'tandri/task/deleteTask', query: { taskId: '11' } });
    expect(screen.getByRole('checkbox', { name: '邮件' })).toBeTruthy();
    await settle(100);
    await replies();
    expect(screen.queryByRole('checkbox', { name: '邮件' })).toBeNull();
    // Task 11 was done, so removing it lowers both numbers: 2 of 3 becomes 1 of 2.
    expect(screen.getByText('1 of 2 tasks')).toBeTruthy();
  });

  it('adds a task with the shown id, clearing the fields before the reply', async () => {
    open(1);
    press('增加待办事项');
    // The round button carries these words as a label and not as text, so this finds the text
    // inside the dialog.
    expect(screen.getByText('增加待办事项', { includeHiddenElements: false })).toBeTruthy();
    const name = screen.getByLabelText(NAME_HINT);
    const remark = screen.getByLabelText(REMARK_HINT);
    expect([name.props.maxLength, name.props.multiline, name.props.keyboardType]).toEqual([20, false, 'default']);
    expect([remark.props.maxLength, remark.props.numberOfLines, remark.props.keyboardType]).toEqual([40, 2, 'default']);

    t.server.replyOnce('POST', 'tandri/task/createTask', {
      ...ok({ taskId: 13, name: '牛奶', isDone: false, taskCatalogId: 1, remark: '两盒' }),
      delayMs: 100,
    });
    fireEvent.changeText(name, '牛奶');
    fireEvent.changeText(remark, '两盒');
    press('确定');
    expect(openDialogCount()).toBe(0);
    await settle();
    // The new task is sent without an id; the reply supplies 13.
    expect(t.server.last()!.body).toEqual({ name: '牛奶', isDone: false, taskCatalogId: 1, remark: '两盒' });
    expect(openDialogCount()).toBe(0);
    // Reopened while the reply is still pending, to show that accepting a task empties the fields
    // without waiting for the server.
    press('增加待办事项');
    expect(screen.getByLabelText(NAME_HINT).props.value).toBe('');
    expect(screen.getByLabelText(REMARK_HINT).props.value).toBe('');
    act(() => {
      popDialog();
    });
    expect(screen.getByText('2 of 3 tasks')).toBeTruthy();
    await settle(100);
    await replies();
    // The added task is not done, so the total grows to 4 while the done count stays at 2.
    expect(screen.getByText('2 of 4 tasks')).toBeTruthy();
    expect(screen.getByText('两盒')).toBeTruthy();
  });

  it('an empty remark is sent as empty text', async () => {
    open(1);
    press('增加待办事项');
    fireEvent.changeText(screen.getByLabelText(NAME_HINT), '打电话');
    press('确定');
    await settle();
    expect(t.server.last()!.body).toEqual({ name: '打电话', isDone: false, taskCatalogId: 1, remark: '' });
  });

  // Both names end in the same toast. The second is compared with the catalog's current name,
  // which the page hands to the dialog as a callback.
  it.each([
    ['an empty name', ''],
    ["the catalog's own name", '工作'],
  ])('refuses %s with the centred toast and keeps the dialog', (_what, text) => {
    open(1);
    press('增加待办事项');
    fireEvent.changeText(screen.getByLabelText(NAME_HINT), text);
    fireEvent.changeText(screen.getByLabelText(REMARK_HINT), '备注');
    press('确定');
    expect(t.systemToasts.shown).toEqual([{ text: '请输入事项名称', options: { gravity: 'center' } }]);
    expect(openDialogCount()).toBe(1);
    expect(screen.getByLabelText(REMARK_HINT).props.value).toBe('备注');
    expect(t.server.requests).toHaveLength(0);
  });

  it('takes the catalog name with a space added, and keeps typed text over a dismissal', async () => {
    open(1);
    press('增加待办事项');
    // The trailing space makes the name differ from "工作", so the comparison is exact, and the
    // space is still there in the request body.
    fireEvent.changeText(screen.getByLabelText(NAME_HINT), '工作 ');
    fireEvent.changeText(screen.getByLabelText(REMARK_HINT), '草稿');
    // A dismissal leaves the text alone because the controllers belong to the page's state and
    // outlive the dialog.
    act(() => {
      popDialog();
    });
    press('增加待办事项');
    expect(screen.getByLabelText(NAME_HINT).props.value).toBe('工作 ');
    expect(screen.getByLabelText(REMARK_HINT).props.value).toBe('草稿');
    press('确定');
    await settle();
    expect(t.server.last()!.body).toMatchObject({ name: '工作 ', remark: '草稿' });
  });

  it('"YES" sends the deletion and closes at once; the catalog goes with the reply', async () => {
    open(1);
    press('删除列表');
    expect(screen.getByText('删除: 工作')).toBeTruthy();
    expect(screen.getByText('确定删除这个列表么?')).toBeTruthy();
    // Declining makes askDelete return before it touches the holder or the navigator, so neither a
    // request nor a pop follows.
    press('No');
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(t.server.requests).toHaveLength(0);

    t.server.replyOnce('GET', 'tandri/task/deleteTaskCatalog', { ...ok(1), delayMs: 100 });
    press('删除列表');
    press('YES');
    // askDelete continues after an awaited confirmation, so the request and the pop are visible
    // once pending work has run.
    await settle();
    expect(t.server.last()).toMatchObject({ path: 'tandri/task/deleteTaskCatalog', query: { taskCatalogId: '1' } });
    expect(openDialogCount()).toBe(0);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    // The page has already asked to close, yet the holder keeps the catalog until the server
    // confirms the deletion.
    expect(state.taskCatalogList.map((c) => c.taskCatalogId)).toEqual([1, 2]);
    await settle(100);
    await replies();
    expect(state.taskCatalogList.map((c) => c.taskCatalogId)).toEqual([2]);
  });

  it('keeps its catalog and first colour when a query replaces the list in another order', async () => {
    open(2);
    expect(fabColor()).toBe('#F44336FF');
    // The reply drops catalog 1, brings in catalog 3, and gives catalog 2 a blue colour and one
    // open task.
    t.server.replyOnce(
      'POST',
      'tandri/task/queryTaskCatalog',
      ok([
        { taskCatalogId: 3, name: '新的', color: '4280391411', tasks: [] },
        { taskCatalogId: 2, name: '购物', color: '4280391411', tasks: [{ taskId: 20, name: '牛奶' }] },
      ]),
    );
    state.queryTaskCatalog();
    await replies();
    expect(screen.getByText('购物')).toBeTruthy();
    expect(screen.getByText('0 of 1 tasks')).toBeTruthy();
    // The name and count follow the new data, but the colour was taken in a useState initialiser,
    // which runs on the first build alone, so it stays red.
    expect(fabColor()).toBe('#F44336FF');
  });

  it('once its catalog is gone it shows the default one, without delete or add', async () => {
    open(2);
    t.server.replyOnce('POST', 'tandri/task/queryTaskCatalog', ok([]));
    state.queryTaskCatalog();
    await replies();
    // With no catalog 2 left, catalogById falls back to the default catalog, whose null id hides
    // both the delete and the add button.
    expect(screen.getByText('待办事项')).toBeTruthy();
    expect(screen.getByText('0 of 0 tasks')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除列表' })).toBeNull();
    expect(screen.queryByRole('button', { name: '增加待办事项' })).toBeNull();
    // The search stays within the page body because the bar keeps its close button.
    expect(within(screen.getByTestId('page-body')).queryAllByRole('button')).toHaveLength(0);
  });
});
