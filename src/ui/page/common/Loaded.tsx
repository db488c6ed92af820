import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../widget/Spinner';
import { useAppTheme } from '../../theme/ThemeExtension';
import { LoadFailed } from './LoadFailed';
import type { Load } from './useLoad';

type Props<T> = {
  load: Pick<Load<T>, 'value' | 'retry'>;
  /** What "nothing to show" looks like: the page's own text, or null for nothing at all. */
  empty: React.ReactNode;
  /** Drawn until the first reply; a centred spinner when absent. */
  loading?: React.ReactNode;
  /**
   * Where the page shows its empty state on a failure too: that state under one line saying the
   * load failed, with a retry. Otherwise a failure is the failure text and a retry alone.
   */
  failedAsEmpty?: boolean;
  children: (data: T) => React.ReactNode;
};

/** The one renderer of a page's loaded data: loading, empty, failed or the data itself. */
export function Loaded<T>({ load, empty, loading, failedAsEmpty = false, children }: Props<T>): React.JSX.Element {
  const { value, retry } = load;
  switch (value.state) {
    case 'loading':
      return <>{loading === undefined ? <LoadingSpinner /> : loading}</>;
    case 'empty':
      return <>{empty}</>;
    case 'failed':
      return failedAsEmpty ? (
        <>
          <LoadFailed inline onRetry={retry} />
          {empty}
        </>
      ) : (
        <LoadFailed onRetry={retry} />
      );
    case 'data':
      return <>{children(value.data)}</>;
  }
}

function LoadingSpinner(): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <View style={styles.spinner}>
      <Spinner color={ext.accentColor} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 80, alignItems: 'center', justifyContent: 'center' },
});
