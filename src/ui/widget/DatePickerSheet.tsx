/*
 * Lets the user pick a day within fixed limits on three scrolling wheels shown in a bottom sheet.
 * The sheet owns the picked day; the value lists are derived from it at each render, and a wheel
 * only reports a new value. Each change goes through clampDay, so moving one wheel can also move
 * the others. The result leaves through onConfirm, which the promise-based opener connects to
 * closing the sheet.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { showModalBottomSheet } from './dialog';
import { useAppTheme } from '../theme/ThemeExtension';

/** A calendar day; month 1..12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * min must not come after max, and both must be real calendar days: they are not checked, and
 * clampDay returns them as they are.
 */
export interface DatePickerOptions {
  initial: CalendarDay;
  min: CalendarDay;
  max: CalendarDay;
  language: 'zh' | 'en';
}

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Row style, snap interval and the scroll arithmetic all use this height; if they differed, the
 * wheel would settle on the wrong row.
 */
const ITEM_HEIGHT = 40;
/**
 * Keep this odd, so that one row sits in the middle with the same number above and below: (5 - 1)
 * / 2 = 2.
 */
const VISIBLE_ITEMS = 5;

/**
 * Date.UTC counts months from 0, so a 1-based month names the following one, and day 0 steps back
 * to the last day of the month wanted. For (2024, 2) that is day 0 of March, 29 February. UTC
 * keeps the local time zone out of it.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Packs the date into one number that sorts by date: 10 March 2024 gives 20240310. It serves
 * comparison only; differences are not day counts.
 */
function order(d: CalendarDay): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

/** The day moved into [min, max], its day of month kept within its month. */
export function clampDay(d: CalendarDay, min: CalendarDay, max: CalendarDay): CalendarDay {
  // The day is fitted to its month before the comparison, so 31 February 2025 becomes the 28th.
  // Only the upper end is cut here.
  const fitted = { ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) };
  if (order(fitted) < order(min)) return { ...min };
  if (order(fitted) > order(max)) return { ...max };
  return fitted;
}

/**
 * Both ends are included; the list is empty when from is greater than to.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** The values each wheel offers for the current selection. */
export function wheelValues(
  d: CalendarDay,
  min: CalendarDay,
  max: CalendarDay,
): { years: number[]; months: number[]; days: number[] } {
  const years = range(min.year, max.year);
  // Only the first and last year shorten the list. With a minimum of 10 March 2024, the year 2024
  // offers months 3 to 12 and 2025 offers all twelve.
  const months = range(d.year === min.year ? min.month : 1, d.year === max.year ? max.month : 12);
  const firstDay = d.year === min.year && d.month === min.month ? min.day : 1;
  const lastDay = d.year === max.year && d.month === max.month ? max.day : daysInMonth(d.year, d.month);
  return { years, months, days: range(firstDay, lastDay) };
}

/**
 * One column of rows whose selection is held by the parent. A tap or a finished scroll calls
 * onSelect, and the new selected value then moves the column into place.
 */
function Wheel({
  values,
  selected,
  label,
  onSelect,
}: {
  values: number[];
  selected: number;
  label: (v: number) => string;
  onSelect: (v: number) => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A selected value that is not in the list gives -1, which falls back to the first row.
  const index = Math.max(0, values.indexOf(selected));
  // Follows the selection without animation. The length is a dependency too, because the list can
  // change under an unchanged index: day 5 stays at index 4 when 31 days become 28.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
  }, [index, values.length]);
  // Clears a pending timer on unmount, so onSelect is not called for a wheel that is gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  // a wheel picks the row that comes to rest in the middle once scrolling stops
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e.nativeEvent.contentOffset.y;
    // Each scroll event restarts the 150 ms wait, so the row is chosen only after the events stop,
    // from the last offset.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      // An offset of 95 gives 95 / 40 = 2.375, so row 2. The limits cover offsets beyond either
      // end, as when the list bounces.
      const at = Math.max(0, Math.min(values.length - 1, Math.round(y / ITEM_HEIGHT)));
      // If the row is already selected, the wheel only slides back onto it. The tolerance of 1
      // ends the cycle, since that slide raises scroll events of its own.
      if (values[at] !== selected) onSelect(values[at]);
      else if (Math.abs(y - at * ITEM_HEIGHT) > 1) scroll.current?.scrollTo({ y: at * ITEM_HEIGHT, animated: true });
    }, 150);
  };
  // Two empty rows (80) above and below let the first and last values reach the middle, and make
  // the offset of a centred row its index × 40.
  const pad = ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT;
  return (
    <ScrollView
      ref={scroll}
      style={styles.wheel}
      contentContainerStyle={{ paddingVertical: pad }}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      {values.map((v) => {
        const on = v === selected;
        return (
          <Pressable
            key={v}
            accessibilityRole="radio"
            accessibilityLabel={label(v)}
            aria-checked={on}
            onPress={() => onSelect(v)}
            style={styles.item}
          >
            <Text
              allowFontScaling={false}
              style={[styles.itemText, { color: on ? ext.firstColor : ext.secondaryColor }, on && styles.selected]}
            >
              {label(v)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A bottom date picker: year, month and day wheels between cancel and confirm. */
export function DatePickerSheet({
  initial,
  min,
  max,
  language,
  onCancel,
  onConfirm,
}: DatePickerOptions & { onCancel: () => void; onConfirm: (d: CalendarDay) => void }): React.JSX.Element {
  const ext = useAppTheme();
  // The initial day is read on the first render only; later changes of the prop do not move the
  // selection.
  const [picked, setPicked] = useState(() => clampDay(initial, min, max));
  const zh = language === 'zh';
  const { years, months, days } = wheelValues(picked, min, max);
  // Merges one field into the latest state and clamps the whole day. With a minimum of 10 March
  // 2024, turning 5 January 2025 back to 2024 lands on 10 March, so month and day move as well.
  const change = (next: Partial<CalendarDay>): void => setPicked((p) => clampDay({ ...p, ...next }, min, max));
  const cancelText = zh ? '取消' : 'Cancel';
  const confirmText = zh ? '确定' : 'Confirm';
  return (
    <View style={{ backgroundColor: ext.dialogRoleColor }}>
      <View style={[styles.bar, { borderBottomColor: ext.dividerColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          onPress={onCancel}
          style={styles.barButton}
        >
          <Text allowFontScaling={false} style={[styles.barText, { color: ext.secondaryColor }]}>
            {cancelText}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          onPress={() => onConfirm(picked)}
          style={styles.barButton}
        >
          <Text allowFontScaling={false} style={[styles.barText, { color: ext.accentColor }]}>
            {confirmText}
          </Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <View pointerEvents="none" style={[styles.band, { borderColor: ext.dividerColor }]} />
        <Wheel
          values={years}
          selected={picked.year}
          label={(y) => (zh ? `${y}年` : String(y))}
          onSelect={(year) => change({ year })}
        />
        <Wheel
          values={months}
          selected={picked.month}
          label={(m) => (zh ? `${m}月` : MONTHS_EN[m - 1])}
          onSelect={(month) => change({ month })}
        />
        <Wheel
          values={days}
          selected={picked.day}
          label={(d) => (zh ? `${d}日` : String(d))}
          onSelect={(day) => change({ day })}
        />
      </View>
    </View>
  );
}

/** Opens the picker; resolves with the confirmed day, or undefined when cancelled or dismissed. */
export function showDatePickerSheet(options: DatePickerOptions): Promise<CalendarDay | undefined> {
  // Cancel closes without a value, which is what tells it apart from a confirmed day.
  return showModalBottomSheet<CalendarDay>((handle) => (
    <DatePickerSheet {...options} onCancel={() => handle.close()} onConfirm={(d) => handle.close(d)} />
  ));
}

/**
 * The band's top equals the wheels' padding (80) and its height is one row, so it frames the
 * selected value.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth },
  barButton: { paddingHorizontal: 16, paddingVertical: 12 },
  barText: { fontSize: 16 },
  wheels: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS },
  wheel: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 16 },
  selected: { fontSize: 18, fontWeight: '600' },
});
