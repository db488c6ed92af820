/*
 * Exercises the settings page through its switches and its background row, with preferences,
 * server and navigation replaced by test doubles. Each test starts from a set of stored strings,
 * renders the page and usually waits for it to settle, since the stored values appear only after
 * the first frame. The checks then compare what is on screen with what the preferences hold and
 * which requests went out. The environment is shared through one variable and ended after each
 * test.
 */
import '../../../state/holders';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../../../state/AppState';
import { ok } from '../../../testing/fakeServer';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { SettingsPage } from './SettingsPage';
import { builtInThemes, mergeTheme } from './themeRules';

const HABITS = 'tandri/api/habit/query';

let t: PageTest;

/**
 * Every value is the opposite of a switch's initial off state, so a switch that fails to load its
 * value is noticed.
 */
const allOn = {
  'UserPreferenceKey.ThemeMode': '1',
  'UserPreferenceKey.CheckMode': 'true',
  'UserPreferenceKey.OnlyShowIncomplete': 'true',
  'UserPreferenceKey.ShowRanking': 'true',
  'UserPreferenceKey.ShowRepetitionFeed': 'true',
  'UserPreferenceKey.ShowFriend': 'true',
};

/**
 * In the order of the page, and in Chinese because the switches are found by their visible title.
 */
const TITLES = ['暗黑模式', '打开日记', '只显示未完成', '排行榜菜单', '动态菜单', '朋友关系'];

/**
 * Returns without waiting, so a test can still look at the first frame; the others call settled()
 * themselves before they touch a switch.
 */
async function open(stored: Record<string, string> = {}, language: 'zh' | 'en' = 'zh'): Promise<void> {
  t = await startPageTest(stored);
  t.server.reply('POST', HABITS, ok([]));
  t.render(<SettingsPage />, language);
}

const switchOn = (title: string): boolean => screen.getByRole('switch', { name: title }).props.value as boolean;

afterEach(() => endPageTest(t));

it('before its first frame every switch is off; then it shows the stored values and writes or sends nothing', async () => {
  await open({ ...allOn, 'UserPreferenceKey.UserProfile': storedProfile({ userId: 7, token: 'tk' }) });
  expect(TITLES.map(switchOn)).toEqual([false, false, false, false, false, false]);
  expect(screen.getByText('默认-暗黑模式下无效')).toBeTruthy();
  // the store is a jest mock that has recorded the set-up's writes too
  const setItem = AsyncStorage.setItem as jest.Mock;
  const writesBefore = setItem.mock.calls.length;
  await t.server.settled();
  expect(TITLES.map(switchOn)).toEqual([true, true, true, true, true, true]);
  expect(screen.getByText('开')).toBeTruthy();
  expect(screen.getByText('默认')).toBeTruthy();
  expect(t.server.requests).toEqual([]);
  // Flushing first brings out any write still pending, which would otherwise slip past the check
  // below.
  await t.stores.prefs.flush();
  expect(setItem.mock.calls.slice(writesBefore)).toEqual([]);
});

it('the only-incomplete switch stores, then sends one filtered query; each way', async () => {
  await open({ 'UserPreferenceKey.UserProfile': storedProfile({ userId: 7, token: 'tk' }) });
  await t.server.settled();
  fireEvent(screen.getByRole('switch', { name: '只显示未完成' }), 'valueChange', true);
  await t.server.settled();
  expect(t.stores.prefs.isOnlyShowIncomplete()).toBe(true);
  // The stored flag is a boolean, but the query carries 1 for on.
  expect(t.server.to(HABITS).map((r) => (r.body as { onlyIncompleteToday: unknown }).onlyIncompleteToday)).toEqual([1]);
  fireEvent(screen.getByRole('switch', { name: '只显示未完成' }), 'valueChange', false);
  await t.server.settled();
  // Off is sent as null, not 0. The server keeps every request, so the first query is still in the
  // list.
  expect(t.server.to(HABITS).map((r) => (r.body as { onlyIncompleteToday: unknown }).onlyIncompleteToday)).toEqual([
    1,
    null,
  ]);
  expect(t.stores.prefs.isOnlyShowIncomplete()).toBe(false);
});

it('dark mode on stores 1 and reads "开"; off stores 0, also from the system setting', async () => {
  // Mode 2, following the system, is shown as off. Switching goes from 2 to 1 and then to 0; the
  // switch does not lead back to 2.
  await open({ 'UserPreferenceKey.ThemeMode': '2' });
  await t.server.settled();
  expect(switchOn('暗黑模式')).toBe(false);
  fireEvent(screen.getByRole('switch', { name: '暗黑模式' }), 'valueChange', true);
  // Read straight after the event with no wait, so the new mode has to be in the preferences at
  // once.
  expect(t.stores.prefs.getThemeMode()).toBe(1);
  expect(screen.getByText('开')).toBeTruthy();
  fireEvent(screen.getByRole('switch', { name: '暗黑模式' }), 'valueChange', false);
  expect(t.stores.prefs.getThemeMode()).toBe(0);
  expect(screen.getByText('关')).toBeTruthy();
});

it('the drawer switches store their flags', async () => {
  await open();
  await t.server.settled();
  fireEvent(screen.getByRole('switch', { name: '动态菜单' }), 'valueChange', true);
  fireEvent(screen.getByRole('switch', { name: '打开日记' }), 'valueChange', true);
  // Only the feed switch among these three was touched; the false on either side shows that no
  // switch writes its neighbour's flag.
  expect([
    t.stores.prefs.getShowRanking(),
    t.stores.prefs.getShowRepetitionFeed(),
    t.stores.prefs.getShowFriend(),
  ]).toEqual([false, true, false]);
  expect(t.stores.prefs.isDiaryCheckMode()).toBe(true);
  expect(t.server.requests).toEqual([]);
});

describe('the background row', () => {
  it('opens the theme chooser and, once it closes with a theme stored, names it', async () => {
    await open();
    await t.server.settled();
    const app = t.registry.get(AppState);
    // Plays the chooser: the theme is saved while the push is still pending, so it is there when
    // the page resumes and reads it again.
    t.nav.pushNamed.mockImplementation(async () => {
      await app.saveCustomTheme(mergeTheme(null, builtInThemes()[1]));
      return undefined;
    });
    fireEvent.press(screen.getByRole('button', { name: '背景' }));
    await t.server.settled();
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/SetThemePage');
    expect(screen.getByText('米黄背景:暗黑模式下无效')).toBeTruthy();
  });

  // With no theme stored the page skips the update, and the line keeps the "默认" it got on loading.
  it('coming back without a stored theme leaves the line as it was', async () => {
    await open();
    await t.server.settled();
    fireEvent.press(screen.getByRole('button', { name: '背景' }));
    await t.server.settled();
    expect(screen.getByText('默认')).toBeTruthy();
  });
});

it('reads in English where the texts have English', async () => {
  await open({}, 'en');
  await t.server.settled();
  // getByText throws on a missing text and on a double one, so each of these stands on the page
  // exactly once.
  for (const text of [
    'Settings',
    'Display',
    'Dark Mode',
    'Off',
    'Background',
    'Preference',
    'Only Show Incomplete',
    'Ranking Menu',
    'Feed Menu',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // This heading has no English form and stays Chinese in both languages.
  expect(screen.getByText('菜单显示')).toBeTruthy();
});
