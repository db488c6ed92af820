import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { AlertDialog, DialogAction, showDialog } from '../../widget/dialog';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { SwipeActionRow, type SwipeAction } from '../../widget/SwipeActionRow';
import { HabitCardView, type DayLayout } from './HabitCardView';
import { ArchiveIcon, DeleteIcon, EditIcon, HideImageOutlinedIcon } from './listIcons';

export const HIDE_COLOR = toColor(0xffd5e4fe);
export const DELETE_COLOR = toColor(0xfff44336);
export const ARCHIVE_COLOR = toColor(0xff309397);
export const EDIT_COLOR = toColor(0xff2196f3);
const DELETE_DARK = toColor(0xffe46472);

export interface HabitRowActions {
  hide(habit: Habit): void;
  delete(habit: Habit): void;
  archive(habit: Habit): void;
  edit(habit: Habit): void;
}

/** True when the user confirmed; "取消" and a tap outside are a no. */
export async function confirmDelete(): Promise<boolean> {
  const answer = await showDialog<boolean>((handle) => <DeleteConfirmation onAnswer={(yes) => handle.close(yes)} />);
  return answer === true;
}

function DeleteConfirmation({ onAnswer }: { onAnswer: (yes: boolean) => void }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <AlertDialog
      title="确定删除么?"
      content="删除后不可恢复"
      actions={
        <>
          <DialogAction label="取消" color={ext.firstColor} onPress={() => onAnswer(false)} />
          <DialogAction label="删除" color={ext.isDark ? DELETE_DARK : DELETE_COLOR} onPress={() => onAnswer(true)} />
        </>
      }
    />
  );
}

/** One habit of the home list in its slidable row: hide and delete at the start, archive and edit at the end. */
export function HabitSwipeRow({
  habit,
  actions,
  days,
}: {
  habit: Habit;
  actions: HabitRowActions;
  days?: DayLayout;
}): React.JSX.Element {
  const ext = useAppTheme();
  const start: SwipeAction[] = [
    {
      caption: '暂时隐藏',
      icon: HideImageOutlinedIcon,
      color: HIDE_COLOR,
      onPress: () => actions.hide(habit),
    },
    {
      caption: '删除',
      icon: DeleteIcon,
      color: DELETE_COLOR,
      onPress: () => {
        void confirmDelete().then((yes) => {
          if (yes) actions.delete(habit);
        });
      },
    },
  ];
  const end: SwipeAction[] = [
    {
      caption: '归档',
      icon: ArchiveIcon,
      color: ARCHIVE_COLOR,
      onPress: () => actions.archive(habit),
    },
    {
      caption: '编辑',
      icon: EditIcon,
      color: EDIT_COLOR,
      onPress: () => actions.edit(habit),
    },
  ];
  return (
    <SwipeActionRow startActions={start} endActions={end} testID={`habit-row-${habit.id}`} name={habit.name ?? ''}>
      <View style={[styles.box, ext.isDark && { backgroundColor: ext.primaryColor, borderRadius: 8 }]}>
        <HabitCardView habit={habit} days={days} />
      </View>
    </SwipeActionRow>
  );
}

/**
 * The row as the list builds it: built again only when its habit record (the holder writes a new
 * one for each change), the actions or the day layout changed.
 */
export const ListedHabitRow = React.memo(HabitSwipeRow);

const styles = StyleSheet.create({
  box: { marginHorizontal: 4, marginVertical: 2 },
});
