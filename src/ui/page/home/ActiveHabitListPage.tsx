import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Menu } from '../../../model/Menu';
import type { UserAppInfo } from '../../../model/UserAppInfo';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState } from '../../../state/AuthState';
import { useWatch } from '../../../state/holders';
import { CheckUpdateUtil } from '../about/CheckUpdateUtil';
import { now } from '../../../utils/clock';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { announceSignOut } from '../../../utils/signOut';
import { Toast } from '../../../utils/toast';
import { UserRateUtil } from './UserRateUtil';
import { useAppTheme } from '../../theme/ThemeExtension';
import { PullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { usePageLife, type PageLife } from '../common/pageLife';
import { CreatePrompt, SignInPrompt } from './HabitListPrompts';
import type { DayLayout } from './HabitCardView';
import { ListedHabitRow, type HabitRowActions } from './HabitSwipeRow';
import { HeaderView } from './HeaderView';
import { HomeBannerAd, showAdTip } from '../../widget/HomeBannerAd';

/** The ad query waits this long after the build that starts it. */
export const AD_QUERY_DELAY_MS = 3000;
/** A build starts a new ad query only when more whole seconds than this have passed since the last one. */
const AD_THROTTLE_SECONDS = 29;
/** The app-state parts the ad query asks for: menu list (1) and latest version (4). */
const AD_REQUEST_TAG = 5;
const HOME_BANNER_CODE = 3;
/** The banner shows only for more habits than this. */
const MIN_HABITS_FOR_BANNER = 3;
/** The pull-to-refresh control of the home list; tests trigger it by this key. */
export const HABIT_LIST_REFRESH_KEY = 'ActiveHabitList';

export type ListBody = 'signIn' | 'create' | 'list';

/**
 * Which body the list shows for a user (with or without a token) and a habit count. While a load is
 * in flight or after it failed, an empty list is not "no habits": it stays an (empty) list that can
 * be pulled to load again.
 */
export function chooseBody(user: { token: string | null } | null, habitCount: number, unsure = false): ListBody {
  if (!user) return 'signIn';
  if (habitCount === 0) return unsure && user.token ? 'list' : 'create';
  return user.token ? 'list' : 'signIn';
}

/** The home screen's body: the day header, a prompt or the habit list, and the optional banner ad. */
export function ActiveHabitListPage(): React.JSX.Element {
  const list = useWatch(ActiveHabitListState);
  const auth = useWatch(AuthState);
  const ext = useAppTheme();
  const screen = useWindowDimensions();
  const [index] = useState(() => ActiveHabitListPage._index++);
  const [showBanner, setShowBanner] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [prefs] = useState(() => SharedPreferenceUtil.instance);
  const previousRequestAdTime = useRef(now());
  const life = usePageLife();
  // the rating prompt asks whether the page is still on screen
  const [rateContext] = useState(() => ({
    get mounted() {
      return life.isAlive();
    },
  }));

  const requestAd = useCallback(async (): Promise<void> => {
    if (!life.isAlive()) return;
    const user = prefs.getUser();
    if (!(user && user.isMembership !== 1 && list.habitList.length > MIN_HABITS_FOR_BANNER)) {
      setShowBanner(false);
      return;
    }
    let reply: UserAppInfo | null;
    try {
      reply = await HttpApi.getAppState({ requestTag: AD_REQUEST_TAG });
    } catch (error) {
      Log.e(`app state: ${String(error)}`);
      return;
    }
    // a failed query was reported by the HTTP layer; a reply after the page went is dropped
    if (!reply || !life.isAlive()) return;
    void new CheckUpdateUtil().compareLocalVersion(reply.apkVersion);
    const banner = Menu.find(reply.menuList, HOME_BANNER_CODE);
    // a switch turned off later leaves a banner already shown in place
    if (banner.menuId !== -1 && banner.status !== 0) setShowBanner(true);
  }, [life, list, prefs]);

  const queryAd = useCallback((): void => {
    life.setTimeout(() => void requestAd(), AD_QUERY_DELAY_MS);
  }, [life, requestAd]);

  // after the first frame: the list's load, then the first ad query
  useEffect(() => {
    void list.queryHabit();
    // the load is now in flight: build once more so an empty list does not read as "no habits"
    if (list.loading) rebuild();
    queryAd();
    return () => {
      // the page's life takes down only the overlay the page showed
      Log.e(`退出主页面:${index}`);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // every build: the throttled ad query, the log line and the rating prompt
  useEffect(() => {
    if (Math.trunc((now() - previousRequestAdTime.current) / 1000) > AD_THROTTLE_SECONDS) {
      previousRequestAdTime.current = now();
      queryAd();
    }
    Log.e(`开始刷新主页:${index}`);
    void UserRateUtil.shouldRateNow(rateContext);
  });

  const logOut = useCallback((): void => {
    void announceSignOut();
    void Navigator.pushNamed('/SignIn');
  }, []);

  // the same actions for every build: a row repaints only when its habit or the day layout changed
  const actions = useMemo<HabitRowActions>(
    () => ({
      hide: (habit) => list.hideHabit(habit.id),
      delete: (habit) => runWithLoader(life, () => list.deleteHabit(habit.id), '删除失败，请稍后再试'),
      archive: (habit) => runWithLoader(life, () => list.archiveHabit(habit.id, 1), '操作失败，请稍后再试'),
      edit: (habit) => void Navigator.pushNamed(`/CreateHabitPage/${habit.id}`),
    }),
    [list, life],
  );
  const { columnsLeft, visibleDayCount, todayTimestamp } = list;
  const days = useMemo<DayLayout>(
    () => ({ columnsLeft, visibleDayCount, todayTimestamp }),
    [columnsLeft, visibleDayCount, todayTimestamp],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      Log.e(`尺寸:${screen.width}x${screen.height}宽度:${width}`);
      // nothing is fitted before a real size is known
      if (!(width > 0 && height > 0)) return;
      list.initData(width, height);
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    },
    [list, screen.width, screen.height],
  );

  const bannerWidth = screen.width;
  const bannerHeight = bannerWidth / 6.4;
  const body = chooseBody(auth.user, list.habitList.length, list.loadFailed || list.loading);

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <View style={styles.fill} onLayout={onLayout} testID="habit-list-body">
        {size ? (
          <>
            <HeaderView />
            <View style={styles.fill}>
              {body === 'signIn' ? <SignInPrompt onLogOut={logOut} /> : null}
              {body === 'create' ? (
                <CreatePrompt onCreate={() => void Navigator.pushNamed('/CreateHabitPage')} onLogOut={logOut} />
              ) : null}
              {body === 'list' ? (
                <PullToRefresh
                  refreshKey={HABIT_LIST_REFRESH_KEY}
                  onRefresh={() => void list.queryHabit()}
                  color={ext.accentColor}
                  backgroundColor={ext.dialogBackgroundColor}
                  displacement={44}
                  style={styles.list}
                  list={{
                    count: list.habitList.length,
                    keyAt: (i) => String(list.habitList[i].id),
                    renderAt: (i) => <ListedHabitRow habit={list.habitList[i]} actions={actions} days={days} />,
                    version: list.version,
                    rowsPerFrame: 4,
                  }}
                />
              ) : null}
            </View>
            {showBanner ? (
              <HomeBannerAd
                width={bannerWidth}
                height={bannerHeight}
                onFailed={() => setShowBanner(false)}
                onClosed={() => {
                  setShowBanner(false);
                  showAdTip();
                }}
              />
            ) : (
              <View style={styles.noBanner} />
            )}
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** Serial number of the next page state (log lines only). */
ActiveHabitListPage._index = 0;

/** The overlay over a server-backed change; a refusal gets the action's toast, an error only hides it. */
function runWithLoader(life: PageLife, change: () => Promise<boolean>, failure: string): void {
  life.showLoader();
  change().then(
    (done) => {
      life.hideLoader();
      if (done !== true) Toast.show(failure);
    },
    () => life.hideLoader(),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, marginTop: 2 },
  noBanner: { width: 0, height: 0 },
});
