import { now } from '../utils/clock';
import { SharedPreferenceUtil } from '../utils/sharedPreferenceUtil';
import { ChangeNotifier } from './ChangeNotifier';

/** The lighter holder base: preferences, menu switches and the start time. */
export class AppState extends ChangeNotifier {
  prefs: SharedPreferenceUtil = SharedPreferenceUtil.instance;
  menuList: unknown[] | null = null;
  startTime: number = now();
}
