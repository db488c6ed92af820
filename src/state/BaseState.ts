import type { Menu } from '../model/Menu';
import { now } from '../utils/clock';
import { SharedPreferenceUtil } from '../utils/sharedPreferenceUtil';
import { ChangeNotifier } from './ChangeNotifier';

/** The lighter holder base: preferences, menu switches and the start time. */
export class AppState extends ChangeNotifier {
  prefs: SharedPreferenceUtil = SharedPreferenceUtil.instance;
  menuList: Menu[] | null = null;
  startTime: number = now();
}
