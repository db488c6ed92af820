/*
 * Tests the six settings switches against real AppState and AuthState holders, with preferences
 * seeded as strings. Each test calls open() to seed the store, build the holders and attach the
 * switches, then load() to show the stored values, and only then changes a switch or inspects one.
 * The holders, the reload counter and the detach function are module variables that open()
 * replaces, so a test may read them only after awaiting it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthState } from '../../../state/AuthState';
import { countNotifies, freshApp, releaseApp } from '../../../testing/holderTestKit';
import { AppState } from '../../../state/AppState';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { SettingsSwitches } from './settingsSwitches';

/**
 * Each entry moves its switch away from the initial false, so load() really changes all six. A
 * listener that ignored the loading flag would then show up in the write, notify or reload counts.
 */
const allOn = {
  'UserPreferenceKey.ThemeMode': '1',
  'UserPreferenceKey.CheckMode': 'true',
  'UserPreferenceKey.OnlyShowIncomplete': 'true',
  'UserPreferenceKey.ShowRanking': 'true',
  'UserPreferenceKey.ShowRepetitionFeed': 'true',
  'UserPreferenceKey.ShowFriend': 'true',
};

let app: AppState;
let auth: AuthState;
let queries: number;
let detach: () => void = () => undefined;

/**
 * Attaches the switches but does not load them, so a test can still place its counters between the
 * two steps. The habits double does nothing but count, which makes `queries` the number of reloads
 * asked for.
 */
async function open(stored: Record<string, string>): Promise<SettingsSwitches> {
  await freshApp(undefined, stored);
  app = new AppState();
  auth = new AuthState();
  queries = 0;
  const habits = {
    queryHabit: async () => {
      queries += 1;
    },
  };
  const switches = new SettingsSwitches({
    app,
    auth,
    habits,
    // A function rather than a value: the mode is read when load() runs, not when the switches are
    // built.
    storedThemeMode: () => SharedPreferenceUtil.instance.getThemeMode(),
  });
  detach = switches.attach();
  return switches;
}

afterEach(releaseApp);

it('opening with every setting on shows them all on and writes, notifies and reloads nothing', async () => {
  const switches = await open(allOn);
  // the store is a jest mock that has recorded the set-up's writes too
  const setItem = AsyncStorage.setItem as jest.Mock;
  // Taken after open(), so the slice below holds just the writes made from here on.
  const writesBefore = setItem.mock.calls.length;
  const appNotifies = countNotifies(app);
  const authNotifies = countNotifies(auth);
  switches.load();
  const shown = [
    switches.darkMode,
    switches.diary,
    switches.onlyIncomplete,
    switches.ranking,
    switches.feed,
    switches.friends,
  ];
  expect(shown.map((s) => s.value)).toEqual([true, true, true, true, true, true]);
  // Gives a queued write the chance to reach the mock, so that an empty slice does not merely mean
  // the check came too early.
  await SharedPreferenceUtil.instance.flush();
  expect(setItem.mock.calls.slice(writesBefore)).toEqual([]);
  expect([appNotifies.count, authNotifies.count, queries]).toEqual([0, 0, 0]);
});

// load() compares the stored mode with exactly 1, so 2 (system) and 0 (light) both leave the
// switch off.
it.each([
  ['dark mode from the system setting', '2', false],
  ['dark mode from light', '0', false],
  ['dark mode from dark', '1', true],
])('%s: the switch shows %p', async (_name, stored, on) => {
  const switches = await open({ 'UserPreferenceKey.ThemeMode': stored });
  switches.load();
  expect(switches.darkMode.value).toBe(on);
});

// The only-incomplete switch has no row because it is the one that calls queryHabit, and these
// rows expect `queries` to stay 0.
it.each([
  ['dark mode on', 'darkMode', true, 'UserPreferenceKey.ThemeMode', '1'],
  ['diary on', 'diary', true, 'UserPreferenceKey.CheckMode', 'true'],
  ['ranking on', 'ranking', true, 'UserPreferenceKey.ShowRanking', 'true'],
  ['feed on', 'feed', true, 'UserPreferenceKey.ShowRepetitionFeed', 'true'],
  ['friends on', 'friends', true, 'UserPreferenceKey.ShowFriend', 'true'],
] as const)('%s stores %s', async (_name, which, value, key, text) => {
  const switches = await open({});
  switches.load();
  switches[which].value = value;
  await SharedPreferenceUtil.instance.flush();
  expect(await AsyncStorage.getItem(key)).toBe(text);
  expect(queries).toBe(0);
});

it('turning dark mode off from the system setting stores light and rebuilds the app once', async () => {
  const switches = await open({ 'UserPreferenceKey.ThemeMode': '1' });
  switches.load();
  const appNotifies = countNotifies(app);
  // Stored mode 1 made load() turn the switch on, so this is a change from true to false; the
  // listener answers it by assigning themeMode 0.
  switches.darkMode.value = false;
  expect(SharedPreferenceUtil.instance.getThemeMode()).toBe(0);
  expect(appNotifies.count).toBe(1);
});

it('the drawer flags notify the sign-in holder', async () => {
  const switches = await open({});
  switches.load();
  const authNotifies = countNotifies(auth);
  switches.ranking.value = true;
  switches.friends.value = true;
  // Nothing is awaited after the two changes, so the save methods have to update the holder and
  // notify before their promises settle. The untouched feed flag stays false in the next check.
  expect(authNotifies.count).toBe(2);
  expect([auth.showRanking, auth.showRepetitionFeed, auth.showFriend]).toEqual([true, false, true]);
});

it('the only-incomplete filter is stored before its one reload, each way', async () => {
  const switches = await open({});
  switches.load();
  const seen: boolean[] = [];
  queries = 0;
  const filter = (): boolean => app.isOnlyShowIncomplete();
  // Added after attach() has added its own listener, so `seen` records what the holder contains
  // once that one has run: true after switching on, false after switching off.
  switches.onlyIncomplete.addListener(() => seen.push(filter()));
  switches.onlyIncomplete.value = true;
  expect([queries, filter()]).toEqual([1, true]);
  switches.onlyIncomplete.value = false;
  expect([queries, filter()]).toEqual([2, false]);
  expect(seen).toEqual([true, false]);
});

it('once detached a change applies nothing', async () => {
  const switches = await open({});
  switches.load();
  detach();
  // The switch itself still takes the value; with its listener removed, neither the holder nor the
  // reload hears of it.
  switches.onlyIncomplete.value = true;
  expect(queries).toBe(0);
  expect(app.isOnlyShowIncomplete()).toBe(false);
});
