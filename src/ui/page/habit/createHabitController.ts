/*
 * Holds the state of the habit form, fills it from a listed habit or from defaults, and saves it
 * through the habit list. Text stays in the controllers until validateHabit copies it into the
 * habit just before a save, while a colour or end day is written at once. For a new habit,
 * queryUserInfo loads the balance and counts and may open the quota dialog, whose upgrade and
 * points choices visit another page and then query again. Closing comes last, because it disposes
 * the controllers and the notifier.
 */
import type { TandriLocalizations } from '../../../localization/TandriLocalizations';
import { Habit } from '../../../model/habit/Habit';
import { Menu } from '../../../model/Menu';
import type { User } from '../../../model/User';
import { PointFlow } from '../../../model/user/PointFlow';
import type { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import type { AuthState } from '../../../state/AuthState';
import { ChangeNotifier } from '../../../state/ChangeNotifier';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import type { PageLife } from '../common/pageLife';
import { Toast } from '../../../utils/toast';
import { TextEditingController } from '../../widget/TextEditingController';
import { parseColorText, type Argb } from '../../theme/colors';
import type { CalendarDay } from '../../widget/DatePickerSheet';
import {
  chargesForCreation,
  dayFieldText,
  editHabitId,
  endStampOfPickedDay,
  fullCopy,
  HABIT_COST_POINTS,
  quotaBlocked,
  stampDateText,
  targetValueText,
  validateHabit,
} from './habitForm';
import { colorText, DEFAULT_HABIT_COLOR } from './habitPalette';
import type { QuotaChoice, QuotaDialogProps } from './QuotaDialog';

/** Bits of the app-state request: menu list, user record and habit counts. */
export const QUOTA_REQUEST_TAG = 19;
/**
 * 21 days of 86400000 ms. A whole number of days keeps the default end a valid day stamp whenever
 * the start is one, which validation demands.
 */
const NEW_HABIT_SPAN_MS = 1814400000;
export const PAYMENT_NOTE = '如果您已经刚刚升级会员，还弹出了这个提示框，请您稍后再试，或者重新登陆，或者联系作者。';

/**
 * A menuId of -1 counts as off whatever the status says; otherwise any status except 0 is on.
 */
const isOn = (menu: Menu): boolean => menu.menuId !== -1 && menu.status !== 0;

export interface CreateHabitDeps {
  list: ActiveHabitListState;
  auth: AuthState;
  l10n: () => TandriLocalizations;
  showQuotaDialog: (props: Omit<QuotaDialogProps, 'onChoice'>) => Promise<QuotaChoice | undefined>;
  /** The page's life: its overlay, and whether a late reply still has a page to change. */
  life: PageLife;
}

/** The state of the create/edit form and everything it does; the page draws it. */
export class CreateHabitController extends ChangeNotifier {
  readonly isEdit: boolean;
  readonly habit: Habit;
  readonly title = new TextEditingController();
  readonly description = new TextEditingController();
  readonly start = new TextEditingController();
  readonly end = new TextEditingController();
  readonly target = new TextEditingController();
  readonly unit = new TextEditingController();
  isNumerical: boolean;
  visibility: number;
  currentUser: User | null = null;
  currentColor: Argb;
  paymentNote: string | null = null;
  /**
   * True while a save is in flight, so a second tap does nothing. A failed save clears it for a
   * retry; a successful one leaves it set because the page is popped.
   */
  private busy = false;

  constructor(
    idText: string,
    private readonly deps: CreateHabitDeps,
  ) {
    super();
    const id = editHabitId(idText);
    if (id !== null) {
      // a full private copy: fields the form does not show go back unchanged
      const listed = deps.list.findHabit(id);
      this.isEdit = true;
      this.habit = listed ? fullCopy(listed) : new Habit();
      this.isNumerical = this.habit.type === 1;
      this.title.text = this.habit.name ?? '';
      this.description.text = this.habit.description ?? '';
      this.start.text = dayFieldText(this.habit.startTime);
      this.end.text = dayFieldText(this.habit.endTime);
      this.target.text = targetValueText(this.habit.targetValue);
      this.unit.text = this.habit.unit ?? '';
    } else {
      this.isEdit = false;
      this.habit = new Habit().init();
      this.habit.startTime = HabitDateUtil.getStartOfToday();
      this.habit.endTime = this.habit.startTime + NEW_HABIT_SPAN_MS;
      this.isNumerical = true;
      this.start.text = stampDateText(this.habit.startTime);
      this.end.text = stampDateText(this.habit.endTime);
    }
    this.visibility = this.habit.isShared;
    // The fallback affects only the colour on display: habit.textColor keeps its stored value
    // until changeColor writes a new one.
    this.currentColor = parseColorText(this.habit.textColor) ?? DEFAULT_HABIT_COLOR;
  }

  /** The page is open; replies that come later change nothing. */
  get mounted(): boolean {
    return this.deps.life.isAlive();
  }

  /**
   * Replies can arrive after close has disposed this notifier, so listeners are told only while
   * the page is alive.
   */
  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  setNumerical(on: boolean): void {
    this.isNumerical = on;
    this.changed();
  }

  setVisibility(value: number): void {
    this.visibility = value;
    this.changed();
  }

  changeColor(color: Argb): void {
    this.currentColor = color;
    this.habit.textColor = colorText(color);
    this.changed();
  }

  /**
   * The stamp goes straight into the habit because validation checks habit.endTime, not the
   * field's text. Picking 5 March 2024 stores 1709596800000, midnight UTC of that day.
   */
  pickEndDay(day: CalendarDay): void {
    this.habit.endTime = endStampOfPickedDay(day);
    this.end.setText(stampDateText(this.habit.endTime));
  }

  /** Copies the form into the habit; the first failure is toasted. */
  validateHabit(): boolean {
    // Fields that pass before the first failure are already written to the habit, so a rejected
    // attempt can leave it partly updated; the next attempt writes them again from the form.
    const error = validateHabit(
      this.habit,
      { name: this.title.text, description: this.description.text, target: this.target.text, unit: this.unit.text },
      this.isNumerical,
      this.visibility,
      this.deps.l10n(),
    );
    if (error === null) return true;
    Toast.show(error);
    return false;
  }

  /** The allowance and balance of a new habit; blocks the form when neither allows one more. */
  async queryUserInfo(): Promise<void> {
    // Editing uses up no allowance, so it needs no quota check and currentUser stays null.
    if (this.isEdit) return;
    this.deps.life.showLoader();
    let info;
    try {
      info = await HttpApi.getAppState({ requestTag: QUOTA_REQUEST_TAG });
    } catch (error) {
      Log.e(`quota query failed: ${String(error)}`);
      return;
    } finally {
      // Runs on the error return as well, so the overlay is gone before the quota dialog can open.
      this.deps.life.hideLoader();
    }
    // An incomplete reply leaves the form usable and currentUser as it was; while that is null, a
    // creation is not charged.
    if (!this.mounted || !info || !info.userInfo || !info.userHabitCount) return;
    const user = info.userInfo;
    this.currentUser = user;
    this.changed();
    // A non-member with 5 habits used of 5 allowed and 40 points is blocked; with 60 points the
    // same user passes, since one more habit can be paid for.
    if (!quotaBlocked(user, info.userHabitCount)) return;
    const menus = info.menuList ?? [];
    const choice = await this.deps.showQuotaDialog({
      point: user.point,
      upgradeOn: isOn(Menu.find(menus, 0)),
      pointsOn: isOn(Menu.find(menus, 4)),
      paymentNote: this.paymentNote,
    });
    if (!this.mounted) return;
    // Both upgrade and points end in a fresh queryUserInfo, so the dialog returns until the quota
    // allows a habit or the user picks another way out.
    if (choice === 'back') Navigator.pop();
    else if (choice === 'upgrade') await this.goCharge();
    else if (choice === 'points') await this.watchAd();
  }

  async watchAd(): Promise<void> {
    await Navigator.pushNamed('/PointFlowPage');
    if (this.mounted) await this.queryUserInfo();
  }

  async goCharge(): Promise<void> {
    await Navigator.pushNamed('/PaymentPage');
    if (!this.mounted) return;
    // Set before the query, so that a dialog opened by it already carries the note for a user who
    // has just visited the payment page.
    this.paymentNote = PAYMENT_NOTE;
    this.changed();
    await this.queryUserInfo();
  }

  /** Records the points a creation cost; the server keeps the balance and the ledger. */
  createPointFlow(): Promise<void> {
    const flow = new PointFlow();
    flow.name = '创建习惯';
    // Negative because the points are spent: the entry carries -60.
    flow.point = -HABIT_COST_POINTS;
    flow.inOut = 1;
    flow.type = 2;
    // Failures are logged and swallowed, so the promise does not reject and createHabit can leave
    // it unawaited.
    return this.deps.auth
      .createPointFlow(flow)
      .then(() => undefined)
      .catch((error: unknown) => Log.e(`createPointFlow: ${String(error)}`));
  }

  async createHabit(): Promise<void> {
    // The busy test comes first, so a repeated tap during a save neither validates again nor shows
    // a toast.
    if (this.busy || !this.validateHabit()) return;
    this.busy = true;
    // charged only when the cost hint was on screen as the user saved
    const user = this.currentUser;
    const charged = chargesForCreation(user);
    this.deps.life.showLoader();
    let created = false;
    try {
      created = await this.deps.list.createHabit(this.habit);
    } catch (error) {
      Log.e(`createHabit: ${String(error)}`);
    } finally {
      this.deps.life.hideLoader();
    }
    // A false result and a thrown error both end here, with the form still open and its contents
    // kept.
    if (!created) {
      this.busy = false;
      return;
    }
    Toast.show('创建成功');
    if (charged && user) {
      // Lowers the balance locally without waiting for the server: 75 points become 15. The floor
      // of 0 covers a balance that changed during the request.
      user.point = Math.max(0, user.point - HABIT_COST_POINTS);
      this.changed();
      void this.createPointFlow();
    }
    Navigator.pop();
  }

  async editHabit(): Promise<void> {
    if (this.busy || !this.validateHabit()) return;
    this.busy = true;
    this.deps.life.showLoader();
    let updated: Habit | null = null;
    try {
      updated = await this.deps.list.updateHabit(this.habit);
    } catch (error) {
      Log.e(`updateHabit: ${String(error)}`);
    } finally {
      this.deps.life.hideLoader();
    }
    if (updated) {
      // Passes true back to the page that opened the form, as the sign that the habit was changed.
      Navigator.pop(true);
      return;
    }
    this.busy = false;
    Toast.show('操作失败，请稍后再试');
  }

  /** The page closed (its life says so to later replies): the six text controllers go. */
  close(): void {
    // The text controllers are separate objects that the notifier's own dispose does not reach, so
    // they are released here first.
    for (const c of [this.title, this.description, this.start, this.end, this.target, this.unit]) c.dispose();
    this.dispose();
  }
}
