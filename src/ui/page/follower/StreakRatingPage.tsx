/*
 * Shows the streak ranking under tabs that change by tap or by swipe. The page holds just the
 * selected index; the tab derived from it tells the list component what to request and also serves
 * as its key. That component turns the reply into a view of ranked rows and one pinned entry, then
 * draws the pinned entry above a pull-to-refresh list.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { TopStreak } from '../../../model/follower/StreakRating';
import {
  applyRankingReply,
  rankingBody,
  RANKING_START_TAB,
  RANKING_TABS,
  type RankingTab,
} from '../../../state/ranking';
import { HttpApi } from '../../../utils/network/HttpApi';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { TabSwipe } from '../../widget/TabSwipe';
import { FirstLoadSpinner } from '../../widget/scrollable/FirstLoadSpinner';
import { PullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { PageFrame } from '../common/PageFrame';
import { Loaded } from '../common/Loaded';
import { useLoad } from '../common/useLoad';
import { StreakRatingWidget } from './StreakRatingWidget';

/** The best-streak ranking: historical and recent tabs, the recent one first shown. */
export function StreakRatingPage(): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  // An index rather than a tab name, so a swipe can move it by a step. The swipe handler clamps
  // it: with two tabs, a step of +1 from index 1 gives min(1, 2) = 1, and the page stays where it
  // is.
  const [index, setIndex] = useState(RANKING_START_TAB);
  // The Record type makes the compiler ask for a label whenever a tab is added to RankingTab.
  const labels: Record<RankingTab, string> = {
    historical: l10n.pick('历史的', 'Historical'),
    recent: l10n.pick('最近的', 'Recent'),
  };
  // As the key of RankingList, a new value unmounts the old list, so an entry pinned from one tab
  // never shows under the other.
  const tab = RANKING_TABS[index];
  return (
    <PageFrame title={customAppBarTitle(l10n.pick('最佳连续打卡', 'Best Streak'))} scroll={false}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {RANKING_TABS.map((t, i) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityLabel={labels[t]}
            aria-selected={i === index}
            onPress={() => setIndex(i)}
            style={[styles.tab, i === index && { borderBottomColor: ext.accentColor }]}
          >
            <Text allowFontScaling={false} style={{ color: i === index ? ext.accentColor : ext.secondaryColor }}>
              {labels[t]}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* only the shown tab lives: each showing starts anew */}
      <TabSwipe
        style={styles.fill}
        onSwipe={(step) => setIndex((i) => Math.max(0, Math.min(RANKING_TABS.length - 1, i + step)))}
      >
        <RankingList key={tab} tab={tab} />
      </TabSwipe>
    </PageFrame>
  );
}

function RankingList({ tab }: { tab: RankingTab }): React.JSX.Element {
  const ext = useAppTheme();
  // an empty or failed reply keeps the entry pinned before
  const [lastPinned, setLastPinned] = useState<TopStreak | null>(null);
  // A view whose ranked rows are null or missing counts as empty. With failureEmpties a failed
  // reload clears the old rows instead of leaving them on screen.
  const load = useLoad(async () => applyRankingReply(await HttpApi.queryTopStreak(rankingBody(tab)), null), [tab], {
    isEmpty: (view) => view.ranked === null || view.ranked.length === 0,
    failureEmpties: true,
  });
  const { value, reload } = load;
  const shown = value.state === 'data' ? value.data : null;
  // React allows a component to set its own state while rendering if a condition ends it. The next
  // pass finds both values equal and stops; without the comparison it would render forever.
  if (shown && shown.pinned !== lastPinned) setLastPinned(shown.pinned);
  // A loaded view wins, even when its pinned entry is null. In the other states the remembered
  // entry is used: after a reply that pinned u2, a failed reload still shows u2.
  const pinned = shown ? shown.pinned : lastPinned;

  // One builder serves the loaded, empty and first-load cases, so pulling to refresh also works
  // when there are no rows.
  const list = (ranked: readonly TopStreak[], spinner = false): React.JSX.Element => (
    <View style={styles.fill}>
      <PullToRefresh
        refreshKey={`ranking-${tab}`}
        // the rows hold no control: the list takes the focus so the keyboard can scroll it
        focusable
        onRefresh={() => void reload()}
        color={ext.accentColor}
        backgroundColor={ext.primaryColor}
        style={styles.fill}
        list={{
          count: ranked.length,
          keyAt: (i) => String(i),
          renderAt: (i) => <StreakRatingWidget entry={ranked[i]} showPosition />,
          version: ranked.length,
        }}
      />
      {spinner ? <FirstLoadSpinner color={ext.accentColor} /> : null}
    </View>
  );
  // The pinned entry is drawn outside Loaded, so it stays put while the list below is swapped
  // between its states.
  return (
    <View style={styles.fill}>
      {pinned ? <StreakRatingWidget entry={pinned} showPosition={false} /> : null}
      <Loaded load={load} loading={list([], true)} empty={list([])} failedAsEmpty>
        {(view) => list(view.ranked ?? [])}
      </Loaded>
    </View>
  );
}

/**
 * Each tab carries the transparent border, so selecting one changes a colour and does not shift
 * its label. On the web, `minHeight: 0` lets the list shrink below its content's height and
 * scroll.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', height: 46 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  fill: { flex: 1, minHeight: 0 },
});
