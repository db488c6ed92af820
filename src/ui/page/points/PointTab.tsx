/*
 * Shows one direction of the point ledger as a scrollable list of cards. A single query, run again
 * when the direction changes, supplies the rows, and Loaded decides between spinner, empty list
 * and filled list. The same reload serves the pull gesture and a callback that the tab places in
 * an array handed in by its caller, so a refresh can also be started from outside.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../widget/Spinner';
import type { PointFlow } from '../../../model/user/PointFlow';
import { HttpApi } from '../../../utils/network/HttpApi';
import { PullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { useAppTheme } from '../../theme/ThemeExtension';
import { Loaded } from '../common/Loaded';
import { useLoad } from '../common/useLoad';
import { PointFlowCardWidget } from './PointFlowCard';

/** The refresh operations of the tabs that exist, in the order they came. */
export type RefreshCallbacks = (() => void)[];

export interface PointTabProps {
  /** 0 earned, 1 spent. */
  inOut: 0 | 1;
  refreshCallbacks: RefreshCallbacks;
}

/** One side of the ledger: a spinner until the first reply, then its rows (none on failure, said in one line). */
export function PointTab({ inOut, refreshCallbacks }: PointTabProps): React.JSX.Element {
  const ext = useAppTheme();
  const load = useLoad(() => HttpApi.queryPointFlow({ inOut }), [inOut], { failureEmpties: true });
  const { version, reload } = load;

  // The array is shared and changed in place, so registering causes no render. The cleanup takes
  // out the very function this run added; without it the caller would go on calling the reload of
  // a tab that has gone.
  useEffect(() => {
    const onRefresh = (): void => void reload();
    refreshCallbacks.push(onRefresh);
    return () => {
      // A missing entry gives -1, and splice(-1, 1) would then remove the last callback, which may
      // belong to another tab.
      const at = refreshCallbacks.indexOf(onRefresh);
      if (at >= 0) refreshCallbacks.splice(at, 1);
    };
  }, [reload, refreshCallbacks]);

  const list = (flows: readonly PointFlow[]): React.JSX.Element => (
    <PullToRefresh
      refreshKey={`point-flow-${inOut}`}
      onRefresh={() => void reload()}
      color={ext.accentColor}
      backgroundColor={ext.dialogBackgroundColor}
      style={styles.list}
      list={{
        count: flows.length,
        // The index keeps keys distinct even if an id repeats: id 5 in rows 0 and 3 gives "5-0"
        // and "5-3".
        keyAt: (i) => `${flows[i].pointFlowId}-${i}`,
        renderAt: (i) => <PointFlowCardWidget pointFlow={flows[i]} />,
        version,
      }}
    />
  );
  const spinner = (
    <View style={styles.centre}>
      <Spinner color={ext.accentColor} />
    </View>
  );
  // The empty case draws the same list with a count of 0 rather than a plain view, so the user can
  // still pull to try again.
  return (
    <Loaded load={load} loading={spinner} empty={list([])} failedAsEmpty>
      {list}
    </Loaded>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
