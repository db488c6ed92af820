/*
 * Drives the add-catalog page through its rendered buttons and field, with a fake server, a fake
 * clock and a TaskState holder that starts with one catalog. A test that creates a catalog queues
 * the server's reply before pressing "增加", because the press sends the request at once, then lets
 * the reply arrive and checks the request, the holder, the loader and the navigation. The page
 * test and the captured log lines are shared variables, renewed before each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TaskState } from '../../../state/TaskState';
import { envelope, ok, type FakeReply } from '../../../testing/fakeServer';
import { Log } from '../../../utils/Log';
import { CustomLoader } from '../../widget/CustomLoader';
import { popDialog } from '../../widget/dialog';
import { SnackBar } from '../../widget/SnackBar';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { UserPreferenceKey } from '../../../utils/sharedPreferenceUtil';
import { AddTaskPage } from './AddTaskPage';
import { catalog, replies, seed, settle, withOverlays } from '../../../testing/taskTestKit';

const CREATE = 'tandri/task/createTaskCatalog';
const HINT = '请输入待办事项的分类名称';
let t: PageTest;
let log: string[];

// startPageTest is awaited while the timers are still real, since a timer inside it would not fire
// by itself once the clock is faked. The holder is seeded before the render, so the page starts
// with "工作" already in the list.
beforeEach(async () => {
  t = await startPageTest({ [UserPreferenceKey.UserProfile]: storedProfile({ userId: 7, token: 'tok-7' }) });
  jest.useFakeTimers();
  log = [];
  Log.setSink((_level, line) => log.push(line));
  seed(t, [catalog(1, '工作', '1')]);
  t.render(withOverlays(<AddTaskPage />));
});
// The snack bar is reached through a static object, so one left showing could carry over into the
// next test. It is hidden inside act because the overlay that draws it may still be mounted.
afterEach(() => {
  act(() => SnackBar.hide());
  jest.useRealTimers();
  endPageTest(t);
});

const press = (label: string): void => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The button's style can be a nested array; flattening it gives one object whose backgroundColor
 * can be compared.
 */
const colorButton = (): unknown => StyleSheet.flatten(screen.getByRole('button', { name: '颜色' }).props.style);
const names = (): string[] => t.registry.get(TaskState).taskCatalogList.map((c) => c.name);

describe('the add-catalog page', () => {
  it('offers a text keyboard, not an e-mail one', () => {
    expect(screen.getByText('创建待办分类')).toBeTruthy();
    expect(screen.getByLabelText(HINT).props.keyboardType).toBe('default');
  });

  it('an empty name shows the red snack bar for 3 s, replaced on every press, and sends nothing', async () => {
    press('增加');
    // The second press comes 2000 ms into the first bar's 3000 ms. The bar must still be there
    // 2999 ms later, at 4999 ms in all, and gone at 5000; a surviving first timer would have
    // removed it at 3000.
    await settle(2000);
    press('增加');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(SnackBar.current).toMatchObject({ text: '请输入分类名称', backgroundColor: 0xfff44336, centred: true });
    await settle(2999);
    expect(screen.getByText('请输入分类名称')).toBeTruthy();
    await settle(1);
    expect(screen.queryByText('请输入分类名称')).toBeNull();
    expect(t.server.requests).toHaveLength(0);
  });

  it('takes its snack bar along when it closes', async () => {
    press('增加');
    expect(SnackBar.current?.text).toBe('请输入分类名称');
    // No time passes between the unmount and the check, so the page's own cleanup must remove the
    // bar, not its timer.
    screen.unmount();
    expect(SnackBar.current).toBeNull();
  });

  it('sends a name of spaces as typed in red, hands the reply to the holder, logs it and closes', async () => {
    // The page rejects only a name of length 0 and does not trim, so three spaces go through.
    t.server.replyOnce('POST', CREATE, ok({ taskCatalogId: 5, name: '   ', color: '4294198070' }));
    fireEvent.changeText(screen.getByLabelText(HINT), '   ');
    press('增加');
    expect(CustomLoader.instance().isShown).toBe(true);
    await replies();
    expect(t.server.last()).toMatchObject({ method: 'POST', path: CREATE });
    // The colour travels as the decimal text of its ARGB number: 0xfff44336 is 4294198070.
    // Comparing the raw body also pins the key order and the untrimmed name.
    expect(t.server.last()!.rawBody).toBe('{"color":"4294198070","name":"   "}');
    expect(names()).toEqual(['工作', '   ']);
    // The id exists only in the reply, so finding it here proves the holder received the server's
    // catalog and not the one the page built for the request.
    expect(t.registry.get(TaskState).taskCatalogList[1].taskCatalogId).toBe(5);
    expect(log).toContain('createTaskCatalog:TaskCatalog{taskCatalogId: 5, name:    , color: 4294198070, tasks: 0}');
    expect(CustomLoader.instance().isShown).toBe(false);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a picked colour shows on the button; pressing "颜色" again resets to red, and a dismissed dialog keeps red', async () => {
    press('颜色');
    expect(screen.getByText('选择一个颜色')).toBeTruthy();
    const swatches = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The page's own buttons come before the picker's in the tree; slicing from the first swatch
    // drops them and checks the swatch order too.
    expect(swatches.slice(swatches.indexOf('红色'))).toEqual([
      '红色',
      '粉色',
      '紫色',
      '深紫色',
      '靛蓝色',
      '蓝色',
      '浅蓝色',
      '青色',
      '蓝绿色',
      '绿色',
      '浅绿色',
      '柠檬绿',
      '黄色',
      '琥珀色',
      '橙色',
      '深橙色',
      '棕色',
      '蓝灰色',
    ]);
    press('粉色');
    await settle();
    expect(screen.queryByText('选择一个颜色')).toBeNull();
    expect(colorButton()).toMatchObject({ backgroundColor: '#E91E63FF' });

    press('颜色');
    // Checked while the picker is still open: chooseColor sets red before it waits for a choice.
    // Alpha comes last in the style text, so 0xfff44336 reads '#F44336FF'.
    expect(colorButton()).toMatchObject({ backgroundColor: '#F44336FF' });
    act(() => {
      // Closes the picker without a colour, so the page gets undefined and leaves the red in
      // place.
      popDialog();
    });
    await settle();
    expect(colorButton()).toMatchObject({ backgroundColor: '#F44336FF' });

    t.server.replyOnce('POST', CREATE, ok({ taskCatalogId: 6, name: 'x', color: '4294198070' }));
    fireEvent.changeText(screen.getByLabelText(HINT), 'x');
    press('增加');
    await replies();
    expect(t.server.last()!.body).toEqual({ color: '4294198070', name: 'x' });
  });

  // Either reply leaves the page without a created catalog, so it skips both the holder and the
  // pop but still hides the loader.
  it.each<[string, FakeReply]>([
    ['a failure', envelope(5, 'busy')],
    ['a reply without a catalog', ok(null)],
  ])('after %s the page stays with its name and the holder is unchanged', async (_what, reply) => {
    t.server.replyOnce('POST', CREATE, reply);
    fireEvent.changeText(screen.getByLabelText(HINT), '购物');
    press('增加');
    await replies();
    expect(CustomLoader.instance().isShown).toBe(false);
    expect(screen.getByLabelText(HINT).props.value).toBe('购物');
    expect(names()).toEqual(['工作']);
    expect(t.nav.pop).not.toHaveBeenCalled();

    // and may press again
    t.server.replyOnce('POST', CREATE, ok({ taskCatalogId: 7, name: '购物', color: '4294198070' }));
    // Works without retyping, as the field kept its text and the page cleared its pending flag
    // after the first reply.
    press('增加');
    await replies();
    expect(names()).toEqual(['工作', '购物']);
  });

  it('a second press while the request is on its way sends nothing more', async () => {
    // The 500 ms delay keeps the first request open during the second press, which the page's
    // pending flag turns away.
    t.server.replyOnce('POST', CREATE, { ...ok({ taskCatalogId: 8, name: 'a', color: '1' }), delayMs: 500 });
    fireEvent.changeText(screen.getByLabelText(HINT), 'a');
    press('增加');
    press('增加');
    await settle(500);
    await replies();
    expect(t.server.to(CREATE)).toHaveLength(1);
    expect(names()).toEqual(['工作', 'a']);
  });
});
