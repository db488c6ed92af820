import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { isWeb } from '../../../platform/flags';
import { Spinner } from '../Spinner';
import { LoadMoreFooter, useLoadMore } from './LoadMore';
import { WEB_TRIGGER, WebPull } from './webPull';

export interface PullToRefreshProps {
  /**
   * Called when a pull is let go far enough; the gesture ends at once, the caller reloads behind.
   * A reload that answers 'failed' puts the header's failed state on show for a moment.
   */
  onRefresh: () => void | Promise<RefreshOutcome | void>;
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
  /** The list itself takes the focus, so the keyboard scrolls rows that hold no control. */
  focusable?: boolean;
}

/** How a reload ended, as the refresh header shows it. */
export type RefreshOutcome = 'completed' | 'failed';

/** The owner's report of the last pull-up: ready again, under way, or the list has ended. */
export type LoadMoreState = 'idle' | 'loading' | 'noMore';

/** The rows of a virtualised list; `version` changes whenever a row's content may have changed. */
export interface VirtualRows {
  count: number;
  keyAt(index: number): string;
  renderAt(index: number): React.ReactElement;
  version: number;
  /**
   * Rows that scroll in are built this many a frame, so no frame waits for a whole batch of light
   * rows; unset, ten every 50 ms, which shows a new page of heavy rows sooner.
   */
  rowsPerFrame?: number;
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
  focusable?: boolean;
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
      {...(list.rowsPerFrame ? { maxToRenderPerBatch: list.rowsPerFrame, updateCellsBatchingPeriod: 16 } : {})}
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

/**
 * Runs the owner's reload for a pull or a trigger, registered under the key; true while the
 * header shows that the last reload failed.
 */
function useRefresh(refreshKey: string, onRefresh: PullToRefreshProps['onRefresh']): [() => void, boolean] {
  const latest = useRef(onRefresh);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const [run] = useState(() => (): void => {
    const outcome = latest.current();
    if (!outcome) return;
    void outcome.then((result) => {
      if (result !== 'failed' || !alive.current) return;
      if (timer.current) clearTimeout(timer.current);
      setFailed(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setFailed(false);
      }, FAILED_SHOWN_MS);
    });
  });
  useEffect(() => {
    alive.current = true;
    mounted.set(refreshKey, run);
    return () => {
      if (mounted.get(refreshKey) === run) mounted.delete(refreshKey);
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [refreshKey, run]);
  return [run, failed];
}

/** The header's failed state after a reload that failed. */
function RefreshFailed({
  color,
  backgroundColor,
  top,
}: {
  color: string;
  backgroundColor: string;
  top: number;
}): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <View pointerEvents="none" accessibilityRole="alert" style={[styles.failed, { backgroundColor, top }]}>
      <Text style={[styles.failedText, { color }]}>{l10n.pick('刷新失败', 'Refresh failed')}</Text>
    </View>
  );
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
  const [refresh, failed] = useRefresh(props.refreshKey, props.onRefresh);
  const header = failed ? (
    <RefreshFailed color={props.color} backgroundColor={props.backgroundColor} top={props.displacement ?? 44} />
  ) : null;
  return isWeb() ? (
    <WebPullToRefresh {...props} onRefresh={refresh} header={header} />
  ) : (
    <NativePullToRefresh {...props} onRefresh={refresh} header={header} />
  );
}

type ControlProps = Omit<PullToRefreshProps, 'onRefresh'> & { onRefresh: () => void; header: React.ReactNode };

function NativePullToRefresh(props: ControlProps): React.JSX.Element {
  const { onRefresh, color, backgroundColor, displacement = 44, style, contentContainerStyle, list, children } = props;
  const pullUp = useLoadMore(props, mountedLoadMore);
  return (
    <View style={[styles.frame, style]}>
      <Scroller
        style={styles.fill}
        focusable={props.focusable}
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
      {props.header}
    </View>
  );
}

const SPINNER = 36;
/** How long the header shows a failed reload. */
const FAILED_SHOWN_MS = 1500;

/** react-native-web's RefreshControl draws nothing: a vertical drag at the top of the list does it here. */
function WebPullToRefresh(props: ControlProps): React.JSX.Element {
  const { onRefresh, color, backgroundColor, displacement = 44, style, contentContainerStyle, list, children } = props;
  const pullUp = useLoadMore(props, mountedLoadMore);
  const [gesture] = useState(() => new WebPull());
  const frame = useRef<View>(null);
  useEffect(() => {
    gesture.setOnRefresh(onRefresh);
  });
  useEffect(() => {
    // react-native-web's views are DOM elements
    const node = frame.current as unknown as HTMLElement | null;
    return node && typeof node.addEventListener === 'function' ? gesture.attach(node) : undefined;
  }, [gesture]);
  const { pull } = gesture;
  const l10n = useLocalizations();
  // hidden from screen readers until the user pulls
  const [pulling, setPulling] = useState(false);
  useEffect(() => {
    const id = pull.addListener(({ value }) => setPulling(value > 0));
    return () => pull.removeListener(id);
  }, [pull]);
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
    <View ref={frame} style={[styles.frame, style]} {...gesture.responder.panHandlers}>
      <Scroller
        style={styles.fill}
        focusable={props.focusable}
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
        aria-hidden={!pulling}
        style={[
          styles.spinner,
          {
            backgroundColor,
            top: spinnerTop,
            // the failed state takes the spinner's place
            opacity: props.header
              ? 0
              : pull.interpolate({
                  inputRange: [0, 8],
                  outputRange: [0, 1],
                  extrapolate: 'clamp',
                }),
          },
        ]}
      >
        <Spinner size="small" color={color} label={l10n.pick('正在刷新', 'Refreshing')} />
      </Animated.View>
      {props.header}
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
  failed: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  failedText: { fontSize: 14 },
});
