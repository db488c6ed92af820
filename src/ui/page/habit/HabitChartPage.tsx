/*
 * Shows one habit's statistics as a column of cards. The outer component works out the history
 * grid's size, passes it down through a context and owns the title bar with its share action. The
 * body runs two independent requests: one for the statistics the cards draw, and one for the app
 * state, whose menu list switches the recheck link and the banner on or off. The grid's values
 * live in the shared HabitChartState holder, while the other cards get their figures from the
 * loaded data. Replies that arrive after the page has gone must not touch its state, so the page's
 * life object goes along with the work.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import { ShowHabitData } from '../../../model/habit/ShowHabitData';
import { adSdk } from '../../../platform/ads';
import { showSystemToast } from '../../../platform/systemToast';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { fitHistory, HabitChartState } from '../../../state/HabitChartState';
import { useRead } from '../../../state/holders';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { useAppTheme } from '../../theme/ThemeExtension';
import { FrequencyChart } from '../../widget/chart/FrequencyChart';
import { HistoryChart, HistoryFitContext } from '../../widget/chart/HistoryChart';
import { ScrollableBarChart } from '../../widget/chart/ScrollableBarChart';
import { StreakChart } from '../../widget/chart/StreakChart';
import { Summary } from '../../widget/chart/Summary';
import { customAppBarTitle } from '../../widget/customWidgets';
import { HomeBannerAd, showAdTip } from '../../widget/HomeBannerAd';
import { PageFrame, usePageWidth } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { Loaded } from '../common/Loaded';
import { useLoad } from '../common/useLoad';
import { GlassView } from './GlassView';
import { loadShowData } from './loadShowData';
import { CardTitle, ChartCard, HistoryHeader, ShareButton } from './HabitChartCards';
import { bannerChange, frequencyByMonth, recheckLinkOn, seededInt } from './habitChartSwitches';

/** The statistics as the page shows them: the reply and its month map with day-stamp keys. */
interface ChartData {
  show: ShowHabitData;
  /**
   * Derived from the frequencyMap of the same reply as `show`, so the two have to be replaced
   * together.
   */
  frequency: Map<number, number[]>;
}

/**
 * One instance stands in for the data while loading and when there is none, for any habit, so
 * nothing may write into it.
 */
const NOTHING: ChartData = { show: new ShowHabitData(), frequency: new Map() };

/** One habit's statistics: motivation, summary, history grid, values, streaks, frequency, banner. */
export function HabitChartPage({ habit }: { habit: Habit }): React.JSX.Element {
  const ext = useAppTheme();
  const width = usePageWidth();
  const chart = useRead(HabitChartState);
  // the page's own grid size; the shared holder is fitted (and its drag put back) once per opening and size
  const fit = useMemo(() => fitHistory(width), [width]);
  // React runs child effects before those of the parent, so when page and body mount together, the
  // body's clearHistory comes before this call.
  useEffect(() => chart.initHistory(width), [chart, width]);
  // A showModel habit stops at a toast asking for a login; any other habit is handed whole to the
  // share page as its route argument.
  const share = () => {
    if (habit.showModel) showSystemToast('请先登录');
    else void Navigator.pushNamed('/SharePage', habit);
  };
  return (
    <PageFrame
      title={customAppBarTitle(habit.name ?? '习惯图表')}
      actions={<ShareButton color={ext.firstColor} onPress={share} />}
    >
      <HistoryFitContext.Provider value={fit}>
        <HabitChartBody habit={habit} />
      </HistoryFitContext.Provider>
    </PageFrame>
  );
}

/**
 * Uses the same shared chart holder as the page: it is cleared on mount and then handed to
 * loadShowData. For a showModel habit the best streak comes from seededInt(2, 10) instead of the
 * reply.
 */
function HabitChartBody({ habit }: { habit: Habit }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const life = usePageLife();
  const chart = useRead(HabitChartState);
  const habits = useRead(ActiveHabitListState);
  const width = usePageWidth();
  // Starts off, so the link stays hidden until the switch reply arrives. The same flag also
  // decides whether a tap on the history grid leads to the recheck page.
  const [showRecheck, setShowRecheck] = useState(false);
  const [showBanner, setShowBanner] = useState(false);

  // no other habit's (or account's) history shows while this one loads
  useEffect(() => chart.clearHistory(), [chart]);

  // The callback turns the reply into ChartData once per load, so the month map is not rebuilt on
  // every render. isEmpty answers false for every reply, so a habit without records still counts
  // as loaded data.
  const load = useLoad<ChartData>(
    () =>
      loadShowData(habit.id, life, chart, (reply) => ({
        show: reply,
        frequency: frequencyByMonth(reply.frequencyMap),
      })),
    [habit.id],
    { overlay: true, isEmpty: () => false },
  );

  // Life is checked again inside the reply handler because the page can close while the request is
  // under way. A failure is only logged, and both switches keep their values.
  useEffect(() => {
    if (!life.isAlive()) return;
    HttpApi.getAppState({ requestTag: 5 })
      .then((info) => {
        if (!life.isAlive()) return;
        // A missing reply or menu list counts as an empty list.
        const menus = info?.menuList ?? [];
        if (recheckLinkOn(menus)) setShowRecheck(true);
        // The number of habits is read when the reply arrives, not when the request starts. An
        // answer other than 'hide' or 'show' leaves the banner as it is.
        const change = bannerChange(menus, SharedPreferenceUtil.instance.getUser(), habits.habitList.length);
        // the ad layer is missing on the web: no banner, and no gap for one
        if (change === 'hide') setShowBanner(false);
        else if (change === 'show' && adSdk.get().available) setShowBanner(true);
      })
      .catch((error: unknown) => Log.e(`switches not read: ${String(error)}`));
  }, [life, habits]);

  // stable handlers: a switch reply then rebuilds only the history card
  const recheck = useCallback(() => void Navigator.pushNamed('/RecheckPage/', habit), [habit]);
  const more = useCallback(() => {
    if (habit.showModel) showSystemToast('展示模式没有更多数据');
    else void Navigator.pushNamed('/RepetitionListPage/', habit);
  }, [habit]);
  // Keeps the banner at a ratio of 6.4 to 1: a page 384 wide gives a height of 60.
  const bannerHeight = width / 6.4;
  // until the reply (behind the overlay) and without a user the cards show no figures; a failure says so
  const cards = (data: ChartData): React.JSX.Element => (
    <>
      <ChartCard>
        <Summary
          habit={habit}
          bestStreak={habit.showModel ? seededInt(2, 10) : data.show.maxStreakLength}
          totalRepetitionCount={data.show.totalRepetitionCount}
        />
      </ChartCard>
      <ChartCard header={<HistoryHeader showRecheck={showRecheck} onRecheck={recheck} onMore={more} />}>
        <HistoryChart habit={habit} onTap={showRecheck ? recheck : undefined} />
      </ChartCard>
      {habit.type === 1 ? (
        <ChartCard title={l10n.pick('记录', 'Record')}>
          <ScrollableBarChart habit={habit} checkmarks={data.show.checkmarkList} />
        </ChartCard>
      ) : null}
      <ChartCard title={l10n.pick('最佳连续打卡', 'Best Streak')}>
        <View style={styles.gap} />
        <StreakChart streaks={data.show.streakList} habit={habit} />
      </ChartCard>
      <ChartCard>
        <CardTitle text={l10n.pick('频率', 'Frequency')} />
        <FrequencyChart map={data.frequency} habit={habit} />
      </ChartCard>
    </>
  );
  // The same builder draws the loading, empty and loaded states, so the cards keep their places
  // when the figures arrive.
  return (
    <View style={styles.column}>
      <View style={[styles.glass, ext.isDark ? null : styles.shadow, { backgroundColor: ext.primaryColor }]}>
        <GlassView text={habit.description || '请设置一句鼓励自己的话'} />
      </View>
      <Loaded load={load} loading={cards(NOTHING)} empty={cards(NOTHING)}>
        {cards}
      </Loaded>
      {showBanner ? (
        <View style={{ width, height: bannerHeight, marginTop: 12 }}>
          <HomeBannerAd
            width={width}
            height={bannerHeight}
            onFailed={() => setShowBanner(false)}
            onClosed={() => {
              // Closing the banner by hand also brings up the ad tip, whereas a failed banner just
              // disappears.
              setShowBanner(false);
              showAdTip();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In `shadow`, iOS reads the shadow properties and Android reads elevation, so both are given. The
 * dark theme leaves the whole style out.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 40 },
  glass: { marginHorizontal: 8, marginTop: 12, padding: 8, paddingTop: 12, borderRadius: 8 },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  gap: { height: 20 },
});
