import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import type { Repetition } from '../../../model/habit/Repetition';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PullToRefresh, type LoadMoreState } from '../../widget/scrollable/PullToRefresh';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { TimeLine } from './repetition/TimeLine';

export const REPETITION_REFRESH_KEY = 'repetition-list';
/** The whole window the list reads at once: 1000 days. */
const WINDOW_MS = 1000 * HabitDateUtil.millisecondsInOneDay;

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
  const [rows, setRows] = useState<Repetition[] | null>(null);
  const [loadMore, setLoadMore] = useState<LoadMoreState>('idle');

  // the pull-down closes at once; the reply replaces the list when it comes
  const refresh = (): void => {
    const toTime = HabitDateUtil.getStartOfToday();
    HttpApi.queryRepetition({ toTime, fromTime: toTime - WINDOW_MS, habitId: habit.id, status: 0 }).then(
      (reply) => {
        if (life.isAlive()) setRows(reply ?? []);
      },
      (error: unknown) => {
        // the envelope has told the user; a first load that failed ends the spinner
        Log.e(`check-ins: ${String(error)}`);
        if (life.isAlive()) setRows((shown) => shown ?? []);
      },
    );
  };

  useEffect(() => {
    life.setTimeout(refresh, 100);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the first load holds the whole window: a pull-up only says so, after a second
  const more = (): void => {
    setLoadMore('loading');
    life.setTimeout(() => setLoadMore('noMore'), 1000);
  };

  const list = useMemo(
    () =>
      rows === null
        ? undefined
        : {
            count: rows.length,
            keyAt: (i: number) => `${rows[i].timestamp}`,
            renderAt: (i: number) => <TimeLine repetition={rows[i]} habit={habit} column={20} />,
            version: 0,
          },
    [rows, habit],
  );

  return (
    <View style={styles.body}>
      {rows === null ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color="#F44336" />
        </View>
      ) : (
        <PullToRefresh
          refreshKey={REPETITION_REFRESH_KEY}
          onRefresh={refresh}
          color={ext.firstColor}
          backgroundColor={ext.dialogBackgroundColor}
          list={list}
          onLoadMore={more}
          loadMore={loadMore}
          noMoreText={l10n.pick('没有更多数据了', 'No more data')}
          style={styles.flex}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  flex: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
