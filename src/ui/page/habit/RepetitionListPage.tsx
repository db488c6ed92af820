import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../widget/Spinner';
import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import type { Repetition } from '../../../model/habit/Repetition';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { HttpApi } from '../../../utils/network/HttpApi';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PullToRefresh, type LoadMoreState } from '../../widget/scrollable/PullToRefresh';
import { PageFrame } from '../common/PageFrame';
import { Loaded } from '../common/Loaded';
import { usePageLife } from '../common/pageLife';
import { useLoad } from '../common/useLoad';
import { TimeLine } from './repetition/TimeLine';

export const REPETITION_REFRESH_KEY = 'repetition-list';
/** The whole window the list reads at once: 1000 days. */
const WINDOW_MS = 1000 * HabitDateUtil.millisecondsInOneDay;
const FIRST_QUERY_DELAY_MS = 100;

/** Every check-in of one habit over the last 1000 days as a timeline, newest first. */
export function RepetitionListPage({ habit }: { habit: Habit }): React.JSX.Element {
  return (
    <PageFrame title={customAppBarTitle(habit.name ?? '')} scroll={false}>
      <RepetitionList habit={habit} />
    </PageFrame>
  );
}

function RepetitionList({ habit }: { habit: Habit }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const life = usePageLife();
  // the first query waits 100 ms; a failed reload keeps the list shown
  const load = useLoad(
    () => {
      const toTime = HabitDateUtil.getStartOfToday();
      return HttpApi.queryRepetition({ toTime, fromTime: toTime - WINDOW_MS, habitId: habit.id, status: 0 });
    },
    [habit.id],
    { delayMs: FIRST_QUERY_DELAY_MS },
  );
  const { reload, version } = load;
  const [loadMore, setLoadMore] = useState<LoadMoreState>('idle');

  // the first load holds the whole window: a pull-up only says so, after a second
  const more = (): void => {
    setLoadMore('loading');
    life.setTimeout(() => setLoadMore('noMore'), 1000);
  };

  // the pull-down closes at once; the reply replaces the list when it comes
  const list = (rows: readonly Repetition[]): React.JSX.Element => (
    <PullToRefresh
      refreshKey={REPETITION_REFRESH_KEY}
      onRefresh={() => void reload()}
      color={ext.firstColor}
      backgroundColor={ext.dialogBackgroundColor}
      list={{
        count: rows.length,
        keyAt: (i: number) => `${rows[i].timestamp}`,
        renderAt: (i: number) => <TimeLine repetition={rows[i]} habit={habit} column={20} />,
        version,
      }}
      onLoadMore={more}
      loadMore={loadMore}
      noMoreText={l10n.pick('没有更多数据了', 'No more data')}
      style={styles.flex}
    />
  );
  const spinner = (
    <View style={styles.spinner}>
      <Spinner size="large" color="#F44336" />
    </View>
  );

  return (
    <View style={styles.body}>
      <Loaded load={load} loading={spinner} empty={list([])}>
        {list}
      </Loaded>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  flex: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
