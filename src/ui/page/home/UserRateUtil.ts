import React from 'react';

import { UserRateInfo } from '../../../model/UserRateInfo';
import { appInfo } from '../../../platform/appInfo';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { read } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { gotoMarket } from '../about/gotoMarket';
import { showDialog } from '../../widget/dialog';
import { PlainAlert } from '../../widget/PlainAlert';
import { now } from '../../../utils/clock';
import { Log } from '../../../utils/Log';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { isNewerVersion } from '../../../utils/versionOrder';

const DAY_MS = 86400000;
const MIN_RUN_SECONDS = 30;
const MIN_LAUNCHES = 3;
const MIN_HABITS = 3;
/** After "去好评" the prompt waits more than 30 days, after "下次吧" 3 days. */
const DAYS_AFTER_REVIEW = 30;
const DAYS_AFTER_LATER = 3;
const NOT_RATED_VERSION = '1.0.0';

export const RATE_TITLE = '好评鼓励下吧';
export const RATE_TEXT = '如果您喜欢这个app，给个好评或者建议，让app更好用。\n拜托了，您的鼓励对作者很重要。';

/** The home list rebuilds on every notify: one rating dialog at a time. */
let dialogOpen = false;

function record(time: number, versionCode: string, review: boolean): UserRateInfo {
  const info = new UserRateInfo();
  info.time = time;
  info.versionCode = versionCode;
  info.review = review;
  return info;
}

/** Whether a stored record makes the prompt due at `at` (before the version check). */
export function isRateDue(info: UserRateInfo, at: number): boolean {
  const days = Math.trunc((at - info.time) / DAY_MS);
  return info.review ? days > DAYS_AFTER_REVIEW : days >= DAYS_AFTER_LATER;
}

/** The caller's page: no dialog once it has gone. */
export interface RateContext {
  readonly mounted: boolean;
}

/** The store-rating prompt that the home list runs on every build. */
export class UserRateUtil {
  /** Tests: whether the rating dialog is on screen. */
  static get dialogOpen(): boolean {
    return dialogOpen;
  }

  /** Stops silently at the first condition that fails; reports nothing. */
  static async shouldRateNow(context?: RateContext): Promise<void> {
    try {
      await UserRateUtil.check(context);
    } catch (error) {
      Log.e(`rating check: ${String(error)}`);
    }
  }

  private static async check(context: RateContext | undefined): Promise<void> {
    const at = now();
    const prefs = SharedPreferenceUtil.instance;
    if (Math.trunc((at - read(AppState).startTime) / 1000) < MIN_RUN_SECONDS) return;
    if (prefs.getLaunchCount() < MIN_LAUNCHES) return;
    if (read(ActiveHabitListState).habitList.length < MIN_HABITS) return;
    const info = prefs.geUserRateInfo();
    if (!info) {
      // the first check that qualifies only starts the clock
      await prefs.saveUserRateInfo(record(at, NOT_RATED_VERSION, false));
      return;
    }
    if (!isRateDue(info, at)) return;
    if (dialogOpen) return;
    const installed = (await appInfo.get().installed()).versionName;
    if (!isNewerVersion(installed, info.versionCode)) return;
    if (dialogOpen || context?.mounted === false) return;
    dialogOpen = true;
    await showDialog((handle) =>
      React.createElement(PlainAlert, {
        title: RATE_TITLE,
        text: RATE_TEXT,
        actions: [
          {
            label: '下次吧',
            onPress: () => {
              handle.close();
              void prefs.saveUserRateInfo(record(at, NOT_RATED_VERSION, false));
            },
          },
          {
            label: '去好评',
            onPress: () => {
              handle.close();
              void prefs.saveUserRateInfo(record(at, installed, true));
              gotoMarket({ request: false });
            },
          },
        ],
      }),
    ).finally(() => {
      dialogOpen = false;
    });
  }
}
