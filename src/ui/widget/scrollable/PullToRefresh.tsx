import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../../../platform/flags';
import { LoadMoreFooter, useLoadMore } from './LoadMore';

export interface PullToRefreshProps {
  /** Called when a pull is let go far enough; the gesture ends at once, the caller reloads behind. */
  onRefresh: () => void;
  /** Spinner colour. */
  color: string;
  /** Fill of the spinner's disc. */
  backgroundColor: string;
  /** How far below the top edge the spinner shows. */
  displacement?: number;
  /** Names the control across builds; tests trigger it by this key. */
  refreshKey: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A long list: rows are built as they scroll into view instead of all at once. */
  list?: VirtualRows;
  children?: React.ReactNode;
  /** Pull-up: called when the end of the list comes into view while the footer is idle. */
  onLoadMore?: () => void;
  /** What the owner reports about pull-up; the footer draws it ('idle' when not given). */
  loadMore?: LoadMoreState;
  /** The footer's text once the list has ended (default "没有更多了"). */
  noMoreText?: string;
}

/** The owner's report of the last pull-up: ready again, under way, or the list has ended. */
export type LoadMoreState = 'idle' | 'loading' | 'noMore';

/** The rows of a virtualised list; `version` changes whenever a row's content may have changed. */
export interface VirtualRows {
  count: number;
  keyAt(index: number): string;
  renderAt(index: number): React.ReactElement;
  version: number;
}

type ScrollerProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  list?: VirtualRows;
  children?: React.ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  footer?: React.ReactElement | null;
};

const indexes = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

/** A plain scrolling column, or a virtualised list when rows are given. */
function Scroller({ list, children, footer, ...scroll }: ScrollerProps): React.JSX.Element {
  if (!list)
    return (
      <ScrollView {...scroll}>
        {children}
        {footer}
      </ScrollView>
    );
  return (
    <FlatList
      {...scroll}
      ListFooterComponent={footer}
      data={indexes(list.count)}
      extraData={list.version}
      keyExtractor={(index) => list.keyAt(index)}
      renderItem={({ item }) => list.renderAt(item)}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/** The mounted controls by key, so tests (and code without a gesture) can start a refresh. */
const mounted = new Map<string, () => void>();

/** Runs the refresh of the control with that key, as a pull would; false when none is mounted. */
export function triggerPullToRefresh(refreshKey: string): boolean {
  const refresh = mounted.get(refreshKey);
  if (!refresh) return false;
  refresh();
  return true;
}

function useRegistered(refreshKey: string, onRefresh: () => void): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const run = (): void => latest.current();
    mounted.set(refreshKey, run);
    return () => {
      if (mounted.get(refreshKey) === run) mounted.delete(refreshKey);
    };
  }, [refreshKey]);
}

/** The mounted pull-up controls by key: tests start a pull-up as a scroll to the end would. */
const mountedLoadMore = new Map<string, () => void>();

/** Runs the pull-up of the control with that key, as reaching the end would; false when none is mounted or offered. */
export function triggerLoadMore(refreshKey: string): boolean {
  const load = mountedLoadMore.get(refreshKey);
  if (!load) return false;
  load();
  return true;
}

/** A plain pull-to-refresh over a scrolling column: the platform's control on phones, our own gesture on the web. */
export function PullToRefresh(props: PullToRefreshProps): React.JSX.Element {
  useRegistered(props.refreshKey, props.onRefresh);
  return isWeb() ? <WebPullToRefresh {...props} /> : <NativePullToRefresh {...props} />;
}

function NativePullToRefresh(props: PullToRefreshProps): React.JSX.Element {
  const { onRefresh, color, backgroundColor, displacement = 44, style, contentContainerStyle, list, children } = props;
  const pullUp = useLoadMore(props, mountedLoadMore);
  return (
    <Scroller
      style={style}
      contentContainerStyle={contentContainerStyle}
      list={list}
      onScroll={pullUp.onScroll}
      scrollEventThrottle={16}
      onLayout={pullUp.onLayout}
      onContentSizeChange={pullUp.onContentSizeChange}
      footer={pullUp.shown ? <LoadMoreFooter state={props.loadMore ?? 'idle'} noMoreText={props.noMoreText} /> : null}
      refreshControl={
        <RefreshControl
          // never held: the rows change when the holder notifies after the reply
          refreshing={false}
          onRefresh={onRefresh}
          colors={[color]}
          tintColor={color}
          progressBackgroundColor={backgroundColor}
          progressViewOffset={displacement}
        />
      }
    >
      {children}
    </Scroller>
  );
}

/** How far the pointer must pull (after the drag factor) to refresh. */
const WEB_TRIGGER = 64;
const WEB_MAX_PULL = 96;
const SPINNER = 36;

/**
 * Drops the click that follows a mouse release, so a drag that started on a pressable (a habit's
 * name, a day) does not also press it. A release without a click drops nothing later.
 */
export function swallowNextClick(target: EventTarget | null = typeof window === 'undefined' ? null : window): void {
  if (!target || typeof target.addEventListener !== 'function') return;
  const swallow = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  target.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => target.removeEventListener('click', swallow, { capture: true }), 0);
}

/** The web pull: a vertical drag that starts with the list at its top. */
class WebPull {
  private scrollY = 0;
  private onRefresh: () => void = () => undefined;
  readonly pull = new Animated.Value(0);
  private distance = 0;
  readonly responder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => this.scrollY <= 0 && g.dy > 8 && g.dy > Math.abs(g.dx) * 1.5,
    onPanResponderMove: (_e, g) => {
      this.distance = Math.max(0, Math.min(WEB_MAX_PULL, g.dy * 0.5));
      this.pull.setValue(this.distance);
    },
    onPanResponderRelease: () => {
      // the button under the pointer gets the click that ends the drag: it is no tap
      swallowNextClick();
      this.end(true);
    },
    onPanResponderTerminate: () => this.end(false),
  });

  setOnRefresh(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(y: number): void {
    this.scrollY = y;
  }

  private end(mayFire: boolean): void {
    const fire = mayFire && this.distance >= WEB_TRIGGER;
    this.distance = 0;
    Animated.timing(this.pull, {
      toValue: 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
    if (fire) this.onRefresh();
  }
}

/** react-native-web's RefreshControl draws nothing: a vertical drag at the top of the list does it here. */
function WebPullToRefresh(props: PullToRefreshProps): React.JSX.Element {
  const { onRefresh, color, backgroundColor, displacement = 44, style, contentContainerStyle, list, children } = props;
  const pullUp = useLoadMore(props, mountedLoadMore);
  const [gesture] = useState(() => new WebPull());
  useEffect(() => {
    gesture.setOnRefresh(onRefresh);
  });
  const { pull } = gesture;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    gesture.scrolledTo(e.nativeEvent.contentOffset.y);
    pullUp.onScroll(e);
  };
  const spinnerTop = pull.interpolate({
    inputRange: [0, WEB_TRIGGER],
    outputRange: [-SPINNER, displacement - SPINNER / 2],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.frame, style]} {...gesture.responder.panHandlers}>
      <Scroller
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
        list={list}
        onLayout={pullUp.onLayout}
        onContentSizeChange={pullUp.onContentSizeChange}
        footer={pullUp.shown ? <LoadMoreFooter state={props.loadMore ?? 'idle'} noMoreText={props.noMoreText} /> : null}
      >
        {children}
      </Scroller>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.spinner,
          {
            backgroundColor,
            top: spinnerTop,
            opacity: pull.interpolate({
              inputRange: [0, 8],
              outputRange: [0, 1],
              extrapolate: 'clamp',
            }),
          },
        ]}
      >
        <ActivityIndicator size="small" color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
