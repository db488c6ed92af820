/*
 * Wraps a circular picture in a white ring and, when an action is given, in a labelled button.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { CircularImage } from '../../widget/CircularImage';

/** A round avatar with a white ring; tappable when given an action. */
export function UserAvatar({
  url,
  size,
  onPress,
}: {
  url: string | null | undefined;
  size: number;
  onPress?: () => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  // The ring's radius is half the picture plus the 2 of its border: size 48 gives 26.
  const picture = (
    <View style={[styles.ring, { borderRadius: size / 2 + 2 }]}>
      <CircularImage path={url} height={size} />
    </View>
  );
  // Without an action no button is announced to screen readers.
  if (!onPress) return picture;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('查看用户资料', 'Open profile')}
      onPress={onPress}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: '#FFFFFF' },
});
