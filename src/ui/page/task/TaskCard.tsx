/*
 * Draws one catalog as a fixed-width coloured card: its name above a line, then a scrolling
 * preview of its tasks. The catalog's colour text passes through catalogColor and toColor to
 * become the background, and CardTask draws a row per task. The name and the preview call the same
 * onOpen, so the card keeps no state and leaves navigation to its caller.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ElementTask } from '../../../model/task/ElementTask';
import type { TaskCatalog } from '../../../model/task/TaskCatalog';
import { toColor, withOpacity } from '../../theme/colors';
import { catalogColor } from './catalogLook';
import { CheckBoxIcon } from './taskIcons';

const WHITE = '#FFFFFFFF';
/**
 * Alpha goes last in the colour text: 0.7 of 255 is 178.5, which rounds to 179 or B3, giving
 * "#FFFFFFB3".
 */
const DONE_WHITE = toColor(withOpacity(0xffffffff, 0.7));

function CardTask({ task }: { task: ElementTask }): React.JSX.Element {
  // One colour serves both the icon and the name, so they dim together; the strike-through is a
  // separate style added for done tasks.
  const color = task.isDone ? DONE_WHITE : WHITE;
  return (
    <View style={styles.task}>
      <View style={styles.box}>
        <CheckBoxIcon checked={task.isDone} size={14} color={color} />
      </View>
      <Text allowFontScaling={false} style={[styles.taskName, { color }, task.isDone && styles.struck]}>
        {task.name}
      </Text>
    </View>
  );
}

/** One catalog on the catalog page: its colour, name and tasks; a tap opens it. */
export function TaskCard({ catalog, onOpen }: { catalog: TaskCatalog; onOpen: () => void }): React.JSX.Element {
  return (
    <View
      testID={`catalog-card-${catalog.name}`}
      style={[styles.card, { backgroundColor: toColor(catalogColor(catalog.color)) }]}
    >
      {/* the card's one control is its name; the preview opens it too, for a pointer */}
      <Pressable accessibilityRole="button" accessibilityLabel={catalog.name} onPress={onOpen}>
        <Text allowFontScaling={false} style={styles.name}>
          {catalog.name}
        </Text>
        <View style={styles.line} />
      </Pressable>
      {/* a preview: the detail page lists the tasks for every reader */}
      <Pressable accessible={false} tabIndex={-1} aria-hidden onPress={onOpen}>
        <ScrollView style={styles.tasks} nestedScrollEnabled>
          {catalog.tasks.map((task, i) => (
            <CardTask key={task.taskId ?? `new-${i}`} task={task} />
          ))}
        </ScrollView>
      </Pressable>
    </View>
  );
}

/**
 * The preview has a fixed height of 220, so a long catalog scrolls inside its card instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  card: { width: 220, borderRadius: 8, marginHorizontal: 10, overflow: 'hidden' },
  name: { color: WHITE, fontSize: 19, marginTop: 20, marginBottom: 15, marginHorizontal: 15 },
  line: { height: 1.5, marginTop: 5, marginLeft: 50, backgroundColor: WHITE },
  tasks: { height: 220, flexGrow: 0, marginTop: 30, marginLeft: 15, marginRight: 5 },
  task: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  box: { paddingTop: 4, marginRight: 10 },
  taskName: { flex: 1, fontSize: 17 },
  struck: { textDecorationLine: 'line-through' },
});
