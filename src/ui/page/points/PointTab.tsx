/*
 * Fetches the point entries of one inOut side and lists them under pull-to-refresh. One fetch
 * function serves the mount, the pull and whoever holds the shared callbacks array, where the tab
 * keeps it while mounted. Each settled request replaces the rows and raises a version number that
 * goes to the list along with them.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PointFlow } from '../../../model/user/PointFlow';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { PullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { useAppTheme } from '../../theme/ThemeExtension';
import { usePageLife } from '../common/pageLife';
import { PointFlowCardWidget } from './PointFlowCard';

/** The refresh operations of the tabs that exist, in the order they came. */
export type RefreshCallbacks = (() => void)[];

export interface PointTabProps {
  /** 0 earned, 1 spent. */
  inOut: 0 | 1;
  refreshCallbacks: RefreshCallbacks;
}

/** One side of the ledger: a spinner until the first reply, then its rows (none on failure). */
export function PointTab({ inOut, refreshCallbacks }: PointTabProps): React.JSX.Element {
  const ext = useAppTheme();
  const life = usePageLife();
  const [flows, setFlows] = useState<PointFlow[] | null>(null);
  const [version, setVersion] = useState(0);

  // Its identity changes only with inOut or life, and the effect below then swaps the registered
  // callback and fetches again.
  const onRefresh = useCallback((): void => {
    HttpApi.queryPointFlow({ inOut }).then(
      (reply) => {
        if (!life.isAlive()) return;
        // A reply that is not an array counts as no rows, so the length and index reads below
        // hold.
        setFlows(Array.isArray(reply) ? reply : []);
        setVersion((v) => v + 1);
      },
      (error: unknown) => {
        // the envelope has told the user; the tab shows an empty list
        Log.e(`queryPointFlow: ${String(error)}`);
        if (!life.isAlive()) return;
        setFlows([]);
        setVersion((v) => v + 1);
      },
    );
  }, [inOut, life]);

  useEffect(() => {
    refreshCallbacks.push(onRefresh);
    onRefresh();
    return () => {
      // Looked up at cleanup, since other callbacks may have come or gone and shifted the
      // positions. Without the check, -1 would make splice remove the last entry, which belongs to
      // another tab.
      const at = refreshCallbacks.indexOf(onRefresh);
      if (at >= 0) refreshCallbacks.splice(at, 1);
    };
  }, [onRefresh, refreshCallbacks]);

  if (flows === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={ext.accentColor} accessibilityLabel="loading" />
      </View>
    );
  }
  return (
    <PullToRefresh
      refreshKey={`point-flow-${inOut}`}
      onRefresh={onRefresh}
      color={ext.accentColor}
      backgroundColor={ext.dialogBackgroundColor}
      style={styles.list}
      list={{
        count: flows.length,
        // The index keeps the keys distinct even when two rows carry the same pointFlowId.
        keyAt: (i) => `${flows[i].pointFlowId}-${i}`,
        renderAt: (i) => <PointFlowCardWidget pointFlow={flows[i]} />,
        version,
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
