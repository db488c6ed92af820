/*
 * Draws one archived habit as a tappable card, with the name above the span of its start and end
 * days. `dateSpan` formats both ends through `dayText`, and the row uses the result twice: as
 * visible text and, after the name, as the label for screen readers. The row keeps no state; the
 * habit and the tap handler come from the list.
 */
import React from 'react';
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { systemSans } from '../../theme/fonts';
import { useAppTheme } from '../../theme/ThemeExtension';
import { ClockIcon } from '../../widget/habitIcons';
import { isDayStamp, stampDateText } from './habitForm';

/** A day stamp reads as its own day in every zone, another time in local time; a missing one as a dash. */
function dayText(time: number | null): string {
  // `format` throws on an invalid date, so null, NaN and infinite times stop here. A habit without
  // an end reads "2024-03-01 ~ --".
  if (typeof time !== 'number' || !Number.isFinite(time)) return '--';
  // Midnight UTC on 1 March is still 29 February at UTC-5, so formatting a day stamp in local time
  // would show the day before.
  return isDayStamp(time) ? stampDateText(time) : format(new Date(time), 'yyyy-MM-dd');
}

/** "2024-03-01 ~ 2024-03-21". */
export function dateSpan(habit: Habit): string {
  return `${dayText(habit.startTime)} ~ ${dayText(habit.endTime)}`;
}

/** One archived habit: its name over its date span; a tap opens its statistics. */
export function ArchivedHabitRow({ habit, onPress }: { habit: Habit; onPress: () => void }): React.JSX.Element {
  const ext = useAppTheme();
  // Without the fallback a missing name would be read out as the word "null" in the label.
  const name = habit.name ?? '';
  const span = dateSpan(habit);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${span}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: ext.primaryColor }]}
    >
      <Text allowFontScaling={false} style={[styles.title, { color: ext.firstColor }]}>
        {name}
      </Text>
      <View style={styles.subtitle}>
        <ClockIcon size={16} color={ext.secondaryColor} />
        <Text allowFontScaling={false} style={[styles.span, { color: ext.secondaryColor }]}>
          {span}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `elevation` draws the card's shadow on Android, the `shadow` properties on iOS.
 */
const styles = StyleSheet.create({
  card: {
    margin: 4,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 20, fontWeight: '600', letterSpacing: 0, fontFamily: systemSans() },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  span: {
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0,
    fontFamily: systemSans(),
    textAlign: 'center',
    marginLeft: 4,
  },
});
