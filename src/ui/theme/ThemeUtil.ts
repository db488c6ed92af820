import { Appearance } from 'react-native';

import { isAndroid } from '../../platform/flags';
import { systemBars } from '../../platform/systemBars';
import { Log } from '../../utils/Log';
import type { ThemeExtension } from './ThemeExtension';

/** The stored mode as a choice: 0 light, 1 dark, anything else follows the system. */
export type ThemeModeChoice = 'light' | 'dark' | 'system';

export function themeModeChoice(mode: number | ThemeModeChoice | null | undefined): ThemeModeChoice {
  if (mode === 0 || mode === 'light') return 'light';
  if (mode === 1 || mode === 'dark') return 'dark';
  return 'system';
}

const debounceMs = 200;

export const ThemeUtil = {
  _subscription: null as ReturnType<typeof setTimeout> | null,

  /**
   * Restyles the system bars 200 ms after the last call, so a burst of root rebuilds restyles once.
   * `ext` is read when the timer fires, so it may be a getter of the theme then in force.
   */
  setSystemNavigationBar(mode: number | ThemeModeChoice, ext: ThemeExtension | (() => ThemeExtension)): void {
    if (ThemeUtil._subscription !== null) clearTimeout(ThemeUtil._subscription);
    const choice = themeModeChoice(mode);
    ThemeUtil._subscription = setTimeout(() => {
      ThemeUtil._subscription = null;
      const isDark = choice === 'dark' || (choice === 'system' && Appearance.getColorScheme() === 'dark');
      ThemeUtil.setSystemBarStyle(typeof ext === 'function' ? ext() : ext, isDark);
    }, debounceMs);
  },

  /** Android only: navigation bar in the page background, status bar transparent. */
  setSystemBarStyle(ext: ThemeExtension, isDark: boolean): void {
    if (!isAndroid()) return;
    Log.d(`isDark: ${isDark}`);
    systemBars.get().setStyle({
      navigationBarColor: ext.theme.scaffoldBackgroundColor,
      navigationBarDarkIcons: !isDark,
      statusBarColor: 0x00000000,
      statusBarDarkIcons: !isDark,
    });
  },
};
