/*
 * Checks how ThemeUtil debounces, chooses light or dark icons and limits itself to Android, using
 * a fake clock and fake bars that record each style. The log sink is replaced too, so that a test
 * can count the restyles logged.
 */
import { Appearance } from 'react-native';

import { setPlatformForTests } from '../../platform/flags';
import { systemBars } from '../../platform/systemBars';
import { Log, type LogSink } from '../../utils/Log';
import { FakeSystemBars } from '../../platform/systemBars/fake';
import { theme } from './theme';
import { ThemeExtension } from './ThemeExtension';
import { ThemeUtil } from './ThemeUtil';

let bars: FakeSystemBars;
let lines: string[];
let previousSink: LogSink;

beforeEach(() => {
  jest.useFakeTimers();
  bars = new FakeSystemBars();
  systemBars.set(bars);
  setPlatformForTests('android');
  lines = [];
  // setSink returns the sink it replaces, which afterEach puts back.
  previousSink = Log.setSink((_level, line) => lines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  systemBars.reset();
  setPlatformForTests(null);
  Log.setSink(previousSink);
  jest.restoreAllMocks();
});

const light = new ThemeExtension(theme(0));
const dark = new ThemeExtension(theme(1));

it('restyles once, 200 ms after the last of two calls 50 ms apart', () => {
  ThemeUtil.setSystemNavigationBar('light', light);
  // The second call at 50 ms cancels the first timer. At 249 ms the first would already have
  // fired, yet nothing is recorded; the second fires at 250 ms.
  jest.advanceTimersByTime(50);
  ThemeUtil.setSystemNavigationBar('dark', dark);
  jest.advanceTimersByTime(199);
  expect(bars.styles).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(bars.styles).toEqual([
    { navigationBarColor: 0xff18191a, navigationBarDarkIcons: false, statusBarColor: 0, statusBarDarkIcons: false },
  ]);
  expect(lines.filter((l) => l.includes('isDark:'))).toEqual([expect.stringContaining('isDark: true')]);
});

// Modes 0 and 1 win over the system setting, while 2 and 'system' follow it, and a system value of
// null counts as light. The light theme is passed in every row, so the icons depend on the mode
// alone.
it.each<[number | 'light' | 'dark' | 'system', 'light' | 'dark' | null, boolean]>([
  [0, 'dark', true],
  [1, 'light', false],
  [2, 'dark', false],
  [2, 'light', true],
  ['system', null, true],
])('mode %p with system %p: dark icons %p', (mode, system, darkIcons) => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
  ThemeUtil.setSystemNavigationBar(mode, light);
  jest.advanceTimersByTime(200);
  expect(bars.styles[0].navigationBarDarkIcons).toBe(darkIcons);
});

it('does nothing off Android', () => {
  setPlatformForTests('ios');
  // This calls the undelayed method, so the empty list comes from the platform check and not from
  // a waiting timer.
  ThemeUtil.setSystemBarStyle(light, false);
  expect(bars.styles).toHaveLength(0);
});
