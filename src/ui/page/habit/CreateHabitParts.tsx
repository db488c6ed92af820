/*
 * Supplies the rows of the habit form as components without state of their own. Values and text
 * controllers come in as props, and taps, switch changes and Enter go out through callbacks, so
 * the parent decides what happens and passes new values down. Labels are picked by language and
 * most colours come from the theme on each render.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { TextEditingController } from '../../widget/TextEditingController';
import { useAppTheme } from '../../theme/ThemeExtension';
import { entryField } from '../../widget/fields';
import { CalendarIcon, HelpIcon } from '../../widget/habitIcons';
import { HABIT_COST_POINTS, visibilityLabel } from './habitForm';
import { PointsLink } from './QuotaDialog';

/**
 * Fixed rather than taken from the theme, so the payment note keeps this colour in any theme.
 */
const RED = '#F44336';

/** "This habit costs 60 points, you have 120积分" (a link to the points page), then the payment note. */
export function CostHint({
  point,
  paymentNote,
  onPoints,
}: {
  /**
   * The user's balance. The price in the sentence comes from HABIT_COST_POINTS, so changing this
   * prop never alters the cost shown.
   */
  point: number;
  /**
   * Null leaves the note out and ends the sentence after the link.
   */
  paymentNote: string | null;
  onPoints: () => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  // The link and the note are nested inside one Text so that they flow and wrap as parts of a
  // single paragraph; side by side in a View they would break as separate blocks.
  return (
    <Text allowFontScaling={false} style={[styles.hint, { color: ext.secondaryColor }]}>
      {`创建当前习惯将消耗${HABIT_COST_POINTS}积分,您当前还有`}
      <PointsLink point={point} onPress={onPoints} />
      {paymentNote ? <Text style={{ color: RED }}>{paymentNote}</Text> : null}
    </Text>
  );
}

/** The read-only start day and the end day that opens the picker. */
export function DayFields({
  start,
  end,
  onPickEnd,
}: {
  /**
   * Displayed as it stands: this field is read-only and has no tap handler, unlike the end day.
   */
  start: TextEditingController;
  end: TextEditingController;
  /**
   * The end field is read-only as well, so a tap is the one way to change it from this row. The
   * picker and the update of the text are left to the caller.
   */
  onPickEnd: () => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  // Each label is used twice, as the field's first argument and as its label option, so one
  // constant keeps the two the same.
  const startLabel = l10n.pick('开始时间', 'Start From');
  const endLabel = l10n.pick('结束时间', 'End time');
  return (
    <View style={styles.row}>
      <View style={styles.startDay}>{entryField(startLabel, start, { label: startLabel, readOnly: true })}</View>
      <View style={styles.gap} />
      <View style={styles.endDay}>
        {entryField(endLabel, end, {
          label: endLabel,
          readOnly: true,
          onTapped: onPickEnd,
          suffixIcon: <CalendarIcon size={22} color={ext.iconColor} />,
        })}
      </View>
    </View>
  );
}

/** The numerical switch (new habits only) and the visibility link at the right end. */
export function TypeRow({
  showSwitch,
  isNumerical,
  onNumerical,
  visibility,
  onVisibility,
}: {
  /**
   * False while editing, which leaves the habit's type unchangeable there. The flexible spacer is
   * drawn in either case and keeps the visibility link at the right end.
   */
  showSwitch: boolean;
  isNumerical: boolean;
  onNumerical: (on: boolean) => void;
  /**
   * A numeric code; visibilityLabel turns it into the words shown.
   */
  visibility: number;
  onVisibility: () => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  const switchLabel = l10n.pick('数字类型', 'Numerical Habit');
  const privacy = l10n.pick('隐私', 'Privacy');
  // Goes into both the visible text and the accessibility label, so a screen reader announces the
  // same choice that is on screen.
  const shown = visibilityLabel(visibility, l10n);
  return (
    <View style={styles.typeRow}>
      {showSwitch ? (
        <>
          <Text allowFontScaling={false} style={[styles.label, { color: ext.firstColor }]}>
            {switchLabel}
          </Text>
          {/* the switch names its own role: a second one would make two switches for a screen reader */}
          <Switch accessibilityLabel={switchLabel} value={isNumerical} onValueChange={onNumerical} />
        </>
      ) : null}
      <View style={styles.spacer} />
      <Pressable accessibilityRole="button" accessibilityLabel={`${privacy}： ${shown}`} onPress={onVisibility}>
        <Text allowFontScaling={false} style={[styles.label, { color: ext.firstColor }]}>
          {`${privacy}： `}
          <Text style={{ color: ext.accentColor }}>{shown}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/** What an empty unit means. */
export function UnitHint(): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  return (
    <View style={styles.unitHint}>
      <HelpIcon size={18} color={ext.secondaryColor} />
      <Text allowFontScaling={false} numberOfLines={2} style={[styles.unitHintText, { color: ext.secondaryColor }]}>
        {l10n.pick('如果没有填入单位，将以百分比圆形展示', 'Empty Unit will make the value hidden.')}
      </Text>
    </View>
  );
}

/** Target value and unit side by side. */
export function TargetFields({
  target,
  unit,
  onSubmit,
}: {
  target: TextEditingController;
  unit: TextEditingController;
  /** Enter in the unit, the form's last field. */
  onSubmit: () => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  // Enter submits from the unit alone. The target uses a decimal pad, which has no return key on
  // iOS, so a submit handler there could not be relied on.
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        {entryField(l10n.pick('目标值', 'Target Value'), target, { keyboardType: 'decimal-pad' })}
      </View>
      <View style={styles.gap} />
      <View style={styles.half}>{entryField(l10n.pick('单位', 'Unit'), unit, { onSubmit })}</View>
    </View>
  );
}

/**
 * The flex numbers divide what the fixed gap of 10 leaves. In a row 430 wide, 420 remains: the
 * start day gets 180 and the end day 240, while target and unit get 210 each. flexShrink lets the
 * unit hint wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  startDay: { flex: 3 },
  endDay: { flex: 4 },
  half: { flex: 1 },
  gap: { width: 10 },
  typeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { fontSize: 16, marginRight: 8 },
  spacer: { flex: 1 },
  unitHint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  unitHintText: { fontSize: 13, marginLeft: 4, textAlign: 'center', flexShrink: 1 },
});
