import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { TopStreak } from '../../../model/follower/StreakRating';
import {
  applyRankingReply,
  rankingBody,
  RANKING_START_TAB,
  RANKING_TABS,
  type RankingTab,
  type RankingView,
} from '../../../state/ranking';
import { HttpApi } from '../../../utils/network/HttpApi';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { TabSwipe } from '../../widget/TabSwipe';
import { FirstLoadSpinner } from '../../widget/scrollable/FirstLoadSpinner';
import { PullToRefresh, type VirtualRows } from '../../widget/scrollable/PullToRefresh';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { StreakRatingWidget } from './StreakRatingWidget';

/** The best-streak ranking: historical and recent tabs, the recent one first shown. */
export function StreakRatingPage(): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  const [index, setIndex] = useState(RANKING_START_TAB);
  const labels: Record<RankingTab, string> = {
    historical: l10n.pick('历史的', 'Historical'),
    recent: l10n.pick('最近的', 'Recent'),
  };
  const tab = RANKING_TABS[index];
  return (
    <PageFrame title={customAppBarTitle(l10n.pick('最佳连续打卡', 'Best Streak'))} scroll={false}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {RANKING_TABS.map((t, i) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityLabel={labels[t]}
            accessibilityState={{ selected: i === index }}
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
  const life = usePageLife();
  const ext = useAppTheme();
  const [view, setView] = useState<RankingView>({ ranked: null, pinned: null });
  const pinned = useRef<TopStreak | null>(null);
  const ticket = useRef(0);

  const reload = useCallback(async (): Promise<void> => {
    const mine = ++ticket.current;
    let reply: TopStreak[] | null = null;
    try {
      reply = await HttpApi.queryTopStreak(rankingBody(tab));
    } catch {
      // the envelope has toasted; an empty list ends the spinner, the pinned entry stays
      reply = null;
    }
    if (!life.isAlive() || mine !== ticket.current) return;
    const next = applyRankingReply(reply, pinned.current);
    pinned.current = next.pinned;
    setView(next);
  }, [life, tab]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const ranked = view.ranked;
  const rows: VirtualRows = {
    count: ranked?.length ?? 0,
    keyAt: (i) => String(i),
    renderAt: (i) => <StreakRatingWidget entry={ranked![i]} showPosition />,
    version: ranked?.length ?? -1,
  };
  return (
    <View style={styles.fill}>
      {view.pinned ? <StreakRatingWidget entry={view.pinned} showPosition={false} /> : null}
      <View style={styles.fill}>
        <PullToRefresh
          refreshKey={`ranking-${tab}`}
          onRefresh={() => void reload()}
          color={ext.accentColor}
          backgroundColor={ext.primaryColor}
          style={styles.fill}
          list={rows}
        />
        {ranked === null ? <FirstLoadSpinner color={ext.accentColor} /> : null}
      </View>
    </View>
  );
}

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
