/*
 * Draws one task as a fixed-height row with a check box, name and remark, inside a SwipeActionRow
 * that holds the delete action. The row keeps no state: a press calls onToggle, the action calls
 * onDelete, and the look follows task.isDone. A done task uses the catalog's colour for box and
 * name, an open one the theme's colours.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ElementTask } from '../../../model/task/ElementTask';
import { SwipeActionRow, type SwipeAction } from '../../widget/SwipeActionRow';
import { useAppTheme } from '../../theme/ThemeExtension';
import { CheckBoxIcon, DeleteIcon } from './taskIcons';

/**
 * The action takes a quarter of the row, for example 90 of a 360 wide row.
 */
const QUARTER = { fractionOfRow: 0.25 };

/** One task of the detail page: a tap asks the server to flip it; a swipe offers "删除". */
export function TaskRow({
  task,
  color,
  onToggle,
  onDelete,
}: {
  task: ElementTask;
  /** The page's catalog colour. */
  color: string;
  onToggle: () => void;
  onDelete: () => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  // The caption also serves as the accessibility action's name, which the page test uses to
  // trigger the deletion.
  const remove: SwipeAction = { caption: '删除', icon: DeleteIcon, color: '#F44336', onPress: onDelete };
  return (
    <SwipeActionRow endActions={[remove]} actionWidth={QUARTER} testID={`task-${task.taskId}`} name={task.name}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={task.name}
        aria-checked={task.isDone}
        onPress={onToggle}
        style={[styles.row, { backgroundColor: ext.backgroundColor }]}
      >
        <CheckBoxIcon checked={task.isDone} size={20} color={task.isDone ? color : ext.secondaryColor} />
        <View style={styles.texts}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.name,
              task.isDone ? { color, textDecorationLine: 'line-through' } : { color: ext.firstColor },
            ]}
          >
            {task.name}
          </Text>
          <Text allowFontScaling={false} numberOfLines={1} style={[styles.remark, { color: ext.secondaryColor }]}>
            {task.remark ?? ''}
          </Text>
        </View>
      </Pressable>
    </SwipeActionRow>
  );
}

/**
 * The remark keeps a minimum height of 18, so a task without one has its name at the same level as
 * the others.
 */
const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 30, paddingRight: 16 },
  texts: { flex: 1, marginLeft: 16 },
  name: { fontSize: 20 },
  remark: { fontSize: 14, minHeight: 18 },
});
