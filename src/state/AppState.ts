import type { CustomTheme } from '../model/CustomTheme';
import type { Menu } from '../model/Menu';
import { now } from '../utils/clock';
import { SharedPreferenceUtil } from '../utils/sharedPreferenceUtil';
import { ChangeNotifier } from './ChangeNotifier';

/** What the stored theme mode asks for. */
export type ThemeModeChoice = 'light' | 'dark' | 'system';

/** A locale the user fixed in the preferences; null means the device's locale. */
export interface AppLocale {
  languageCode: 'zh' | 'en';
  countryCode: 'CN' | 'US';
}

/** The settings holder and base of most other holders. */
export class AppState extends ChangeNotifier {
  prefs: SharedPreferenceUtil = SharedPreferenceUtil.instance;
  /** Room for the server's feature switches; nothing here fills it. */
  menuList: Menu[] | null = null;
  startTime: number = now();
  /** Busy flag of the sign-in operations; changing it never notifies. */
  loading = false;
  /** Slot of the feed page's bottom bar: 1 the public square, else the friends' feed. */
  pageIndex = 1;

  set onlyShowIncompleteHabit(value: boolean) {
    this.prefs.saveOnlyShowIncomplete(value);
  }

  isOnlyShowIncomplete(): boolean {
    return this.prefs.isOnlyShowIncomplete();
  }

  /** 0 light, 1 dark, anything else follows the system; 0 when nothing is stored. */
  get themeMode(): number {
    return this.prefs.getThemeMode();
  }

  set themeMode(value: number) {
    this.prefs.saveThemeMode(value);
    this.notifyListeners();
  }

  getTheme(): number {
    return this.themeMode;
  }

  getThemeMode(): ThemeModeChoice {
    const mode = this.themeMode;
    if (mode === 0) return 'light';
    if (mode === 1) return 'dark';
    return 'system';
  }

  /** The diary prompt of the check-off button. */
  set checkMode(value: boolean) {
    this.prefs.saveCheckMode(value);
  }

  isDiaryMode(): boolean {
    return this.prefs.isDiaryCheckMode();
  }

  async saveCustomTheme(theme: CustomTheme): Promise<void> {
    await this.prefs.saveCustomTheme(theme);
    this.notifyListeners();
  }

  get customTheme(): CustomTheme | null {
    return this.prefs.getCustomTheme() ?? null;
  }

  getCustomTheme(): CustomTheme | null {
    return this.customTheme;
  }

  /** Only "zh" and "en" fix the language; nothing in the app writes this key. */
  get locale(): AppLocale | null {
    const stored = this.prefs.getLocale();
    if (stored === 'zh') return { languageCode: 'zh', countryCode: 'CN' };
    if (stored === 'en') return { languageCode: 'en', countryCode: 'US' };
    return null;
  }

  set setpageIndex(value: number) {
    this.pageIndex = value;
    this.notifyListeners();
  }
}
