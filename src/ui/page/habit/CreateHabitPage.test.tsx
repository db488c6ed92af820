// the holder registry first: the list holder's module reaches it through globalState
import { read } from '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListProvider';
import { AuthState } from '../../../state/AuthState';
import { DAY, TODAY_STAMP } from '../../../state/holderTestKit';
import { envelope, ok } from '../../../testing/fakeServer';
import { CustomLoader } from '../../../widget/CustomLoader';
import { closeAllDialogs, DialogHost } from '../../../widget/dialog';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../testkit/pageTestKit';
import { CreateHabitPage } from './CreateHabitPage';

const CREATE = 'tandri/api/habit/create';
const UPDATE = 'tandri/api/habit/update';
const APP_STATE = 'tandri/user/getAppState';
const POINT_FLOW = 'tandri/user/createPointFlow';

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

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

interface QuotaSetup {
  isMembership?: number;
  point?: number;
  additionalHabitCount?: number;
  counts?: [number, number, number, number];
  menus?: { shortCode: number; status: number }[];
}

function appStateReply({
  isMembership = 0,
  point = 0,
  additionalHabitCount = 0,
  counts = [0, 0, 0, 10000],
  menus = [],
}: QuotaSetup = {}): ReturnType<typeof ok> {
  return ok({
    requestTag: 19,
    menuList: menus.map((m, i) => ({ menuId: i + 1, platform: 0, name: `m${m.shortCode}`, createTime: 1, ...m })),
    userInfo: { userId: 5, isMembership, point, additionalHabitCount },
    userHabitCount: {
      activeHabitCount: counts[0],
      archivedHabitCount: counts[1],
      deletedHabitCount: counts[2],
      availableHabitCount: counts[3],
    },
  });
}

const USED_UP: [number, number, number, number] = [3, 1, 0, 4];
const BOTH_ON = [
  { shortCode: 0, status: 1 },
  { shortCode: 4, status: 1 },
];

describe('CreateHabitPage', () => {
  let t: PageTest;

  async function start(quota: QuotaSetup = {}): Promise<void> {
    t = await startPageTest({ 'UserPreferenceKey.UserProfile': storedProfile({ userId: 5, token: 'tok' }) });
    await read(AuthState).getCurrentUser();
    t.server.reply('GET', APP_STATE, appStateReply(quota));
    t.server.reply('POST', CREATE, ok({ id: 42, name: 'x', type: 1, checkmarkList: [0] }));
    t.server.reply('POST', POINT_FLOW, ok(60));
  }

  async function show(habitId: string, language: 'zh' | 'en' = 'zh'): Promise<void> {
    t.render(
      <>
        <CreateHabitPage habitId={habitId} />
        <DialogHost />
      </>,
      language,
    );
    await flush();
  }

  async function open(habitId = '?', quota: QuotaSetup = {}, language: 'zh' | 'en' = 'zh'): Promise<void> {
    await start(quota);
    await show(habitId, language);
  }

  const fill = (name: string, motivation: string, target?: string, unit?: string): void => {
    fireEvent.changeText(screen.getByLabelText('请输入习惯名称'), name);
    fireEvent.changeText(screen.getByLabelText('请输入一句鼓励的话'), motivation);
    if (target !== undefined) fireEvent.changeText(screen.getByLabelText('目标值'), target);
    if (unit !== undefined) fireEvent.changeText(screen.getByLabelText('单位'), unit);
  };
  const submit = async (label = '创建习惯'): Promise<void> => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
  };
  /** The text input's value; the read-only day fields also label their tap area. */
  const fieldText = (label: string): unknown =>
    screen.getAllByLabelText(label).find((e) => e.props.value !== undefined)?.props.value;
  const createBodies = (): Record<string, unknown>[] => t.server.to(CREATE).map((r) => r.body as Record<string, unknown>);

  afterEach(() => {
    act(() => closeAllDialogs());
    endPageTest(t);
  });

  describe('creating', () => {
    it('sends the 21 habit keys in order plus the window, closes with "创建成功" and lists the habit first', async () => {
      await open();
      read(ActiveHabitListState).habitList = [new Habit().fromJson({ id: 1, name: 'old' })];
      expect(fieldText('开始时间')).toBe('2024-03-10');
      expect(fieldText('结束时间')).toBe('2024-03-31');
      fill('跑步', '加油', '5', 'km');
      await submit();

      const [body] = createBodies();
      expect(Object.keys(body)).toEqual([...HABIT_KEYS, 'checkmarkCount', 'timestampOfToday']);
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
      expect(t.toasts()).toEqual(['创建成功']);
      expect(t.nav.pop).toHaveBeenCalledWith();
      expect(read(ActiveHabitListState).habitList.map((h) => h.id)).toEqual([42, 1]);
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('a refused creation keeps the form filled and the page open; a second tap sends again', async () => {
      await open();
      t.server.replyOnce('POST', CREATE, envelope(500, 'busy'));
      fill('跑步', '加油', '5');
      await submit();
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(CustomLoader.instance().isShown).toBe(false);
      expect(screen.getByLabelText('请输入习惯名称').props.value).toBe('跑步');
      await submit();
      expect(createBodies()).toHaveLength(2);
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('ignores taps on the button while the request is pending', async () => {
      await open();
      t.server.replyOnce('POST', CREATE, { ...ok({ id: 42, name: 'x' }), delayMs: 50 });
      fill('跑步', '加油', '5');
      fireEvent.press(screen.getByRole('button', { name: '创建习惯' }));
      fireEvent.press(screen.getByRole('button', { name: '创建习惯' }));
      await flush();
      await waitFor(() => expect(t.nav.pop).toHaveBeenCalled());
      expect(createBodies()).toHaveLength(1);
    });

    it('a validation failure toasts and sends nothing', async () => {
      await open();
      fill('跑步', '加油', 'abc');
      await submit();
      expect(t.toasts()).toEqual(['请设置数字类型目标值']);
      expect(createBodies()).toHaveLength(0);
    });

    it('with the switch off saves a yes/no habit and hides the target fields', async () => {
      await open();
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
      fireEvent.press(screen.getByRole('button', { name: '#D32F2F' }));
      expect(screen.queryByText('选择颜色')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: '隐私： 仅自己可见' }));
      fireEvent.press(screen.getByRole('button', { name: '所有人可见' }));
      await flush();
      expect(screen.getByRole('button', { name: '隐私： 所有人可见' })).toBeTruthy();

      fill('跑步', '加油', '1');
      await submit();
      expect(createBodies()[0]).toMatchObject({ textColor: '4292030255', isShared: 2 });
    });

    it('the end-day picker starts at the end day, offers nothing before today, and sets the picked day', async () => {
      await open();
      fireEvent.press(screen.getByRole('button', { name: '结束时间' }));
      await flush();
      expect(screen.getByRole('button', { name: '31日' }).props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.queryByRole('button', { name: '9日' })).toBeNull();
      expect(screen.queryByRole('button', { name: '2023年' })).toBeNull();
      expect(screen.getByRole('button', { name: '2100年' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '4月' }));
      fireEvent.press(screen.getByRole('button', { name: '15日' }));
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await flush();
      expect(fieldText('结束时间')).toBe('2024-04-15');
      fill('跑步', '加油', '1');
      await submit();
      expect(createBodies()[0]).toMatchObject({ endTime: Date.UTC(2024, 3, 15) });
    });

    it('cancelling the picker changes nothing', async () => {
      await open();
      fireEvent.press(screen.getByRole('button', { name: '结束时间' }));
      fireEvent.press(screen.getByRole('button', { name: '15日' }));
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      await flush();
      expect(fieldText('结束时间')).toBe('2024-03-31');
    });
  });

  describe('the allowance and points', () => {
    it('asks for the menu list, user record and habit counts once the page is open', async () => {
      await open();
      expect(t.server.to(APP_STATE).map((r) => r.query)).toEqual([{ requestTag: '19' }]);
    });

    it.each<[string, QuotaSetup, boolean, string | null]>([
      ['a member sees neither', { isMembership: 1, point: 0, counts: USED_UP }, false, null],
      ['inside the allowance with no points: neither', { point: 0, counts: [3, 0, 0, 4] }, false, null],
      ['allowance used, 59 points: the dialog', { point: 59, counts: USED_UP, menus: BOTH_ON }, true, null],
      ['allowance used, 60 points: the cost hint', { point: 60, counts: USED_UP }, false, '60积分'],
      ['a member with points: no hint', { isMembership: 1, point: 120 }, false, null],
    ])('%s', async (_case, quota, dialog, hint) => {
      await open('?', quota);
      expect(screen.queryByText('习惯个数已满') !== null).toBe(dialog);
      if (hint) expect(screen.getByRole('link', { name: hint })).toBeTruthy();
      else expect(screen.queryByText(/创建当前习惯将消耗60积分/)).toBeNull();
    });

    it('with both switches off the dialog says the membership is under review and offers only "返回"', async () => {
      await open('?', { point: 10, counts: USED_UP });
      expect(screen.getByText(/当前会员功能正在审核中，请稍后重试。每个习惯消耗60积分,您当前还有/)).toBeTruthy();
      expect(screen.queryByRole('button', { name: '升级会员' })).toBeNull();
      expect(screen.queryByRole('button', { name: '获取积分' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '关闭' }));
      expect(screen.getByText('习惯个数已满')).toBeTruthy();
      // the dialog's "返回", above the app bar's back arrow
      fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!);
      await flush();
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('speaks English in the English variant, the balance followed directly by its unit', async () => {
      await open('?', { point: 10, counts: USED_UP, menus: BOTH_ON }, 'en');
      expect(screen.getByText("You Can't Create More")).toBeTruthy();
      expect(screen.getByRole('link', { name: '10Points' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Upgrade to Premium' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Get Point' })).toBeTruthy();
    });

    it.each([
      ['升级会员', '/PaymentPage', true],
      ['获取积分', '/PointFlowPage', false],
    ])('"%s" opens %s and queries again only once that page has closed', async (button, route, note) => {
      await open('?', { point: 10, counts: USED_UP, menus: BOTH_ON });
      let close: (v: unknown) => void = () => undefined;
      t.nav.pushNamed.mockImplementation(() => new Promise((resolve) => (close = resolve)));
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
      expect(t.nav.pushNamed).toHaveBeenCalledWith(route);
      expect(t.server.to(APP_STATE)).toHaveLength(1);
      expect(screen.queryByText('习惯个数已满')).toBeNull();

      t.server.reply('GET', APP_STATE, appStateReply({ point: 100, counts: USED_UP }));
      close(undefined);
      await flush();
      expect(t.server.to(APP_STATE)).toHaveLength(2);
      expect(screen.getByRole('link', { name: '100积分' })).toBeTruthy();
      expect(screen.queryByText(/如果您已经刚刚升级会员/) !== null).toBe(note);
    });

    it('a failed query leaves the form usable, with no hint and no dialog', async () => {
      t = await startPageTest();
      t.server.reply('GET', APP_STATE, envelope(500, 'down'));
      t.render(
        <>
          <CreateHabitPage habitId="?" />
          <DialogHost />
        </>,
      );
      await flush();
      expect(screen.queryByText('习惯个数已满')).toBeNull();
      expect(screen.queryByText(/创建当前习惯/)).toBeNull();
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it.each<[string, QuotaSetup, boolean]>([
      ['a non-member shown the cost hint is charged 60 points', { point: 120, counts: USED_UP }, true],
      ['a member is not charged', { isMembership: 1, point: 120 }, false],
      ['a non-member not shown the hint is not charged', { point: 30 }, false],
    ])('%s', async (_case, quota, charged) => {
      await open('?', quota);
      fill('跑步', '加油', '1');
      await submit();
      expect(t.server.to(POINT_FLOW).map((r) => r.body)).toEqual(
        charged ? [{ type: 2, name: '创建习惯', inOut: 1, point: -60 }] : [],
      );
      expect(t.nav.pop).toHaveBeenCalled();
    });
  });

  describe('editing', () => {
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
      read(ActiveHabitListState).habitList = [listed()];
      await show(id);
    }

    it('fills the form from the listed habit, without switch or quota query', async () => {
      await openEdit();
      expect(screen.getByRole('header', { name: '修改习惯' })).toBeTruthy();
      expect(screen.getByLabelText('请输入习惯名称').props.value).toBe('读书');
      expect(screen.getByLabelText('请输入一句鼓励的话').props.value).toBe('每天十页');
      expect(screen.getByLabelText('目标值').props.value).toBe('10.0');
      expect(screen.getByLabelText('单位').props.value).toBe('页');
      expect(fieldText('开始时间')).toBe('2024-03-05');
      expect(fieldText('结束时间')).toBe('2024-03-15');
      expect(screen.getByRole('button', { name: '隐私： 朋友可见' })).toBeTruthy();
      expect(screen.queryByLabelText('数字类型')).toBeNull();
      expect(t.server.to(APP_STATE)).toHaveLength(0);
    });

    it('sends every field of the habit back, changed ones new and the rest as they were', async () => {
      t = await startPageTest();
      read(ActiveHabitListState).habitList = [listed()];
      t.server.reply('POST', UPDATE, ok({ ...listed().toJson(), name: '写作' }));
      t.render(<CreateHabitPage habitId="12" />);
      await flush();
      expect(t.server.to(APP_STATE)).toHaveLength(0);
      expect(screen.queryByLabelText('数字类型')).toBeNull();
      fireEvent.changeText(screen.getByLabelText('请输入习惯名称'), '写作');
      await submit('更新');

      const body = t.server.to(UPDATE)[0].body as Record<string, unknown>;
      expect(Object.keys(body)).toEqual([...HABIT_KEYS, 'repetitionFromTime', 'repetitionToTime']);
      expect(body).toEqual({
        ...listed().toJson(),
        name: '写作',
        repetitionFromTime: expect.any(Number),
        repetitionToTime: TODAY_STAMP,
      });
      expect(t.nav.pop).toHaveBeenCalledWith(true);
      // the listed habit only changes through the server's reply
      expect(read(ActiveHabitListState).habitList[0].name).toBe('写作');
    });

    it('a failed update shows "操作失败，请稍后再试" and keeps the page open', async () => {
      t = await startPageTest();
      read(ActiveHabitListState).habitList = [listed()];
      t.server.reply('POST', UPDATE, envelope(500, 'nope'));
      t.render(<CreateHabitPage habitId="12" />);
      await flush();
      fireEvent.changeText(screen.getByLabelText('请输入习惯名称'), '写作');
      await submit('更新');
      expect(t.toasts()).toEqual(['错误:nope', '操作失败，请稍后再试']);
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(read(ActiveHabitListState).habitList[0].name).toBe('读书');
    });

    it.each([
      ['12abc', '创建习惯'],
      ['?', '创建习惯'],
      ['', '创建习惯'],
      ['12', '修改习惯'],
    ])('the tail %j opens "%s"', async (tail, title) => {
      t = await startPageTest();
      read(ActiveHabitListState).habitList = [listed()];
      t.render(<CreateHabitPage habitId={tail} />);
      await flush();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    });

    it('an id that names no listed habit edits a blank one: today in both fields, end then start refused', async () => {
      t = await startPageTest();
      t.render(
        <>
          <CreateHabitPage habitId="99" />
          <DialogHost />
        </>,
      );
      await flush();
      expect(fieldText('开始时间')).toBe('2024-03-10');
      expect(fieldText('结束时间')).toBe('2024-03-10');
      fill('跑步', '加油');
      await submit('更新');
      fireEvent.press(screen.getByRole('button', { name: '结束时间' }));
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await flush();
      await submit('更新');
      expect(t.toasts()).toEqual(['请给习惯设置个结束时间吧，哪怕是是骗我的', '请给习惯设置个开始时间吧，哪怕是是骗我的']);
      expect(t.server.to(UPDATE)).toHaveLength(0);
    });
  });
});
