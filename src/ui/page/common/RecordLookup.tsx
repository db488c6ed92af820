import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { BackHome } from '../../../utils/router/routeRows';
import { Toast } from '../../../utils/toast';
import { useAppTheme } from '../../theme/ThemeExtension';
import { LoadFailed } from './LoadFailed';
import { PageFrame } from './PageFrame';

/** While a reloaded page looks its record up, or after the look-up failed (the envelope has said why). */
export function FindingRecord({ failed, onRetry }: { failed: boolean; onRetry: () => void }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <PageFrame title={null}>
      {failed ? (
        <LoadFailed onRetry={onRetry} />
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator color={ext.accentColor} />
        </View>
      )}
    </PageFrame>
  );
}

/** The record of a reloaded address is gone: a toast says so and the home page shows. */
export function RecordGone({ text }: { text: [string, string] }): React.JSX.Element {
  const l10n = useLocalizations();
  const message = l10n.pick(text[0], text[1]);
  useEffect(() => Toast.show(message), [message]);
  return <BackHome />;
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 48, alignItems: 'center' },
});
