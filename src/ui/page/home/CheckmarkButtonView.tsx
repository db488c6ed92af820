import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { TandriLocalizations } from '../../../localization/TandriLocalizations';
import type { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { useRead } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { CirclePaint } from '../../widget/chart/CirclePaint';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { newCheckModel, openCheckDialog, type CheckModel } from './CheckDialog';
import { dayText } from '../../../utils/checkRules';
import { cellLook, habitColor, type CellLook } from './checkmarkLook';
import { DAY_COLUMN_WIDTH } from '../../../state/habitGrid';
import { CrossMark, TickMark } from './homeIcons';

type Props = {
  habit: Habit;
  dayIndex: number;
  /** The day's check-mark value, `habit.checkmarkList[dayIndex]`. */
  value: number | undefined;
  /** The list's today, the stamp the day index counts back from. */
  today: number;
};

/** What a screen reader says for a cell: the habit, the day and its state. */
function cellLabel(habit: Habit, date: string, look: CellLook, l10n: TandriLocalizations): string {
  let what: string;
  switch (look.kind) {
    case 'text':
      what = `${look.value} ${look.unit}`;
      break;
    case 'ring':
      what = `${Math.round(look.percent)}%`;
      break;
    case 'tick':
      what = look.faint ? l10n.pick('待定', 'pending') : l10n.pick('已完成', 'done');
      break;
    default:
      what = l10n.pick('未完成', 'not done');
  }
  return `${habit.name ?? ''} ${date} ${what}`.trim();
}

/**
 * One day of a habit row: its mark, and the tap that checks it off or opens the check dialog.
 * It draws what its row passes in; only the list body listens to the holder.
 */
export function CheckmarkButtonView({ habit, dayIndex, value, today }: Props): React.JSX.Element {
  const list = useRead(ActiveHabitListState);
  const settings = useRead(AppState);
  const theme = useAppTheme();
  const l10n = useLocalizations();
  const model = useRef<CheckModel | null>(null);
  if (model.current === null) model.current = newCheckModel();

  useEffect(() => {
    model.current?.update({ diaryMode: settings.isDiaryMode() });
  }, [settings]);

  const colors = {
    habit: habitColor(habit.textColor, theme.theme.bodyText1Color),
    secondary: theme.theme.bodyText2Color,
  };
  const look = cellLook(habit, value, colors);
  // a day the list holds no value for (the grid grew after the first load) shows nothing
  if (look.kind === 'empty') return <View style={styles.cell} />;

  const onPress = (): void => {
    const m = model.current ?? newCheckModel();
    if (habit.type !== 0) {
      openCheckDialog(habit, dayIndex, m, { list, settings });
      return;
    }
    m.update({ diaryMode: settings.isDiaryMode() });
    if (m.diaryMode) openCheckDialog(habit, dayIndex, m, { list, settings });
    else list.toggleRepetition(habit.id, dayIndex);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cellLabel(habit, dayText(today, dayIndex), look, l10n)}
      onPress={onPress}
      style={styles.cell}
    >
      <CellMark look={look} />
    </Pressable>
  );
}

function CellMark({ look }: { look: CellLook }): React.JSX.Element | null {
  switch (look.kind) {
    case 'text':
      return (
        <Text allowFontScaling={false} style={[styles.value, { color: toColor(look.color) }]}>
          {`${look.value}\n${look.unit}`}
        </Text>
      );
    case 'ring':
      return (
        <View style={styles.ringBox}>
          <CirclePaint color={toColor(look.color)} percent={look.percent} width={24} height={24} />
        </View>
      );
    case 'tick':
      return <TickMark size={20} color={toColor(look.color)} />;
    case 'cross':
      return <CrossMark size={20} color={toColor(look.color)} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  cell: {
    width: DAY_COLUMN_WIDTH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0,
    textAlign: 'center',
  },
  ringBox: { width: 48, height: 48, padding: 12 },
});
