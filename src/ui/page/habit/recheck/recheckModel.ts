/** The retroactive check-in page's state and its server steps, apart from the components. */
import type { Habit } from '../../../../model/habit/Habit';
import type { CheckCard } from '../../../../model/membership/CheckCard';
import type { Menu } from '../../../../model/Menu';
import { adSdk, rewardVideo, rewardVideoRequest, type RewardVideoEvent } from '../../../../platform/ads';
import { showSystemToast } from '../../../../platform/systemToast';
import type { ActiveHabitListState } from '../../../../state/ActiveHabitListState';
import type { AuthState } from '../../../../state/AuthState';
import type { HabitChartState } from '../../../../state/HabitChartState';
import { HabitDateUtil } from '../../../../utils/DateUtils';
import { Log } from '../../../../utils/Log';
import { HttpApi } from '../../../../utils/network/HttpApi';
import { TextEditingController } from '../../../widget/TextEditingController';
import type { PageLife } from '../../common/pageLife';
import { EXTRA_DAYS, checkValue, findAvailableCard, pickDay, recheckBody, spendUse, switchOn } from './recheckRules';

export interface RecheckDeps {
  habit: Habit;
  life: PageLife;
  chart: HabitChartState;
  list: ActiveHabitListState;
  auth: AuthState;
  /** Redraws the page. */
  rebuild(): void;
}

const centred = { gravity: 'center' as const };

export class RecheckModel {
  cards: CheckCard[] = [];
  selectedCard: CheckCard | null = null;
  pendingCard: CheckCard | null = null;
  buyType = 0;
  buyCount = 1;
  daysBack = 0;
  /** 0 "完成", 1 "待定", 2 "失败"; kept between openings of the dialog. */
  checkStatus = 0;
  menuList: Menu[] = [];
  adEnabled = false;
  /** A check-in request has been sent from this page. */
  changed = false;
  freeChecks = 0;
  readonly valueController = new TextEditingController();
  readonly textController = new TextEditingController();

  constructor(readonly deps: RecheckDeps) {}

  /** The four loads, sent in this order without waiting for each other. */
  open(): void {
    const { habit, life, chart } = this.deps;
    HttpApi.queryHistoryValue({ userId: -1, habit: habit.id }).then(
      (values) => {
        if (!values || !life.isAlive()) return;
        chart.setHistoryCheckmark([...values, ...new Array<number>(EXTRA_DAYS).fill(0)].map(Number));
      },
      (e: unknown) => Log.e(`history values: ${String(e)}`),
    );
    HttpApi.getAppState({ requestTag: 19 }).then(
      (info) => {
        if (!info || !life.isAlive()) return;
        if (!info.userInfo || !info.userHabitCount) return;
        this.menuList = info.menuList ?? [];
        this.deps.rebuild();
      },
      (e: unknown) => Log.e(`app state: ${String(e)}`),
    );
    HttpApi.queryAvailableCheckCard({ habitId: habit.id }).then(
      (cards) => {
        if (!cards || cards.length === 0 || !life.isAlive()) return;
        this.cards = cards;
        this.selectedCard = cards[0];
        this.deps.rebuild();
      },
      (e: unknown) => Log.e(`cards: ${String(e)}`),
    );
    HttpApi.getAppState({ requestTag: 5 }).then(
      (info) => {
        if (!life.isAlive()) return;
        this.adEnabled = switchOn(info?.menuList, 4);
        this.deps.rebuild();
      },
      (e: unknown) => Log.e(`ad switch: ${String(e)}`),
    );
  }

  /** The reward line and "看广告": the switch is on and this platform has reward videos (the web has none). */
  rewardAdsShown(): boolean {
    return this.adEnabled && adSdk.get().available;
  }

  /** The reward-video events; returns the unsubscribe function. */
  followRewardVideo(): () => void {
    return rewardVideo.get().addListener((event) => this.onRewardEvent(event));
  }

  onRewardEvent(event: RewardVideoEvent): void {
    if (!this.deps.life.isAlive()) return;
    if (event.kind === 'ready') {
      rewardVideo.get().show();
    } else if (event.kind === 'verified') {
      this.freeChecks += 1;
      this.deps.rebuild();
    } else if (event.kind === 'failed') {
      Log.e(`reward video failed: ${event.code}`);
    } else {
      Log.d(`reward video: ${event.kind}`);
    }
  }

  /** Menus not read yet: ask to wait; else load a video for the signed-in user. */
  showRewardAd(): void {
    if (this.menuList.length === 0) {
      showSystemToast('初始化中..请稍后');
      return;
    }
    const user = this.deps.auth.user;
    if (!user || user.userId === null || user.userId === undefined) return;
    rewardVideo.get().load(rewardVideoRequest(user.userId));
  }

  /** What a tap on a grid day leads to; 'free' and 'card' have set the day and the payment. */
  selectDate(daysBack: number | null): 'none' | 'purchase' | 'dialog' {
    const pick = pickDay(daysBack, this.deps.chart.checkmarks.length, this.selectedCard, this.freeChecks);
    if (pick === 'none') return 'none';
    if (pick === 'tooFar') {
      showSystemToast('请先选择就近日期补卡后,再次进入该页面', centred);
      return 'none';
    }
    if (pick === 'purchase') return 'purchase';
    if (pick === 'free') this.selectedCard = null;
    this.daysBack = daysBack ?? 0;
    return 'dialog';
  }

  /**
   * "确定": checks the input and sends the check-in. False keeps the dialog open. A free check is
   * spent only once the request goes out, and given back when it fails.
   */
  confirm(): boolean {
    const free = this.freeChecks > 0;
    if (!free) {
      if (!this.selectedCard || !this.selectedCard.canPay) {
        showSystemToast('请先选择一张有效卡片');
        return false;
      }
    }
    const checked = checkValue(this.deps.habit.type, this.valueController.text, this.checkStatus);
    if (!checked.ok) {
      showSystemToast(checked.message, centred);
      return false;
    }
    const card = free ? null : this.selectedCard;
    if (free) this.freeChecks -= 1;
    void this.send(checked.value, card, free);
    return true;
  }

  private async send(value: number, card: CheckCard | null, free: boolean): Promise<void> {
    const { habit, life, chart, list } = this.deps;
    const daysBack = this.daysBack;
    const body = recheckBody({
      today: HabitDateUtil.getStartOfToday(),
      checkmarkCount: list.checkmarkCount,
      habitId: habit.id,
      daysBack,
      value,
      remark: this.textController.text,
      card,
    });
    this.changed = true;
    this.deps.rebuild();
    life.showLoader();
    let reply;
    try {
      reply = await HttpApi.complementCheck(body);
    } catch {
      life.hideLoader();
      // the envelope has told the user; the free check was not used
      if (free && life.isAlive()) {
        this.freeChecks += 1;
        this.deps.rebuild();
      }
      return;
    }
    life.hideLoader();
    if (!reply) return;
    if (Array.isArray(reply.checkmarks)) list.updateHabitCheckmark(habit.id, reply.checkmarks);
    const stored = reply.repetitionValue ?? 0;
    const values = chart.checkmarks;
    if (daysBack < values.length) values[daysBack] = stored;
    list.updateHabitCheckmarkOnce(habit.id, daysBack, stored);
    chart.setHistoryCheckmark(values);
    if (!life.isAlive() || !card) return;
    spendUse(this.cards, card);
    this.selectedCard = findAvailableCard(this.cards);
    this.deps.rebuild();
  }

  /** The chooser closed: with a card, that one (also an unusable one); dismissed, the first usable. */
  chose(card: CheckCard | undefined): void {
    if (card) this.selectedCard = card;
    else this.selectedCard = this.cards.length > 0 ? findAvailableCard(this.cards) : null;
    this.deps.rebuild();
  }
}
