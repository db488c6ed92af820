import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { CustomLoader } from '../../widget/CustomLoader';
import { SnackBar, type SnackBarOptions } from '../../widget/SnackBar';

export interface PageLife {
  /** True while the page is shown and its route is the top one. */
  isCurrent(): boolean;
  /** True while the page is shown (it may be covered by another route). */
  isAlive(): boolean;
  /** The shared loading overlay, shown for this page's request. */
  showLoader(): void;
  hideLoader(): void;
  /** A one-shot timer that dies with the page. */
  setTimeout(fn: () => void, ms: number): void;
  /** A periodic timer that dies with the page; the returned function stops it earlier. */
  setInterval(fn: () => void, ms: number): () => void;
  /** A snack bar that goes with the page; none is shown once the page is gone. */
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

/**
 * The one way a page knows it is still there: a reply that finishes after the user left the page
 * must not pop someone else's route or toast about a page that is gone. The overlay the page
 * showed, its snack bar and the timers it started go with it.
 */
export function usePageLife(): PageLife {
  const navigation = useContext(NavigationContext);
  const alive = useRef(true);
  const ownsLoader = useRef(false);
  const ownSnackBar = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const intervals = useRef(new Set<ReturnType<typeof setInterval>>());
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  useEffect(() => {
    alive.current = true;
    const ownTimers = timers.current;
    const ownIntervals = intervals.current;
    return () => {
      alive.current = false;
      for (const t of ownTimers) clearTimeout(t);
      ownTimers.clear();
      for (const t of ownIntervals) clearInterval(t);
      ownIntervals.clear();
      if (ownsLoader.current) CustomLoader.instance().hideLoader();
      ownsLoader.current = false;
      // only while it is still the one on screen
      if (ownSnackBar.current !== null) SnackBar.hide(ownSnackBar.current);
      ownSnackBar.current = null;
    };
  }, []);
  const [life] = useState<PageLife>(() => ({
    isAlive: () => alive.current,
    isCurrent: () => alive.current && (navigationRef.current ? navigationRef.current.isFocused() : true),
    showLoader: () => {
      if (!alive.current) return;
      ownsLoader.current = true;
      CustomLoader.instance().showLoader();
    },
    hideLoader: () => {
      // a late reply must not take down an overlay another page has shown since
      if (!ownsLoader.current) return;
      ownsLoader.current = false;
      CustomLoader.instance().hideLoader();
    },
    setTimeout: (fn, ms) => {
      if (!alive.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (alive.current) fn();
      }, ms);
      timers.current.add(timer);
    },
    setInterval: (fn, ms) => {
      const stop = (): void => {
        clearInterval(timer);
        intervals.current.delete(timer);
      };
      if (!alive.current) return () => undefined;
      const timer = setInterval(() => {
        if (alive.current) fn();
      }, ms);
      intervals.current.add(timer);
      return stop;
    },
    showSnackBar: (text, options) => {
      if (alive.current) ownSnackBar.current = SnackBar.show(text, options);
    },
  }));
  return life;
}
