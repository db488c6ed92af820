import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { CustomLoader } from '../../../widget/CustomLoader';

export interface PageLife {
  /** True while the page is shown and its route is the top one. */
  isCurrent(): boolean;
  /** True while the page is shown (it may be covered by another route). */
  isAlive(): boolean;
  /** The shared loading overlay, shown for this page's request. */
  showLoader(): void;
  hideLoader(): void;
}

/**
 * What a form page asks before acting on a late reply: a reply that finishes after the user left
 * the page must not pop someone else's route or toast about a page that is gone. An overlay the
 * page showed is hidden when the page goes away.
 */
export function usePageLife(): PageLife {
  const navigation = useContext(NavigationContext);
  const alive = useRef(true);
  const ownsLoader = useRef(false);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (ownsLoader.current) CustomLoader.instance().hideLoader();
      ownsLoader.current = false;
    };
  }, []);
  const [life] = useState<PageLife>(() => ({
    isAlive: () => alive.current,
    isCurrent: () => alive.current && (navigationRef.current ? navigationRef.current.isFocused() : true),
    showLoader: () => {
      ownsLoader.current = true;
      CustomLoader.instance().showLoader();
    },
    hideLoader: () => {
      // a late reply must not take down an overlay another page has shown since
      if (!ownsLoader.current) return;
      ownsLoader.current = false;
      CustomLoader.instance().hideLoader();
    },
  }));
  return life;
}
