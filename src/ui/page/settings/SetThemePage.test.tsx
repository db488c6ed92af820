/*
 * Drives the theme chooser through its rendered buttons against a fake server and checks what it
 * stores, sends and tells the user. A set-up helper signs a user in or not, prepares the app-state
 * reply, renders the page with a dialog host and waits until it has settled. The tests then tap
 * tiles by number and read the stored theme, the toasts and the recorded requests. They share one
 * variable for the current environment, which each test must fill before the other helpers work
 * and which is torn down afterwards.
 */
import '../../../state/holders';
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthState } from '../../../state/AuthState';
import { AppState } from '../../../state/AppState';
import { envelope, ok } from '../../../testing/fakeServer';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../widget/dialog';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { WithLook } from '../../../testing/look';
import { lightThemeData } from '../../theme/theme';
import { ThemeExtension } from '../../theme/ThemeExtension';
import { SetThemePage } from './SetThemePage';

const APP_STATE = 'tandri/user/getAppState';
const CREATE = 'tandri/user/createPointFlow';

let t: PageTest;

interface Setup {
  /** The signed-in user's flag; null: nobody signed in. */
  member?: number | null;
  /** Points on the app-state record. */
  points?: number;
  /**
   * Status of the menu entry with id 4, which decides whether the dialog may offer to get points:
   * 1 is on, 0 is off.
   */
  rewardStatus?: number;
  /** The reply carries no user (signed out). */
  noUser?: boolean;
}

function appState({ member = 0, points = 30, rewardStatus = 1, noUser = false }: Setup): object {
  const menuList = [
    { menuId: 1, platform: 0, status: 1, name: 'x', shortCode: 0, createTime: 1 },
    { menuId: 4, platform: 0, status: rewardStatus, name: 'ad', shortCode: 4, createTime: 1 },
  ];
  // The menu list comes even without a user. The page needs a non-empty list before it stores
  // anything, so a signed-out visitor can still set a free theme.
  if (noUser) return { requestTag: 19, menuList };
  return {
    requestTag: 19,
    menuList,
    userInfo: { userId: 7, point: points, isMembership: member },
    userHabitCount: { activeCount: 1 },
  };
}

/**
 * The stored profile has 12 points while the app-state record has 30 unless told otherwise. The
 * two differ on purpose of the checks: a dialog showing "19积分" can only have taken its balance
 * from the record.
 */
async function open(setup: Setup = {}): Promise<void> {
  // Only an explicit null means signed out; leaving the flag out gives a signed-in user with flag
  // 0.
  const signedIn = setup.member !== null;
  t = await startPageTest(
    signedIn
      ? {
          'UserPreferenceKey.UserProfile': storedProfile({
            userId: 7,
            token: 'tk',
            point: 12,
            isMembership: setup.member ?? 0,
          }),
        }
      : {},
  );
  await t.registry.get(AuthState).getCurrentUser();
  // The page sends its query as soon as it mounts, so the reply has to be in place before the
  // render.
  t.server.reply('GET', APP_STATE, ok(appState({ ...setup, noUser: setup.noUser ?? !signedIn })));
  t.render(
    <>
      <SetThemePage />
      <DialogHost />
    </>,
  );
  // The tiles are set from a zero-delay timer and the switches arrive with the reply, so a tap
  // before this point would find no tile or be told to wait.
  await t.server.settled();
}

const stored = (): object | null => t.registry.get(AppState).getCustomTheme()?.toJson() ?? null;
const toasts = (): string[] => t.systemToasts.texts;
/**
 * Tiles count from 1, so tap(2) chooses builtInThemes()[1].
 */
const tap = (n: number): void =>
  fireEvent.press(screen.getByTestId(`theme-${n}`).findByProps({ accessibilityRole: 'button' }));
/**
 * The dialog host is rendered after the page, so the last match is the dialog's button when a name
 * occurs in both.
 */
const press = (name: string): void => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

// Dialogs are closed first, while their host is still mounted, and inside act because closing them
// updates it.
afterEach(() => {
  act(() => closeAllDialogs());
  endPageTest(t);
});

it('lays out the eleven themes with their buttons and the dark-mode note', async () => {
  await open();
  expect(screen.getByText('设置主题')).toBeTruthy();
  expect(screen.getByText('关闭[暗黑模式]')).toBeTruthy();
  // Nine free and two premium buttons make the eleven tiles; 8 and 9 are the premium ones tapped
  // below.
  expect(screen.getAllByText('免费设置')).toHaveLength(9);
  expect(screen.getAllByText('会员/积分')).toHaveLength(2);
  expect(screen.getByRole('button', { name: '会员/积分 主页图片 8' })).toBeTruthy();
  expect(t.server.to(APP_STATE)[0].query).toEqual({ requestTag: '19' });
});

// Tile 2 fills the general part and tile 6 the home part. The result keeps the name from tile 2.
// There is no wait between the taps, so the second merge has to see the first theme already.
it('a free theme works signed out once the switches have come, and merges with the stored one', async () => {
  await open({ member: null });
  tap(2);
  tap(6);
  await t.server.settled();
  expect(toasts()).toEqual(['设置成功', '设置成功']);
  expect(stored()).toMatchObject({
    name: '米黄背景',
    generalTheme: { backgroundTheme: { color: '0xFFE9E5D2' } },
    homeTheme: { backgroundTheme: { path: 'assets/bg/bg3.jpg', opacity: 1 } },
  });
});

// A failed query leaves the menu list empty, and that alone stops the choice before anything is
// stored.
it('before the switches have come, or when they failed, a choice waits', async () => {
  t = await startPageTest();
  t.server.reply('GET', APP_STATE, envelope(500, '忙'));
  t.render(<SetThemePage />);
  await t.server.settled();
  tap(1);
  expect(toasts()).toEqual(['初始化中..请稍后']);
  expect(stored()).toBeNull();
});

it('a member (flag 1) sets a premium theme without a dialog or a charge', async () => {
  // The flag goes into both the stored profile and the reply, but whether to ask is decided from
  // the signed-in profile.
  await open({ member: 1 });
  tap(8);
  await t.server.settled();
  expect(openDialogCount()).toBe(0);
  expect(t.server.to(CREATE)).toHaveLength(0);
  expect(stored()).toMatchObject({
    name: '主页图片',
    generalTheme: null,
    homeTheme: { backgroundTheme: { path: 'assets/bg/bg1.jpg' } },
  });
});

describe('the cost dialog of a premium theme', () => {
  // The price of 20 is the border: 20 points offer to set the theme, 19 only to get points, and
  // that only with the switch on. Flag 2 is treated as a non-member.
  it.each([
    ['flag 2 with 20 points', { member: 2, points: 20 }, '20积分', ['返回', '设置主页']],
    ['19 points, switch on', { points: 19 }, '19积分', ['返回', '获取积分']],
    ['19 points, switch off', { points: 19, rewardStatus: 0 }, '19积分', ['返回']],
    ['nobody signed in, switch on', { member: null }, '0积分', ['返回', '获取积分']],
  ] as const)('%s', async (_name, setup, balance, actions) => {
    await open(setup);
    tap(9);
    expect(screen.getByText('限制使用该主题')).toBeTruthy();
    expect(screen.getByText(/非会员每次设置消耗20积分，您当前还有/)).toBeTruthy();
    expect(screen.getByRole('link', { name: balance })).toBeTruthy();
    // Both optional buttons are looked up in every case, so one that should be absent fails the
    // test as well.
    for (const a of ['设置主页', '获取积分'])
      expect(!!screen.queryByRole('button', { name: a })).toBe((actions as readonly string[]).includes(a));
    press('返回');
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
    expect(stored()).toBeNull();
  });

  it('"设置主页" charges first with the exact entry, then stores, says so and reloads the record', async () => {
    await open({ points: 25 });
    // The reply is the new balance, 25 - 20 = 5. The profile started at 12, so a 5 there can only
    // come from the server.
    t.server.reply('POST', CREATE, ok(5));
    tap(8);
    press('设置主页');
    await t.server.settled();
    const sent = t.server.to(CREATE);
    // Comparing the raw text also fixes the order of the keys and rules out extra fields.
    expect(sent.map((r) => r.rawBody)).toEqual(['{"type":3,"name":"设置主题","inOut":1,"point":-20}']);
    expect(t.registry.get(AuthState).user?.point).toBe(5);
    expect(toasts()).toEqual(['设置成功']);
    expect(stored()).toMatchObject({ homeTheme: { backgroundTheme: { path: 'assets/bg/bg1.jpg' } } });
    // One query from mounting and one after the theme was stored.
    expect(t.server.to(APP_STATE)).toHaveLength(2);
  });

  it('a refused charge leaves the stored theme and shows only the server message', async () => {
    await open({ points: 25 });
    tap(2);
    await t.server.settled();
    // Drops the success toast of the free theme, so the empty list expected below speaks for the
    // refused charge alone.
    t.systemToasts.shown.length = 0;
    t.server.reply('POST', CREATE, envelope(1, '积分不足，需要20积分'));
    tap(8);
    press('设置主页');
    await t.server.settled();
    expect(t.toasts()).toEqual(['错误:积分不足，需要20积分']);
    expect(toasts()).toEqual([]);
    expect(stored()).toMatchObject({ name: '米黄背景', homeTheme: null });
    // The page returns as soon as the charge fails, so the record is not asked for again.
    expect(t.server.to(APP_STATE)).toHaveLength(1);
  });

  it('the balance link goes to the points page and reloads the record on the way back', async () => {
    await open({ points: 3 });
    tap(8);
    fireEvent.press(screen.getByRole('link', { name: '3积分' }));
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/PointFlowPage');
    // The mocked navigation finishes at once, which the page takes as the user coming back, hence
    // the second query.
    expect(t.server.to(APP_STATE)).toHaveLength(2);
  });
});

it('in dark mode the light background keeps dark, readable names', async () => {
  t = await startPageTest({ 'UserPreferenceKey.ThemeMode': '1' });
  t.server.reply('GET', APP_STATE, ok(appState({ noUser: true })));
  t.render(
    <WithLook mode={1}>
      <SetThemePage />
    </WithLook>,
  );
  await t.server.settled();
  // The expected colour is worked out from the light theme instead of written down, so the test
  // survives a change of palette.
  const colour = StyleSheet.flatten(screen.getByText('米白背景').props.style).color;
  expect(colour).toBe(new ThemeExtension(lightThemeData()).firstColor);
});
