/*
 * Draws one tappable row with the radio role. It holds no state: the caller decides which row is
 * selected and reacts to onPressed, while the colours come from the theme in scope.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toColor, withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/ThemeExtension';
import { CheckIcon } from './icons';

export interface ClickItemProps {
  /**
   * Called without the press event, because the row wraps it in its own arrow function.
   */
  onPressed: () => void;
  title: string;
  icon: React.ReactNode;
  selected: boolean;
}

/** One row of a choice sheet: icon, title and a check mark that keeps its space when not selected. */
export function ClickItem({ onPressed, title, icon, selected }: ClickItemProps): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={() => onPressed()}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: ext.dividerColor },
        pressed && { backgroundColor: toColor(withOpacity(ext.theme.colorScheme.primary, 0.12)) },
      ]}
    >
      {icon}
      <View style={styles.gap} />
      <Text allowFontScaling={false} style={[styles.title, { color: ext.firstColor }]}>
        {title}
      </Text>
      <View style={styles.spacer} />
      <View style={{ opacity: selected ? 1 : 0 }} testID={`check-${title}`}>
        <CheckIcon size={24} color={ext.accentColor} />
      </View>
    </Pressable>
  );
}

/**
 * The left margin lies outside the row's box, so the bottom divider starts 15 in from the left.
 * The flexible spacer takes the leftover width and pushes the check mark to the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 15,
    borderBottomWidth: 0.6,
  },
  gap: { width: 8 },
  title: { fontSize: 16 },
  spacer: { flex: 1 },
});
