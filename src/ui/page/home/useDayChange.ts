import { useEffect } from 'react';
import { AppState as AppLifecycle, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { format } from 'date-fns/format';

import { now } from '../../../utils/clock';
import { Log } from '../../../utils/Log';
import { nextDayChange } from './dayChange';

/** What the page asks of the list holder when the day may have changed. */
export interface DayCheck {
  checkTodayTimestamp(): void;
}

/**
 * The midnight timer and the resume hook: both ask the list to reload when the day stamp moved.
 * One timer is pending at a time and the lifecycle is observed once; both go with the page.
 * `before` runs first, on the same first-frame step (the privacy check).
 */
export function useDayChange(list: DayCheck, before?: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lifecycle: NativeEventSubscription | null = null;
    let gone = false;

    const onLifecycle = (status: AppStateStatus): void => {
      Log.d(`lifecycle:${status}`);
      if (status === 'active') list.checkTodayTimestamp();
    };

    const arm = (): void => {
      if (gone) return;
      const aim = nextDayChange(now());
      Log.d(`print:${format(new Date(aim.target), 'yyyy-MM-dd HH:mm:ss')},diffTime:${aim.delaySeconds}`);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        list.checkTodayTimestamp();
        arm();
      }, aim.delaySeconds * 1000);
      if (lifecycle === null) lifecycle = AppLifecycle.addEventListener('change', onLifecycle);
    };

    before?.();
    arm();
    return () => {
      gone = true;
      if (timer !== null) clearTimeout(timer);
      lifecycle?.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
}
