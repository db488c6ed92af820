import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { useWatch } from '../../../state/holders';
import { useAppTheme } from '../../theme/ThemeExtension';
import { DAY_COLUMN_WIDTH } from '../../../state/habitGrid';
import { HeaderViewPainter } from './headerPainter';

export { HeaderViewPainter, type HeaderColumn } from './headerPainter';

/** Height of the strip. */
export const HEADER_HEIGHT = 60;
/** The header's own load of the list, this long after its first frame. */
export const HEADER_QUERY_DELAY_MS = 100;

/** The strip of weekday and day labels above the habit rows, lined up with the day buttons. */
export function HeaderView(): React.JSX.Element {
  const state = useWatch(ActiveHabitListState);
  const theme = useAppTheme();
  const l10n = useLocalizations();

  useEffect(() => {
    // The header's own first load (the list body starts another; the later reply wins).
    const timer = setTimeout(() => {
      void state.queryHabit();
    }, HEADER_QUERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const painter = new HeaderViewPainter(state.visibleDayCount, state.columnsLeft, state.todayTimestamp, l10n);
  const labelStyle = [styles.label, { color: theme.firstColor }];
  return (
    <View
      style={[styles.strip, { backgroundColor: theme.isDark ? theme.primaryColor : 'transparent' }]}
      accessibilityRole="header"
    >
      {painter.columns().map((c) => (
        <View key={c.x} style={[styles.column, { left: c.x }]}>
          <Text style={labelStyle} numberOfLines={2} allowFontScaling={false}>
            {`${c.weekday}\n${c.day}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: HEADER_HEIGHT, overflow: 'hidden' },
  column: {
    position: 'absolute',
    top: 0,
    width: DAY_COLUMN_WIDTH,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
