import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useLocalizations } from '../../localization/LocalizationScope';

/** A spinner that a screen reader names ("加载中" unless `label` says what is happening). */
export function Spinner({ label, ...props }: ActivityIndicatorProps & { label?: string }): React.JSX.Element {
  const l10n = useLocalizations();
  return <ActivityIndicator {...props} accessibilityLabel={label ?? l10n.pick('加载中', 'Loading')} />;
}
