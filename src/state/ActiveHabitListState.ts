import type { Habit } from '../model/habit/Habit';
import { RequestHabitParam } from '../model/request/RequestHabitParam';
import type { ToggleRepetitionRes } from '../model/habit/ToggleRepetitionRes';
import { now } from '../utils/clock';
import { HabitDateUtil } from '../utils/DateUtils';
import { Log } from '../utils/Log';
import { showSystemToast } from '../platform/systemToast';
import { MAINTENANCE_TEXT } from '../utils/network/DioUtil';
import { HttpApi, type ToggleBody } from '../utils/network/HttpApi';
import { HttpResult, PARSE_ERROR_CODE, PARSE_ERROR_MESSAGE } from '../utils/network/HttpResult';
import { Toast } from '../utils/toast';
import { CustomLoader } from '../ui/widget/CustomLoader';
import { gridGeometry, isMeasured, MAX_DAY_COLUMNS } from './habitGrid';
import { AppState } from './AppState';
import { errorText, formatLocal } from './stateUtils';

export { ToggleRepetitionRes } from '../model/habit/ToggleRepetitionRes';

/** Habits per query page. */
export const HABIT_PAGE_SIZE = 20;
/** Stops a server that ignores the offset from keeping us paging for ever. */
const MAX_HABIT_PAGES = 100;
const STATUS_ERROR = '状态错误';
/** A check-off whose reply cannot be read; the envelope layer has shown nothing for it. */
export const CHECK_FAILED = '操作失败，请稍后再试';
const HIDDEN_TODAY = '隐藏今日已完成习惯';

/** A check-off that did not land and has had no message yet: say so, the cell stays as it was. */
function checkFailed(): void {
  Toast.show(CHECK_FAILED);
}

interface DayWindow {
  from: number;
  to: number;
}

/** The active habits, the home grid's geometry and every change of a habit. */
export class ActiveHabitListState extends AppState {
  loader: CustomLoader = CustomLoader.instance();
  habitList: Habit[] = [];
  visibleDayCount = 5;
  checkmarkCount = MAX_DAY_COLUMNS;
  private _labelWidth: number | null = null;
  columnsLeft = 0;
  todayTimestamp: number = HabitDateUtil.getStartOfToday();
  /** The latest reload in flight; `queryHabit` itself resolves once the request is sent. */
  lastQuery: Promise<void> = Promise.resolve();
  /** The latest check-off in flight. */
  lastToggle: Promise<void> = Promise.resolve();
  /** Grows at every sign-out, so a reload that was in flight then is dropped. */
  private session = 0;
  /**
   * True while the latest load of the list failed: an empty list then does not mean "no habits"
   * (a failed load keeps what was shown, and no empty-list text appears).
   */
  loadFailed = false;
  /**
   * True while a load is in flight (set without a notification): an empty list then is not known to
   * be empty yet. The page that starts a load asks again itself.
   */
  loading = false;

  /** Minimum width of the habit names; set by the first measured layout. */
  get labelWidth(): number {
    if (this._labelWidth === null) throw new Error('labelWidth read before the first layout');
    return this._labelWidth;
  }

  /** Fits the day columns to the space the list body has; no notification. */
  initData(width: number, height: number): void {
    // a layout that is not measured yet would freeze the fetched window at 0 days
    if (!isMeasured(width, height)) return;
    // fitted once; a layout too small for a single day (a window of 0 days) is fitted again
    if (this.checkmarkCount === MAX_DAY_COLUMNS || this.checkmarkCount < 1) {
      this.checkmarkCount = gridGeometry(width, height).fittedDayCount;
    }
    // a layout wider than the first one shows only the days whose values are held
    const geometry = gridGeometry(width, height, this.checkmarkCount);
    this._labelWidth = geometry.labelWidth;
    this.visibleDayCount = geometry.visibleDayCount;
    this.columnsLeft = geometry.columnsLeft;
  }

  /** The `checkmarkCount` days ending today, in day stamps. */
  dayWindow(): DayWindow {
    const to = HabitDateUtil.getStartOfToday();
    return { from: to - (this.checkmarkCount - 1) * HabitDateUtil.millisecondsInOneDay, to };
  }

  /**
   * The only-incomplete filter. Every holder reads the same preferences store, so this needs no
   * look-up of the sign-in holder (whose module graph would loop back to the holder registry).
   */
  private onlyIncompleteFilter(): boolean {
    return this.isOnlyShowIncomplete();
  }

  /** Reloads every active habit; resolves once the request is on its way. */
  queryHabit(): Promise<void> {
    const onlyIncomplete = this.onlyIncompleteFilter();
    this.todayTimestamp = HabitDateUtil.getStartOfToday();
    // Signed out there is nothing to load, and the server's 403 would sign out again and clear
    // every preference (the privacy consent among them).
    const token = this.prefs.getAccessToken();
    if (!token) {
      this.lastQuery = Promise.resolve();
      return Promise.resolve();
    }
    this.lastQuery = this.loadAllHabits(onlyIncomplete, this.dayWindow());
    return Promise.resolve();
  }

  /** Pages through the query and replaces the list once, or not at all. */
  private async loadAllHabits(onlyIncomplete: boolean, window: DayWindow): Promise<void> {
    const session = this.session;
    const loaded: Habit[] = [];
    this.loading = true;
    try {
      for (let page = 0; page < MAX_HABIT_PAGES; page++) {
        const param = new RequestHabitParam({
          positionFrom: 0,
          habitFrom: 0,
          offset: page * HABIT_PAGE_SIZE,
          count: HABIT_PAGE_SIZE,
          status: 0,
          onlyIncompleteToday: onlyIncomplete ? 1 : null,
          repetitionFromTime: window.from,
          repetitionToTime: window.to,
          needRepetitionCount: 1,
        });
        const reply = await HttpApi.queryHabit(param.toJson());
        // a success without a list is no answer either
        if (!Array.isArray(reply)) throw new HttpResult(PARSE_ERROR_CODE, PARSE_ERROR_MESSAGE);
        loaded.push(...reply);
        if (reply.length < HABIT_PAGE_SIZE) break;
      }
    } catch (error) {
      Log.e(`queryHabit: ${errorText(error)}`);
      // server refusals and transport failures have had their toast; an unreadable reply has not
      if (session !== this.session) return;
      if (HttpResult.isUnreadable(error)) showSystemToast(MAINTENANCE_TEXT);
      const changed = !this.loadFailed;
      this.loading = false;
      this.loadFailed = true;
      // only an empty list looks different after a failure: it no longer says "no habits"
      if (changed && this.habitList.length === 0) this.notifyListeners();
      return;
    }
    if (session !== this.session) return;
    for (const habit of loaded) habit.checkmarkList = this.valideCheckmarkList(habit.checkmarkList ?? []);
    this.habitList = loaded;
    this.loadFailed = false;
    this.loading = false;
    this.notifyListeners();
  }

  private checkBody(habitId: number, daysBack: number): ToggleBody {
    const { from, to } = this.dayWindow();
    return {
      toTime: to,
      fromTime: from,
      habit: habitId,
      timestamp: to - daysBack * HabitDateUtil.millisecondsInOneDay,
      onlyIncompleteToday: 1,
    };
  }

  /**
   * With the filter on, a habit done today leaves the list: true when it left, null when the reply
   * lacks the verdict the filter needs (the reply then counts as a failure).
   */
  private hideIfDoneToday(habitId: number, reply: ToggleRepetitionRes): boolean | null {
    if (!this.onlyIncompleteFilter()) return false;
    if (typeof reply.isCompletedToday !== 'boolean') return null;
    if (!reply.isCompletedToday) return false;
    this.removeHabit(habitId);
    Toast.show(HIDDEN_TODAY);
    return true;
  }

  /** One tap on a yes/no day; the server decides the new value. */
  toggleRepetition(habitId: number, daysBack: number, _context?: unknown): void {
    const body = this.checkBody(habitId, daysBack);
    this.loader.showLoader();
    this.lastToggle = HttpApi.toggleRepetition(body).then(
      (reply) => {
        this.loader.hideLoader();
        if (!reply || !Array.isArray(reply.checkmarks)) return checkFailed();
        const hidden = this.hideIfDoneToday(habitId, reply);
        if (hidden === null) return checkFailed();
        const checkmarks = reply.checkmarks;
        this.replaceHabit(habitId, (habit) => {
          habit.checkmarkList = this.valideCheckmarkList(checkmarks);
          if (typeof reply.totalRepetitionCount === 'number') {
            habit.totalRepetitionCount = reply.totalRepetitionCount;
          }
        });
        this.notifyListeners();
      },
      (error: unknown) => {
        this.loader.hideLoader();
        if (HttpResult.isUnreadable(error)) checkFailed();
      },
    );
  }

  /**
   * A check with an encoded value (numerical × 1000, or 2, 1, 0) and a note; resolves once sent.
   * The value is rounded: 2.01 × 1000 is 2009.999… in floating point.
   */
  complementCheck(habitId: number, daysBack: number, value: number, remark: string, _context?: unknown): Promise<void> {
    if (!Number.isFinite(value)) {
      Toast.show('请输入数字类型');
      return Promise.resolve();
    }
    const body = {
      ...this.checkBody(habitId, daysBack),
      value: Math.round(value),
      remark,
    };
    this.loader.showLoader();
    this.lastToggle = HttpApi.complementCheck(body).then(
      (reply) => {
        this.loader.hideLoader();
        if (!reply || !Array.isArray(reply.checkmarks)) return checkFailed();
        const hidden = this.hideIfDoneToday(habitId, reply);
        if (hidden === null) return checkFailed();
        if (hidden) {
          this.notifyListeners();
          return;
        }
        this.updateHabitCheckmark(habitId, reply.checkmarks);
      },
      (error: unknown) => {
        this.loader.hideLoader();
        if (HttpResult.isUnreadable(error)) checkFailed();
      },
    );
    return Promise.resolve();
  }

  /** True when the server created the habit; it goes to the top of the list. */
  async createHabit(habit: Habit): Promise<boolean> {
    const body = {
      ...habit.toJson(),
      checkmarkCount: this.checkmarkCount,
      timestampOfToday: HabitDateUtil.getStartOfToday(),
    };
    try {
      const created = await HttpApi.createHabit(body);
      if (!created) return false;
      created.checkmarkList = this.valideCheckmarkList(created.checkmarkList ?? []);
      this.habitList = [created, ...this.habitList];
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** The server's habit when the edit was accepted and applied to the list, else null. */
  async updateHabit(habit: Habit): Promise<Habit | null> {
    const { from, to } = this.dayWindow();
    const body = { ...habit.toJson(), repetitionFromTime: from, repetitionToTime: to };
    let updated: Habit | null | undefined;
    try {
      updated = await HttpApi.updateHabit(body);
    } catch {
      return null;
    }
    if (!updated) return null;
    updated.checkmarkList = this.valideCheckmarkList(updated.checkmarkList ?? []);
    if (habit.status === 1 || habit.status === 2) {
      this.removeHabit(habit.id);
      this.notifyListeners();
      return updated;
    }
    const index = this.habitList.findIndex((h) => h.id === habit.id);
    if (index < 0) return null;
    this.habitList = this.habitList.map((h, i) => (i === index ? updated : h));
    this.notifyListeners();
    return updated;
  }

  /** Status 0 unarchives, 1 archives, 2 deletes; anything else is refused before sending. */
  async archiveHabit(habitId: number, status: number): Promise<boolean> {
    if (status !== 0 && status !== 1 && status !== 2) {
      Toast.show(STATUS_ERROR);
      throw new Error(STATUS_ERROR);
    }
    let reply: number | null | undefined;
    try {
      reply = await HttpApi.setHabitStatus({ id: habitId, status });
    } catch {
      return false;
    }
    if (reply === undefined || reply === null) return false;
    if (status === 0) {
      void this.queryHabit();
    } else {
      this.removeHabit(habitId);
      this.notifyListeners();
    }
    return true;
  }

  activeHabit(habitId: number): Promise<boolean> {
    return this.archiveHabit(habitId, 0);
  }

  deleteHabit(habitId: number): Promise<boolean> {
    return this.archiveHabit(habitId, 2);
  }

  /** Local only: the next reload brings the habit back. */
  hideHabit(habitId: number): void {
    this.removeHabit(habitId);
    this.notifyListeners();
  }

  /** The reorder page's list, in position order, becomes the list. */
  refreshHabitList(list: Habit[]): void {
    list.sort((a, b) => a.position - b.position);
    this.habitList = list;
    this.notifyListeners();
  }

  findHabit(habitId: number): Habit | null {
    return this.habitList.find((h) => h.id === habitId) ?? null;
  }

  /** Reloads when the day stamp of today has moved since the last load. */
  checkTodayTimestamp(): void {
    const today = HabitDateUtil.getStartOfToday();
    Log.v(`checkTodayTimestamp:${formatLocal(now())}`);
    Log.v(`checkTodayTimestamp:${formatLocal(this.todayTimestamp)},today:${formatLocal(today)}`);
    if (this.todayTimestamp === today) return;
    this.todayTimestamp = today;
    Log.v('checkTodayTimestamp:开始刷新');
    void this.queryHabit();
    this.notifyListeners();
  }

  /** The server signed the user out. */
  signedOut(): Promise<void> {
    return this.logoutCallback();
  }

  async logoutCallback(): Promise<void> {
    this.session++;
    this.loadFailed = false;
    this.loading = false;
    this.habitList = [];
    this.notifyListeners();
  }

  /** Notifies also when no habit matched. */
  updateHabitCheckmark(habitId: number, checkmarks: number[]): void {
    this.replaceHabit(habitId, (habit) => {
      habit.checkmarkList = this.valideCheckmarkList(checkmarks);
    });
    this.notifyListeners();
  }

  updateHabitCheckmarkOnce(habitId: number, dayIndex: number, value: number): void {
    const habit = this.findHabit(habitId);
    if (!habit) return;
    if (Number.isFinite(value) && dayIndex >= 0 && dayIndex < habit.checkmarkList.length) {
      this.replaceHabit(habitId, (copy) => {
        copy.checkmarkList[dayIndex] = Math.round(value);
      });
    }
    this.notifyListeners();
  }

  /**
   * Writes a changed copy of one habit (and a new list holding it) instead of changing the held
   * record, so a memoised row repaints exactly when its habit changed.
   */
  private replaceHabit(habitId: number, change: (copy: Habit) => void): void {
    const index = this.habitList.findIndex((h) => h.id === habitId);
    if (index < 0) return;
    const old = this.habitList[index];
    const copy = Object.assign(Object.create(Object.getPrototypeOf(old) as object) as Habit, old);
    copy.checkmarkList = [...old.checkmarkList];
    change(copy);
    this.habitList = this.habitList.map((h, i) => (i === index ? copy : h));
  }

  /** Fits one habit's values to exactly `checkmarkCount` days, padding with zeros. */
  valideCheckmarkList(list: number[]): number[] {
    if (list.length > this.checkmarkCount) return list.slice(0, this.checkmarkCount);
    while (list.length < this.checkmarkCount) list.push(0);
    return list;
  }

  private removeHabit(habitId: number): void {
    this.habitList = this.habitList.filter((h) => h.id !== habitId);
  }
}
