/*
 * Checks that settings written through the holder or straight into its preferences store come back
 * with the right fallbacks, and which changes reach listeners. Each test builds its own holder
 * after the app is reset. The table tests write raw stored strings and read them through the
 * getters, while the notification test goes through the setters.
 */
import { CustomTheme } from '../model/CustomTheme';
import { UserPreferenceKey } from '../utils/sharedPreferenceUtil';
import { BaseState } from './BaseState';
import { countNotifies, freshApp, NOON_SHANGHAI, releaseApp } from '../testing/holderTestKit';
import { AppState } from './AppState';

describe('AppState (settings)', () => {
  let state: AppState;

  beforeEach(async () => {
    await freshApp();
    // Built after the reset because `startTime` is read from the clock once, at construction.
    state = new AppState();
  });
  afterEach(releaseApp);

  it('starts with the run-time values of a new holder', () => {
    expect(state.startTime).toBe(NOON_SHANGHAI);
    expect(state.loading).toBe(false);
    expect(state.pageIndex).toBe(1);
    expect(state.menuList).toBeNull();
    const small = new BaseState();
    expect(small.startTime).toBe(NOON_SHANGHAI);
    expect(small.menuList).toBeNull();
  });

  // The number comes back unclamped: 7 stays 7 in `themeMode`, and only `getThemeMode` turns it
  // into 'system'.
  it.each([
    [null, 0, 'light'],
    ['0', 0, 'light'],
    ['1', 1, 'dark'],
    ['2', 2, 'system'],
    ['7', 7, 'system'],
  ])('stored ThemeMode %p reads as %p (%s)', (stored, mode, choice) => {
    // Not awaited, so the expectations below need the write to be readable at once; the null row
    // leaves the key absent.
    if (stored !== null) void state.prefs.setRaw(UserPreferenceKey.ThemeMode, stored);
    expect(state.themeMode).toBe(mode);
    expect(state.getTheme()).toBe(mode);
    expect(state.getThemeMode()).toBe(choice);
  });

  it.each([
    [null, null],
    ['zh', { languageCode: 'zh', countryCode: 'CN' }],
    ['en', { languageCode: 'en', countryCode: 'US' }],
    ['System', null],
    ['fr', null],
  ])('stored Locale %p gives %p', (stored, locale) => {
    if (stored !== null) void state.prefs.setRaw(UserPreferenceKey.Locale, stored);
    expect(state.locale).toEqual(locale);
  });

  // The count is cumulative, so each expected number includes the notifications before it.
  it('notifies for the theme mode and the feed slot only, never for the filters or the busy flag', async () => {
    const notified = countNotifies(state);

    state.onlyShowIncompleteHabit = true;
    state.checkMode = true;
    state.loading = true;
    expect(notified.count).toBe(0);
    expect(state.isOnlyShowIncomplete()).toBe(true);
    expect(state.isDiaryMode()).toBe(true);

    state.themeMode = 1;
    expect(notified.count).toBe(1);
    expect(state.prefs.getThemeMode()).toBe(1);

    state.setpageIndex = 2;
    expect(notified.count).toBe(2);
    expect(state.pageIndex).toBe(2);

    const theme = new CustomTheme();
    // The await matters: listeners are notified only after the save has finished.
    await state.saveCustomTheme(theme);
    expect(notified.count).toBe(3);
    expect(state.customTheme?.toJson()).toEqual(theme.toJson());
  });

  it('reads an absent or empty custom theme as none', () => {
    expect(state.customTheme).toBeNull();
    void state.prefs.setRaw(UserPreferenceKey.CustomTheme, '');
    expect(state.getCustomTheme()).toBeNull();
  });
});
