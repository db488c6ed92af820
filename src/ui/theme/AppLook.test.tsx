/*
 * Renders AppLook around a small probe and checks that stored preferences and AppState decide the
 * theme, the language and the Android system bars. Preferences are cleared and a new registry is
 * made before each test, so a test states just what differs from the defaults. Theme and language
 * are also read outside React, since globalState, currentTheme and TandriLocalizations must follow
 * the same changes.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useLocalizations } from '../../localization/LocalizationScope';
import { TandriLocalizations } from '../../localization/TandriLocalizations';
import { setPlatformForTests } from '../../platform/flags';
import { systemBars } from '../../platform/systemBars';
import { FakeSystemBars } from '../../platform/systemBars/fake';
import { HolderRegistry, HolderScope } from '../../state/holders';
import { AppState } from '../../state/AppState';
import { globalState } from '../../utils/router/globalState';
import { SharedPreferenceUtil } from '../../utils/sharedPreferenceUtil';
import { AppLook } from './AppLook';
import { currentTheme, useAppTheme } from './ThemeExtension';

// The device reports French, which is neither of the two languages the probe can show, so the
// first test exercises the fallback to English.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'fr-FR' }] }));
// font files load asynchronously; the look does not wait for them
jest.mock('./fonts', () => ({ ...jest.requireActual('./fonts'), useAppFonts: () => true }));

function Probe(): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  // Mode, background and language share one string, so a single text match checks all three
  // together.
  return <Text>{`${ext.isDark ? 'dark' : 'light'} ${ext.backgroundColor} ${l10n.pick('中文', 'English')}`}</Text>;
}

let registry: HolderRegistry;

beforeEach(async () => {
  SharedPreferenceUtil.resetForTests();
  const prefs = await SharedPreferenceUtil.open();
  await prefs.setRaw('UserPreferenceKey.ThemeMode', null);
  await prefs.setRaw('UserPreferenceKey.Locale', null);
  await prefs.setRaw('UserPreferenceKey.CustomTheme', null);
  registry = new HolderRegistry();
});

afterEach(() => {
  // The platform, the bars and the clock are shared beyond one test, so they are put back even
  // though just the last test changes them.
  setPlatformForTests(null);
  systemBars.reset();
  jest.useRealTimers();
});

function renderLook(restyleBars = false): void {
  render(
    <HolderScope registry={registry}>
      <AppLook restyleBars={restyleBars}>
        <Probe />
      </AppLook>
    </HolderScope>,
  );
}

it('a French device without a stored locale gets the light theme in English', () => {
  renderLook();
  expect(screen.getByText('light #FDFDFDFF English')).toBeTruthy();
  expect(globalState.languageCode).toBe('en');
});

it('a change of mode, custom theme or locale restyles at once', async () => {
  renderLook();
  const appState = registry.get(AppState);
  await act(async () => {
    await SharedPreferenceUtil.instance.setRaw('UserPreferenceKey.Locale', 'zh');
    // The colour is stored as decimal text: 0xfffbfaf0 turns up in the probe as "#FBFAF0FF", with
    // the alpha moved to the end.
    await SharedPreferenceUtil.instance.setRaw(
      'UserPreferenceKey.CustomTheme',
      JSON.stringify({
        homeTheme: null,
        generalTheme: { backgroundTheme: { type: 0, color: String(0xfffbfaf0) } },
        name: '米白背景',
      }),
    );
    // The preferences were written directly and not through AppState, so its listeners are told by
    // hand; the themeMode setter below needs no such call.
    appState.notifyListeners();
  });
  expect(screen.getByText('light #FBFAF0FF 中文')).toBeTruthy();
  expect(TandriLocalizations.translateMonth(10)).toBe('10月');
  act(() => {
    appState.themeMode = 1;
  });
  // The custom background is still stored, but in dark mode the dark theme's own background is
  // shown.
  expect(screen.getByText('dark #18191AFF 中文')).toBeTruthy();
  expect(currentTheme().isDark).toBe(true);
  expect(globalState.languageCode).toBe('zh');
});

it('the root look restyles the Android bars 200 ms after it builds', () => {
  jest.useFakeTimers();
  setPlatformForTests('android');
  const bars = new FakeSystemBars();
  systemBars.set(bars);
  act(() => {
    // Dark mode is set before the first render, so the bars are styled for dark from the start.
    registry.get(AppState).themeMode = 1;
  });
  renderLook(true);
  // Nothing may happen at 199 ms; the next millisecond brings exactly one restyle, in the dark
  // background colour with light icons.
  act(() => jest.advanceTimersByTime(199));
  expect(bars.styles).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(bars.styles).toEqual([
    expect.objectContaining({ navigationBarColor: 0xff18191a, navigationBarDarkIcons: false }),
  ]);
});
