import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { LoadMoreState } from './PullToRefresh';
import { Spinner } from '../Spinner';

/** The footer's height; it always takes this space at the end of a list that fills the view. */
export const FOOTER_HEIGHT = 60;
/** How much of the footer must be in view before the next page is asked for. */
const TRIGGER_INSET = 15;

const GREY = '#9E9E9E';

export interface LoadMoreProps {
  refreshKey: string;
  onLoadMore?: () => void;
  loadMore?: LoadMoreState;
}

export interface LoadMoreWiring {
  /** The footer is drawn (and a pull-up offered) only while the rows fill the view. */
  shown: boolean;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(e: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

/** Whether the rows (without the footer) are taller than the view. */
export function rowsFillView(viewHeight: number, contentHeight: number, footerShown: boolean): boolean {
  const rows = contentHeight - (footerShown ? FOOTER_HEIGHT : 0);
  return viewHeight > 0 && rows > viewHeight;
}

/** Whether a scroll position has brought the footer far enough into view to load. */
export function reachesFooter(offsetY: number, viewHeight: number, contentHeight: number): boolean {
  return offsetY + viewHeight >= contentHeight - FOOTER_HEIGHT + TRIGGER_INSET;
}

/**
 * Pull-up for a scrolling list: the footer, and a call of `onLoadMore` when the end comes into view
 * while the owner reports 'idle'. One call per arrival at the end: a new call needs a new report or
 * a scroll away from the end.
 */
export function useLoadMore(props: LoadMoreProps, registry: Map<string, () => void>): LoadMoreWiring {
  const size = useRef({ view: 0, content: 0 });
  const [full, setFull] = useState(false);
  const shown = full && !!props.onLoadMore;
  const asked = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const state = props.loadMore ?? 'idle';
  useEffect(() => {
    asked.current = false;
  }, [state]);

  const measured = (view: number, content: number): void => {
    size.current = { view, content };
    setFull((was) => rowsFillView(view, content, was && !!latest.current.onLoadMore));
  };

  const ask = (): boolean => {
    const { onLoadMore, loadMore = 'idle' } = latest.current;
    if (!onLoadMore || loadMore !== 'idle' || asked.current) return false;
    asked.current = true;
    onLoadMore();
    return true;
  };

  const { refreshKey } = props;
  useEffect(() => {
    // tests have no layout: the trigger stands for a scroll to the end of a full list
    const run = (): void => {
      asked.current = false;
      ask();
    };
    registry.set(refreshKey, run);
    return () => {
      if (registry.get(refreshKey) === run) registry.delete(refreshKey);
    };
  }, [refreshKey, registry]);

  return {
    shown,
    onScroll: (e) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      if (!shown) return;
      if (reachesFooter(contentOffset.y, layoutMeasurement.height, contentSize.height)) ask();
      else asked.current = false;
    },
    onLayout: (e) => measured(e.nativeEvent.layout.height, size.current.content),
    onContentSizeChange: (_w, h) => measured(size.current.view, h),
  };
}

/** The load-more footer: grey text, an arrow while idle, a spinner while loading. */
export function LoadMoreFooter({
  state,
  noMoreText,
}: {
  state: LoadMoreState;
  noMoreText?: string;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const text =
    state === 'loading'
      ? l10n.pick('加载中…', 'Loading…')
      : state === 'noMore'
        ? (noMoreText ?? l10n.pick('没有更多了', 'No more data'))
        : l10n.pick('上拉加载更多', 'Pull up to load more');
  return (
    <View style={styles.footer} accessibilityLiveRegion="polite">
      {state === 'loading' ? (
        <Spinner size="small" color={GREY} />
      ) : state === 'idle' ? (
        <Text allowFontScaling={false} style={styles.arrow}>
          ↑
        </Text>
      ) : null}
      <Text allowFontScaling={false} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  arrow: { color: GREY, fontSize: 18 },
  text: { color: GREY, fontSize: 15 },
});
