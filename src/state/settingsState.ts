/*
 * Gives its subclasses paging and loading fields beside the preferences; the theme mode is read
 * from those on each access, with no copy kept here.
 */
import { now } from '../utils/clock';
import { SharedPreferenceUtil } from '../utils/sharedPreferenceUtil';
import { ChangeNotifier } from './ChangeNotifier';

/** The settings holder and base of most other holders. */
export class AppState extends ChangeNotifier {
  prefs: SharedPreferenceUtil = SharedPreferenceUtil.instance;
  menuList: unknown[] | null = null;
  startTime: number = now();
  loading = false;
  pageIndex = 1;

  get themeMode(): number {
    return this.prefs.getThemeMode();
  }
}
