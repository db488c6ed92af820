import type { Menu } from '../model/Menu';
import { now } from '../utils/clock';
import { SharedPreferenceUtil } from '../utils/sharedPreferenceUtil';
import { ChangeNotifier } from './ChangeNotifier';

/** The lighter holder base of the search: preferences, menu switches and the start time (`AppState` is the settings holder). */
export class BaseState extends ChangeNotifier {
  prefs: SharedPreferenceUtil = SharedPreferenceUtil.instance;
  menuList: Menu[] | null = null;
  startTime: number = now();
}
