/*
 * Drives the day cells of a habit row through HabitCardView, so the row, its cells and the check
 * dialog are tested together. Each test renders a row in a scope, finds a cell by its
 * accessibility label and presses it, then looks at the calls recorded on the scope's list, the
 * count of open dialogs, the toasts or the saved preference. Clock, preferences, toast and dialogs
 * live outside the rendered tree, so they are set up before each test and the clock, toast and
 * dialogs are put back after it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemToast } from '../../../platform/systemToast';
import { FakeSystemToast } from '../../../platform/systemToast/fake';
import { openTestPreferences } from '../../../testing/preferences';
import { setClock } from '../../../utils/clock';
import { Navigator } from '../../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { closeAllDialogs, openDialogCount } from '../../widget/dialog';
import { HabitCardView } from './HabitCardView';
import { homeScope, testHabit, type HomeScope } from '../../../testing/homeTestScope';

// 2024-05-10 10:00 in Beijing
const NOW = Date.UTC(2024, 4, 10, 2, 0, 0);
let toasts: FakeSystemToast;
let scope: HomeScope;

// The clock is fixed first so that day index 0 is 2024-05-10, index 1 is 2024-05-09 and so on; the
// cell labels and the indexes expected below depend on it.
beforeEach(async () => {
  setClock(NOW);
  await openTestPreferences();
  toasts = new FakeSystemToast();
  systemToast.set(toasts);
  scope = homeScope('zh');
  // Must come before a render: without a `days` prop the row reads its columns from the list once
  // and does not listen for later changes.
  scope.list.initData(400, 800); // four day columns from x = 204
});

afterEach(() => {
  // Some tests end with their dialog still open, which would otherwise count in the next test's
  // openDialogCount().
  act(() => closeAllDialogs());
  systemToast.reset();
  setClock(null);
  jest.restoreAllMocks();
});

/**
 * Matches the label built as name, date and state. getByRole throws on no match or on several, so
 * the pattern has to fit exactly one button.
 */
function cell(name: RegExp): ReturnType<typeof screen.getByRole> {
  return screen.getByRole('button', { name });
}

function setDiaryMode(on: boolean): void {
  SharedPreferenceUtil.instance.saveCheckMode(on);
}

describe('the row', () => {
  it('shows one cell per visible day and opens the statistics page from the name', () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    // Six values but four visible days: only indexes 0 to 3 get a cell. In the labels 2 reads as
    // 已完成, 1 as 待定 and 0 as 未完成.
    const habit = testHabit({ checkmarkList: [2, 1, 0, 0, 2, 2] });
    render(scope.wrap(<HabitCardView habit={habit} />));
    // The trailing space in the pattern leaves out the name button, whose label is the bare name.
    expect(screen.getAllByRole('button', { name: /^跑步 / })).toHaveLength(4);
    expect(cell(/2024-05-10 已完成/)).toBeTruthy();
    expect(cell(/2024-05-09 待定/)).toBeTruthy();
    expect(cell(/2024-05-08 未完成/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '跑步' }));
    expect(push).toHaveBeenCalledWith('/HabitChartPage/', habit);
  });

  it('marks a sample habit and leaves days without values empty', () => {
    // Two values for four columns: indexes 2 and 3 are undefined, and such a cell is a plain View
    // without the button role.
    render(scope.wrap(<HabitCardView habit={testHabit({ showModel: true, checkmarkList: [2, 2] })} />));
    expect(screen.getByText('样例')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^跑步 / })).toHaveLength(2);
  });
});

describe('a tap on a day', () => {
  // The columns are title, habit type, diary preference and whether a dialog is expected. Only
  // type 0 with the diary off skips the dialog.
  it.each([
    ['yes/no, diary off: toggles at once', 0, false, false],
    ['yes/no, diary on: opens the dialog', 0, true, true],
    ['numerical, diary off: opens the dialog', 1, false, true],
    ['numerical, diary on: opens the dialog', 1, true, true],
  ])('%s', (_name, type, diary, dialog) => {
    setDiaryMode(diary);
    render(scope.wrap(<HabitCardView habit={testHabit({ type, unit: '次', targetValue: 3 })} />));
    fireEvent.press(cell(/2024-05-09/));
    expect(openDialogCount()).toBe(dialog ? 1 : 0);
    // 2024-05-09 is one day before the fixed today, hence day index 1 for habit 7.
    if (dialog) expect(scope.list.toggleRepetition).not.toHaveBeenCalled();
    else expect(scope.list.toggleRepetition).toHaveBeenCalledWith(7, 1);
  });

  it('reads the diary preference at every tap', () => {
    setDiaryMode(true);
    render(scope.wrap(<HabitCardView habit={testHabit({})} />));
    // The cell copied the mode into its model when it mounted, and nothing renders again here, so
    // the toggle below happens only because the press handler reads the preference anew.
    setDiaryMode(false);
    fireEvent.press(cell(/2024-05-10/));
    expect(scope.list.toggleRepetition).toHaveBeenCalledWith(7, 0);
  });
});

describe('the check dialog', () => {
  it('titles a long name with its first 10 characters and the day tapped', () => {
    // The name has 12 characters, so the last two are cut. The row still shows the full name,
    // which the exact text match below does not hit.
    render(scope.wrap(<HabitCardView habit={testHabit({ type: 1, name: '每天跑步五公里再游泳两圈' })} />));
    fireEvent.press(screen.getAllByRole('button', { name: /2024-05-08/ })[0]);
    expect(screen.getByText('每天跑步五公里再游泳')).toBeTruthy();
    expect(screen.getByText('2024-05-08')).toBeTruthy();
  });

  it.each([
    ['', '请输入数值'],
    ['abc', '请输入数字类型'],
    ['1e', '请输入数字类型'],
    ['2147482.5', '最大数值为2147482'],
    ['3e6', '最大数值为2147482'],
  ])('refuses %j with a centred toast and stays open', (typed, message) => {
    render(scope.wrap(<HabitCardView habit={testHabit({ type: 1, unit: '公里' })} />));
    fireEvent.press(cell(/2024-05-10/));
    fireEvent.changeText(screen.getByLabelText('请输入数值'), typed);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Comparing the whole array also proves that a single toast was shown.
    expect(toasts.shown).toEqual([{ text: message, options: expect.objectContaining({ gravity: 'center' }) }]);
    expect(openDialogCount()).toBe(1);
    expect(scope.list.complementCheck).not.toHaveBeenCalled();
  });

  it('sends a value × 1000 with the note, closes at once and clears the value', () => {
    // A numerical habit opens the dialog either way; the diary has to be on for the note field to
    // be there.
    setDiaryMode(true);
    render(scope.wrap(<HabitCardView habit={testHabit({ type: 1, unit: '公里' })} />));
    fireEvent.press(cell(/2024-05-09/));
    expect(screen.getByText('公里')).toBeTruthy();
    // The limit itself is accepted: 2147482 × 1000 = 2147482000, while 2147482.5 is refused above.
    fireEvent.changeText(screen.getByLabelText('请输入数值'), '2147482');
    fireEvent.changeText(screen.getByLabelText('请输入文字记录'), '状态不错');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(scope.list.complementCheck).toHaveBeenCalledWith(7, 1, 2147482000, '状态不错');
    expect(openDialogCount()).toBe(0);

    // the value is cleared, the note kept for the next opening
    fireEvent.press(cell(/2024-05-09/));
    // The cell keeps its check model in a ref, so what the model holds outlasts the dialog for as
    // long as the cell stays mounted.
    expect(screen.getByLabelText('请输入数值').props.value).toBe('');
    expect(screen.getByLabelText('请输入文字记录').props.value).toBe('状态不错');

    // an exponent is a decimal number too
    fireEvent.changeText(screen.getByLabelText('请输入数值'), '1e5');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(scope.list.complementCheck).toHaveBeenLastCalledWith(7, 1, 100000000, '状态不错');
  });

  it('picks a status for a yes/no day; "失败" shows the note line and sends 0', () => {
    setDiaryMode(true);
    render(scope.wrap(<HabitCardView habit={testHabit({})} />));
    fireEvent.press(cell(/2024-05-10/));
    expect(screen.getByRole('radio', { name: '完成', checked: true })).toBeTruthy();
    // queryByText gives null where getByText would throw, so absence can be asserted.
    expect(screen.queryByText('依然可以在[查看打卡]中看到日记')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '失败' }));
    expect(screen.getByText('依然可以在[查看打卡]中看到日记')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(scope.list.complementCheck).toHaveBeenCalledWith(7, 0, 0, '');
  });

  // Each row pairs a position in the label array with the value sent: 完成 sends 2 and 待定 sends 1.
  // The test above covers 失败, which sends 0.
  it.each([
    [0, 2],
    [1, 1],
  ])('status %s sends %s and the choice stays for the next opening', (choice, value) => {
    setDiaryMode(true);
    render(scope.wrap(<HabitCardView habit={testHabit({})} />));
    fireEvent.press(cell(/2024-05-10/));
    fireEvent.press(screen.getByRole('radio', { name: ['完成', '待定'][choice] }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(scope.list.complementCheck).toHaveBeenCalledWith(7, 0, value, '');
    fireEvent.press(cell(/2024-05-10/));
    expect(screen.getByRole('radio', { name: ['完成', '待定'][choice], checked: true })).toBeTruthy();
  });

  it('turning the diary off on a yes/no day closes the dialog; later taps toggle directly', () => {
    setDiaryMode(true);
    render(scope.wrap(<HabitCardView habit={testHabit({})} />));
    fireEvent.press(cell(/2024-05-10/));
    // The switch is labelled with what a press will do, so it reads 关闭 while the diary is on and
    // 打开 while it is off.
    fireEvent.press(screen.getByRole('switch', { name: '关闭日记功能' }));
    expect(openDialogCount()).toBe(0);
    expect(toasts.texts).toEqual(['关闭日记功能']);
    expect(SharedPreferenceUtil.instance.isDiaryCheckMode()).toBe(false);
    expect(scope.list.complementCheck).not.toHaveBeenCalled();
    // This is another cell, whose own model still holds the mode from mounting; it toggles because
    // the press refreshes that mode first.
    fireEvent.press(cell(/2024-05-09/));
    expect(scope.list.toggleRepetition).toHaveBeenCalledWith(7, 1);
  });

  it('sends the kept note also while its field is hidden', () => {
    setDiaryMode(true);
    render(scope.wrap(<HabitCardView habit={testHabit({ type: 1, unit: '' })} />));
    fireEvent.press(cell(/2024-05-10/));
    // The note has to be typed before the switch is pressed, since the field disappears with the
    // diary.
    fireEvent.changeText(screen.getByLabelText('请输入文字记录'), '旧日记');
    fireEvent.press(screen.getByRole('switch', { name: '关闭日记功能' }));
    // a numerical dialog stays open with the note field gone
    expect(screen.queryByLabelText('请输入文字记录')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请输入数值'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // 2.5 × 1000 = 2500, so fractions reach the list as whole thousandths.
    expect(scope.list.complementCheck).toHaveBeenCalledWith(7, 0, 2500, '旧日记');

    // switching it back on shows the kept note and sends it again
    fireEvent.press(cell(/2024-05-10/));
    fireEvent.press(screen.getByRole('switch', { name: '打开日记功能' }));
    expect(toasts.texts).toEqual(['关闭日记功能', '打开日记功能']);
    expect(SharedPreferenceUtil.instance.isDiaryCheckMode()).toBe(true);
    // Sending cleared the value, so a new one is needed before the dialog accepts 确定 again.
    fireEvent.changeText(screen.getByLabelText('请输入数值'), '1');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(scope.list.complementCheck).toHaveBeenLastCalledWith(7, 0, 1000, '旧日记');
  });

  it('closes on a tap outside without sending', () => {
    // No diary preference is set because type 1 opens the dialog regardless of it.
    render(scope.wrap(<HabitCardView habit={testHabit({ type: 1 })} />));
    fireEvent.press(cell(/2024-05-10/));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(openDialogCount()).toBe(0);
    expect(scope.list.complementCheck).not.toHaveBeenCalled();
  });
});
