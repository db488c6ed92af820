/*
 * Shows the points gained and spent in two swipeable tabs, and turns a watched reward video into
 * points. On mount the page subscribes to ad events and asks for the app state: its menu list
 * decides what the get-points dialog offers, and its user record updates the held balance. A
 * chosen ad is loaded, shown once `ready` arrives, and recorded on the server at `verified`. The
 * balance in that reply is stored first, and then the callbacks in a list shared with the tabs are
 * run to reload them.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Menu } from '../../../model/Menu';
import { rewardVideo, rewardVideoRequest, type RewardVideoEvent } from '../../../platform/ads';
import { showSystemToast } from '../../../platform/systemToast';
import { AuthState } from '../../../state/AuthState';
import { useRead } from '../../../state/holders';
import { balanceOf, rewardAdEntry, rewardAdsOn } from '../../../state/rewardPoints';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PageFrame } from '../common/PageFrame';
import { usePageLife, type PageLife } from '../common/pageLife';
import { showGetPointDialog } from './GetPointDialog';
import { PointTab, type RefreshCallbacks } from './PointTab';

const CENTRED = { gravity: 'center' } as const;

/**
 * Typed by the event kinds, so a new kind does not compile until it has a text here.
 */
const eventLog: Record<RewardVideoEvent['kind'], string> = {
  ready: '激励广告预加载准备就绪',
  notReady: '激励广告预加载未准备就绪',
  shown: '激励广告显示',
  exposed: '激励广告退出',
  clicked: '激励广告点击',
  verified: '激励广告奖励',
  finished: '激励广告完成',
  closed: '激励广告关闭',
  failed: '激励广告失败',
};

/**
 * These two kinds carry details worth logging; the others need only their fixed text.
 */
function logLine(event: RewardVideoEvent): string {
  if (event.kind === 'verified') return `激励广告奖励  ${event.transId}   ${event.rewardName}   ${event.amount}`;
  if (event.kind === 'failed') return `激励广告失败 ${event.code} ${event.message}`;
  return eventLog[event.kind];
}

/** The points ledger in two tabs, and points for watched reward videos. */
export function PointFlowPage(): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  const auth = useRead(AuthState);
  const life = usePageLife();
  // A ref, because the list is read only when the button is pressed and a change needs no redraw.
  // Until the reply comes it is empty and the dialog offers no ad.
  const menuList = useRef<Menu[]>([]);
  // One array for the whole life of the page, filled in place and never replaced. A new array on
  // each render would subscribe to the ads and request the app state again, since the effect
  // depends on it.
  const [refreshCallbacks] = useState<RefreshCallbacks>(() => []);

  useEffect(() => {
    const stop = rewardVideo.get().addListener((event) => onAdEvent(event, life, auth, refreshCallbacks));
    HttpApi.getAppState({ requestTag: 19 }).then(
      (reply) => {
        if (!life.isAlive() || !reply) return;
        menuList.current = reply.menuList ?? [];
        // The held user is changed in place and handed back, so fields other than the balance and
        // membership stay as they were.
        const held = auth.user;
        if (held && reply.userInfo) {
          held.point = reply.userInfo.point;
          held.isMembership = reply.userInfo.isMembership;
          auth.setUserInfo(held);
        }
      },
      // the envelope has told the user; the switch stays off
      (error: unknown) => Log.e(`getAppState: ${String(error)}`),
    );
    return stop;
  }, [auth, life, refreshCallbacks]);

  const getPoints = async (): Promise<void> => {
    const watch = await showGetPointDialog(rewardAdsOn(menuList.current));
    // The page may have closed while the dialog was open, and then no ad should start.
    if (!watch || !life.isAlive()) return;
    const userId = auth.user?.userId;
    // Compared with null and undefined rather than by truthiness, so a user id of 0 would still
    // count.
    if (userId === null || userId === undefined) return;
    // Only starts the load; showing the ad is left to the `ready` event in onAdEvent.
    rewardVideo.get().load(rewardVideoRequest(userId));
  };

  return (
    <PageFrame
      title={customAppBarTitle(l10n.pick('积分流水', 'Point Flow'))}
      scroll={false}
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.pick('获取积分', 'Get Point')}
          onPress={() => void getPoints()}
          style={styles.action}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={[styles.actionText, { color: ext.firstColor }]}>
            {l10n.pick('获取积分', 'Get Point')}
          </Text>
        </Pressable>
      }
    >
      <PointTabs refreshCallbacks={refreshCallbacks} />
    </PageFrame>
  );
}

/** A reward video's events while the page is open; the points come from the server's reply alone. */
function onAdEvent(event: RewardVideoEvent, life: PageLife, auth: AuthState, refreshCallbacks: RefreshCallbacks): void {
  // Logged before the alive check, so an event that arrives just as the page goes is still
  // recorded.
  Log.d(logLine(event));
  // From here on events have effects: `ready` shows the ad, `failed` toasts and `verified` records
  // the reward. The other kinds end with the log line.
  if (!life.isAlive()) return;
  if (event.kind === 'ready') rewardVideo.get().show();
  else if (event.kind === 'failed') showSystemToast('没加载成功稍后再试', CENTRED);
  else if (event.kind === 'verified') void recordReward(life, auth, refreshCallbacks);
}

/**
 * The order matters: the server's reply first, then the stored balance, then the toast and the
 * reloads. A failed request or a reply without a balance returns early and leaves both balance and
 * tabs untouched.
 */
async function recordReward(life: PageLife, auth: AuthState, refreshCallbacks: RefreshCallbacks): Promise<void> {
  if (!auth.user) {
    showSystemToast('请先登录');
    return;
  }
  let reply: number | null;
  try {
    reply = await HttpApi.createPointFlow(rewardAdEntry());
  } catch (error) {
    // the envelope has shown the server's message; balance and tabs stay
    Log.e(`createPointFlow: ${String(error)}`);
    return;
  }
  const balance = balanceOf(reply);
  if (balance === null) {
    Log.e('createPointFlow: the reply carries no balance');
    return;
  }
  // the server has credited the points: the balance is kept even when the page has gone
  await auth.updatePoint(balance);
  // Only the toast and the tab reloads depend on the page still being open.
  if (!life.isAlive()) return;
  showSystemToast('获取积分成功', CENTRED);
  // Runs over a copy, so a callback that adds or removes entries in the list cannot disturb the
  // loop.
  for (const refresh of [...refreshCallbacks]) refresh();
}

/** The two tab labels over a horizontally swipeable pair of tabs; a tab is built when first shown. */
function PointTabs({ refreshCallbacks }: { refreshCallbacks: RefreshCallbacks }): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  const [index, setIndex] = useState(0);
  // A flag only ever turns true: a tab visited once stays mounted and keeps its rows when the user
  // switches away.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  // 0 means not measured yet; scrolling and swipes are ignored until the first layout sets it.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const labels = [l10n.pick('获得积分', 'Points In'), l10n.pick('消耗积分', 'Points Out')];

  // A tap passes `scroll` true to move the pager, while a swipe passes false because the pager is
  // already there. Selecting tab 1 first turns [true, false] into [true, true]; later calls return
  // the same array, so `built` does not change.
  const select = (next: number, scroll: boolean): void => {
    setIndex(next);
    setBuilt((b) => (b[next] ? b : b.map((v, i) => v || i === next)));
    if (scroll && width > 0) pager.current?.scrollTo({ x: next * width, animated: true });
  };
  const onLayout = (e: LayoutChangeEvent): void => {
    const w = e.nativeEvent.layout.width;
    // An unchanged width needs neither a new state nor a jump of the scroll position.
    if (w === width) return;
    setWidth(w);
    // keep the selected tab in view when the window changes size
    requestAnimationFrame(() => pager.current?.scrollTo({ x: index * w, animated: false }));
  };
  // Runs at the end of a drag and again at the end of the momentum, so the same page can be
  // reported twice.
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (width <= 0) return;
    // Rounds to the nearest page: at a width of 390 an offset of 180 gives 0 and one of 200 gives
    // 1. The check below drops repeats, and pages outside the two that an overscroll could
    // produce.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== index && next >= 0 && next < 2) select(next, false);
  };

  return (
    <View style={styles.tabs}>
      <View style={[styles.tabBar, { backgroundColor: ext.backgroundColor }]} accessibilityRole="tablist">
        {labels.map((label, i) => {
          // Follows `index` alone, so taps and swipes mark the tab in the same way.
          const selected = i === index;
          const color = selected ? ext.accentColor : ext.secondaryColor;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => select(i, true)}
              style={[styles.tab, selected && { borderBottomColor: ext.accentColor }]}
            >
              <Text allowFontScaling={false} style={[styles.tabText, { color }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        testID="point-pager"
        // its pages hold no control: the pager takes the focus so the keyboard can scroll it
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onMomentumScrollEnd={onSwiped}
        onScrollEndDrag={onSwiped}
        scrollEventThrottle={16}
        style={styles.pager}
        contentContainerStyle={styles.pagerContent}
      >
        {[0, 1].map((i) =>
          // until the pager's width is known the tabs built so far (the first) fill it: two sharing it
          // would be laid out again at full width, and the browser would snap the pager to the second
          width > 0 || built[i] ? (
            <View key={i} style={[styles.page, { width: width || undefined }]} testID={`point-tab-${i}`}>
              {built[i] ? <PointTab inOut={i as 0 | 1} refreshCallbacks={refreshCallbacks} /> : null}
            </View>
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // the bar keeps 72 px for its action
  action: { paddingHorizontal: 6, height: 44, justifyContent: 'center', maxWidth: 72 },
  actionText: { fontSize: 14 },
  tabs: { flex: 1, minHeight: 0 },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 15, fontWeight: '600' },
  pager: { flex: 1, minHeight: 0 },
  pagerContent: { flexGrow: 1 },
  page: { flex: 1, minHeight: 0 },
});
