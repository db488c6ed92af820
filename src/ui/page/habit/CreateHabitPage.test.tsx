/*
 * Drives the create and edit form as a user would and checks the request body, the toasts, the
 * navigation and the shared active habit list. `CreatePageKit` supplies the steps, and its `t`
 * holds the fake server and navigation spies of the current test. For editing, the order matters:
 * start the page test, fill the active list or script its query, then render with the id, because
 * the page looks the habit up when it opens. Some edit tests render directly and assign `kit.t`
 * themselves, so that the kit's helpers work on their page.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { DAY, TODAY_STAMP } from '../../../testing/holderTestKit';
import { read } from '../../../state/holders';
import { envelope, ok } from '../../../testing/fakeServer';
import { CustomLoader } from '../../widget/CustomLoader';
import { startPageTest } from '../../../testing/pageTestKit';
import { CreateHabitPage } from './CreateHabitPage';
import { APP_STATE, CREATE, CreatePageKit, UPDATE } from '../../../testing/createHabitTestKit';

/**
 * Compared with `Object.keys`, so the order counts too. Creating and updating share these 21 keys
 * and each append two of their own; a new habit field has to be added here at its place in the
 * body.
 */
const HABIT_KEYS = [
  'id',
  'name',
  'description',
  'type',
  'isCompletedToday',
  'targetValue',
  'unit',
  'startTime',
  'endTime',
  'status',
  'color',
  'highlight',
  'freqDen',
  'freqNum',
  'position',
  'reminderDays',
  'reminderMin',
  'reminderHour',
  'isShared',
  'targetType',
  'textColor',
];

describe('CreateHabitPage', () => {
  const kit = new CreatePageKit();
  // These helpers are called without `kit.` in front, so they must not depend on `this` being
  // supplied by the call. `t` is left out because it is replaced from test to test and has to be
  // read through `kit`.
  const { start, show, open, fill, submit, fieldText, createBodies } = kit;

  afterEach(() => kit.end());

  describe('creating', () => {
    it('sends the 21 habit keys in order plus the window, closes with "创建成功" and lists the habit first', async () => {
      await open();
      // An existing habit makes it visible that the new one goes to the front of the list.
      read(ActiveHabitListState).habitList = [new Habit().fromJson({ id: 1, name: 'old' })];
      expect(fieldText('开始时间')).toBe('2024-03-10');
      // A new habit ends 21 days after it starts: 10 March + 21 days is 31 March, the same span as
      // `endTime` in the body below.
      expect(fieldText('结束时间')).toBe('2024-03-31');
      fill('跑步', '加油', '5', 'km');
      await submit();

      const [body] = createBodies();
      expect(Object.keys(body)).toEqual([...HABIT_KEYS, 'checkmarkCount', 'timestampOfToday']);
      // The id is -1 because the server has not assigned one yet. Fields missing from this list,
      // such as the reminder, are not checked here.
      expect(body).toMatchObject({
        id: -1,
        name: '跑步',
        description: '加油',
        type: 1,
        targetValue: 5,
        unit: 'km',
        startTime: TODAY_STAMP,
        endTime: TODAY_STAMP + 21 * DAY,
        status: 0,
        freqDen: 1,
        freqNum: 1,
        position: 0,
        isShared: 0,
        targetType: 0,
        textColor: '4282682111',
        timestampOfToday: TODAY_STAMP,
      });
      expect(kit.t.toasts()).toEqual(['创建成功']);
      // Creating closes the page without a result, unlike updating, which passes `true`.
      expect(kit.t.nav.pop).toHaveBeenCalledWith();
      // 42 is the id from the server's reply, so the listed habit is the returned one and not the
      // form's own with -1.
      expect(read(ActiveHabitListState).habitList.map((h) => h.id)).toEqual([42, 1]);
      // The loader is one shared instance outside the page, so closing the page does not prove
      // that it is hidden.
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('a refused creation keeps the form filled and the page open; a second tap sends again', async () => {
      await open();
      // Refuses the first request alone; the second tap gets the normal reply.
      kit.t.server.replyOnce('POST', CREATE, envelope(500, 'busy'));
      fill('跑步', '加油', '5');
      await submit();
      expect(kit.t.nav.pop).not.toHaveBeenCalled();
      expect(CustomLoader.instance().isShown).toBe(false);
      expect(screen.getByLabelText('请输入习惯名称').props.value).toBe('跑步');
      await submit();
      // A second body shows that the failure also lifted the block on taps during a pending
      // request.
      expect(createBodies()).toHaveLength(2);
      expect(kit.t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('ignores taps on the button while the request is pending', async () => {
      await open();
      // The delay keeps the request pending while both taps below arrive, with no await between
      // them.
      kit.t.server.replyOnce('POST', CREATE, { ...ok({ id: 42, name: 'x' }), delayMs: 50 });
      fill('跑步', '加油', '5');
      fireEvent.press(screen.getByRole('button', { name: '创建习惯' }));
      fireEvent.press(screen.getByRole('button', { name: '创建习惯' }));
      await kit.settled();
      await waitFor(() => expect(kit.t.nav.pop).toHaveBeenCalled());
      expect(createBodies()).toHaveLength(1);
    });

    it('a validation failure toasts and sends nothing', async () => {
      await open();
      // A new habit starts as a numeric one, so a target that is not a number stops the submit
      // before any request.
      fill('跑步', '加油', 'abc');
      await submit();
      expect(kit.t.toasts()).toEqual(['请设置数字类型目标值']);
      expect(createBodies()).toHaveLength(0);
    });

    it('with the switch off saves a yes/no habit and hides the target fields', async () => {
      await open();
      // The fields are filled before the switch goes off, so this also shows that the leftover
      // "abc" is not validated and that "km" is not sent.
      fill('跑步', '加油', 'abc', 'km');
      fireEvent(screen.getByLabelText('数字类型'), 'valueChange', false);
      expect(screen.queryByLabelText('目标值')).toBeNull();
      await submit();
      expect(createBodies()[0]).toMatchObject({ type: 0, unit: '', targetValue: 0 });
    });

    it('sends the colour picked in the palette and the visibility picked in the sheet', async () => {
      await open();
      fireEvent.press(screen.getByRole('button', { name: '颜色' }));
      expect(screen.getByText('选择颜色')).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: '#D32F2F' }));
      expect(screen.queryByText('选择颜色')).toBeNull();
      // the palette opens again with the colour just picked marked as the selected one
      await kit.settled();
      fireEvent.press(screen.getByRole('button', { name: '颜色' }));
      // Comparing the whole list proves that exactly one square is marked.
      expect(screen.getAllByRole('radio', { checked: true }).map((b) => b.props.accessibilityLabel)).toEqual([
        '#D32F2F',
      ]);
      // Picking the marked colour again closes the palette, which leaves the form free for the
      // next step.
      fireEvent.press(screen.getByRole('radio', { name: '#D32F2F' }));

      fireEvent.press(screen.getByRole('button', { name: '隐私： 仅自己可见' }));
      fireEvent.press(screen.getByRole('radio', { name: '所有人可见' }));
      await kit.settled();
      expect(screen.getByRole('button', { name: '隐私： 所有人可见' })).toBeTruthy();

      fill('跑步', '加油', '1');
      await submit();
      // The colour travels as a decimal string with full opacity in the top byte: #D32F2F becomes
      // 0xFFD32F2F, which is 4292030255. Visibility is 0 for the owner alone, 1 for friends and 2
      // for everyone.
      expect(createBodies()[0]).toMatchObject({ textColor: '4292030255', isShared: 2 });
    });

    it('the end-day picker starts at the end day, offers nothing before today, and sets the picked day', async () => {
      await open();
      fireEvent.press(screen.getByRole('button', { name: /^结束时间 / }));
      await kit.settled();
      expect(screen.getByRole('radio', { name: '31日', checked: true })).toBeTruthy();
      // Today is 10 March 2024 in these tests, so 9 March and the year 2023 lie before the
      // earliest day on offer.
      expect(screen.queryByRole('radio', { name: '9日' })).toBeNull();
      expect(screen.queryByRole('radio', { name: '2023年' })).toBeNull();
      expect(screen.getByRole('radio', { name: '2100年' })).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: '4月' }));
      fireEvent.press(screen.getByRole('radio', { name: '15日' }));
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await kit.settled();
      expect(fieldText('结束时间')).toBe('2024-04-15');
      fill('跑步', '加油', '1');
      await submit();
      // Month 3 is April in `Date.UTC`; the picked day is sent as its midnight in UTC.
      expect(createBodies()[0]).toMatchObject({ endTime: Date.UTC(2024, 3, 15) });
    });

    it('cancelling the picker changes nothing', async () => {
      await open();
      fireEvent.press(screen.getByRole('button', { name: /^结束时间 / }));
      // A day is picked first, so the test shows that cancelling drops a choice already made.
      fireEvent.press(screen.getByRole('radio', { name: '15日' }));
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      await kit.settled();
      expect(fieldText('结束时间')).toBe('2024-03-31');
    });
  });

  describe('editing', () => {
    // Builds a fresh habit on each call, so expected values taken from it cannot be altered by the
    // page changing the listed one. Many values differ from those of a new habit, which exposes a
    // field that falls back to its default.
    const listed = (): Habit =>
      new Habit().fromJson({
        id: 12,
        name: '读书',
        description: '每天十页',
        type: 1,
        targetValue: 10,
        unit: '页',
        startTime: TODAY_STAMP - 5 * DAY,
        endTime: TODAY_STAMP + 5 * DAY,
        status: 0,
        color: 3,
        highlight: 1,
        freqDen: 7,
        freqNum: 3,
        position: 4,
        reminderDays: 127,
        reminderMin: 30,
        reminderHour: 8,
        isShared: 1,
        targetType: 1,
        textColor: '4278225275',
        checkmarkList: [1000, 0],
      });

    async function openEdit(id = '12'): Promise<void> {
      await start();
      // Without a matching habit in the list the page would first query the server for it.
      read(ActiveHabitListState).habitList = [listed()];
      await show(id);
    }

    it('fills the form from the listed habit, without switch or quota query', async () => {
      await openEdit();
      expect(screen.getByRole('header', { name: '修改习惯' })).toBeTruthy();
      expect(screen.getByLabelText('请输入习惯名称').props.value).toBe('读书');
      expect(screen.getByLabelText('请输入一句鼓励的话').props.value).toBe('每天十页');
      // The target is shown with a fraction even when it is whole: 10 reads "10.0".
      expect(screen.getByLabelText('目标值').props.value).toBe('10.0');
      expect(screen.getByLabelText('单位').props.value).toBe('页');
      expect(fieldText('开始时间')).toBe('2024-03-05');
      expect(fieldText('结束时间')).toBe('2024-03-15');
      expect(screen.getByRole('button', { name: '隐私： 朋友可见' })).toBeTruthy();
      // The kind of habit cannot be switched while editing, and the request made for new habits is
      // skipped.
      expect(screen.queryByLabelText('数字类型')).toBeNull();
      expect(kit.t.server.to(APP_STATE)).toHaveLength(0);
    });

    it('sends every field of the habit back, changed ones new and the rest as they were', async () => {
      kit.t = await startPageTest();
      read(ActiveHabitListState).habitList = [listed()];
      // The reply echoes the habit with its new name, as the list takes its update from there.
      kit.t.server.reply('POST', UPDATE, ok({ ...listed().toJson(), name: '写作' }));
      kit.t.render(<CreateHabitPage habitId="12" />);
      await kit.settled();
      expect(kit.t.server.to(APP_STATE)).toHaveLength(0);
      expect(screen.queryByLabelText('数字类型')).toBeNull();
      fireEvent.changeText(screen.getByLabelText('请输入习惯名称'), '写作');
      await submit('更新');

      const body = kit.t.server.to(UPDATE)[0].body as Record<string, unknown>;
      // The two extra keys differ from creation: an update sends a repetition window instead of
      // `checkmarkCount` and `timestampOfToday`.
      expect(Object.keys(body)).toEqual([...HABIT_KEYS, 'repetitionFromTime', 'repetitionToTime']);
      // A full comparison, so values such as `position`, `highlight` and the reminder must come
      // back unchanged. The window's start is checked just for being a number.
      expect(body).toEqual({
        ...listed().toJson(),
        name: '写作',
        repetitionFromTime: expect.any(Number),
        repetitionToTime: TODAY_STAMP,
      });
      expect(kit.t.nav.pop).toHaveBeenCalledWith(true);
      // the listed habit only changes through the server's reply
      expect(read(ActiveHabitListState).habitList[0].name).toBe('写作');
    });

    it('a failed update shows "操作失败，请稍后再试" and keeps the page open', async () => {
      kit.t = await startPageTest();
      read(ActiveHabitListState).habitList = [listed()];
      kit.t.server.reply('POST', UPDATE, envelope(500, 'nope'));
      kit.t.render(<CreateHabitPage habitId="12" />);
      await kit.settled();
      fireEvent.changeText(screen.getByLabelText('请输入习惯名称'), '写作');
      await submit('更新');
      // The server's message comes first, then the general failure text.
      expect(kit.t.toasts()).toEqual(['错误:nope', '操作失败，请稍后再试']);
      expect(kit.t.nav.pop).not.toHaveBeenCalled();
      expect(read(ActiveHabitListState).habitList[0].name).toBe('读书');
    });

    it.each([
      ['12abc', '创建习惯'],
      ['?', '创建习惯'],
      ['', '创建习惯'],
      ['12', '修改习惯'],
    ])('the tail %j opens "%s"', async (tail, title) => {
      kit.t = await startPageTest();
      // Habit 12 is listed on purpose: reading "12abc" leniently as 12 would open the edit form,
      // while the tail has to be a number as a whole.
      read(ActiveHabitListState).habitList = [listed()];
      kit.t.render(<CreateHabitPage habitId={tail} />);
      await kit.settled();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    });

    // as after a reload of "/CreateHabitPage/12": only the home page loads the list otherwise
    it.each([
      ['the server has it: the filled form', true],
      ['the server has none: back home, never a blank form', false],
    ])('an id that names no listed habit loads the list first; %s', async (_case, known) => {
      await start();
      // The list is left empty here, so the page depends on this reply to find habit 12.
      kit.t.server.reply('POST', 'tandri/api/habit/query', ok(known ? [listed().toJson()] : []));
      await show('12');
      // One query settles it, also when the habit is not found.
      expect(kit.t.server.to('tandri/api/habit/query')).toHaveLength(1);
      if (known) {
        expect(fieldText('请输入习惯名称')).toBe('读书');
        expect(fieldText('单位')).toBe('页');
        expect(kit.t.nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
      } else {
        expect(screen.queryByLabelText('请输入习惯名称')).toBeNull();
        // An unknown id replaces the whole page stack, so going back cannot return to the form.
        expect(kit.t.nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/SplashPage');
      }
      expect(screen.getByRole('header', { name: '修改习惯' })).toBeTruthy();
    });

    it('a failed load of the list shows the failure and a retry, not home', async () => {
      await start();
      // The first query fails and the retry gets the list with habit 12.
      kit.t.server.replyOnce('POST', 'tandri/api/habit/query', envelope(500, 'busy'));
      kit.t.server.reply('POST', 'tandri/api/habit/query', ok([listed().toJson()]));
      await show('12');
      expect(screen.getByText('加载失败')).toBeTruthy();
      // A failed load does not prove that the habit is gone, so it must not lead to the same exit
      // as an unknown id.
      expect(kit.t.nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await kit.t.server.settled();
      expect(fieldText('请输入习惯名称')).toBe('读书');
    });
  });
});
