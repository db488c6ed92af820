import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ElementTask } from '../../../model/task/ElementTask';
import { useRead, useWatch } from '../../../state/holders';
import { TaskState } from '../../../state/TaskState';
import { Navigator } from '../../../utils/router/navigator';
import { TextEditingController } from '../../widget/TextEditingController';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { FindingRecord, RecordGone } from '../common/RecordLookup';
import { useLoad } from '../common/useLoad';
import { showAddTaskDialog, type AddTaskFields } from './AddTaskDialog';
import { catalogColor, countLine } from './catalogLook';
import { confirmDeleteCatalog } from './DeleteCatalogDialog';
import { AddIcon, CloseIcon, DeleteIcon } from './taskIcons';
import { TaskRow } from './TaskRow';

const GREY_LINE = toColor(0xff9e9e9e);

function CloseButton({ color }: { color: string }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={() => Navigator.pop()}
      style={styles.close}
    >
      <CloseIcon size={30} color={color} />
    </Pressable>
  );
}

/**
 * `color` is handed down instead of being read from the catalog here, because the catalog may be
 * recoloured or vanish while the page is open and the page must keep its first colour.
 */
function CatalogTasks({ taskCatalogId, color }: { taskCatalogId: number | null; color: string }): React.JSX.Element {
  const ext = useAppTheme();
  const state = useWatch(TaskState);
  const life = usePageLife();
  // the fields belong to the page: what a dismissed dialog held is there when it opens again
  const [fields] = useState<AddTaskFields>(() => ({
    name: new TextEditingController(),
    remark: new TextEditingController(),
  }));
  const catalog = state.catalogById(taskCatalogId);
  // a catalog without an id (the default one) can be neither deleted nor filled on the server
  const id = catalog.taskCatalogId;

  // The order matters. The answer may come long after the press, so the page's life is checked
  // again after the wait and nothing is sent if it has ended. The request then goes out before the
  // page closes, without waiting for the reply. `Navigator.pop()` runs just when this page is the
  // current one, since it names no page and could otherwise close a different one.
  const askDelete = async (): Promise<void> => {
    // `id` is the one from the render in which the button was pressed, so the catalog named in the
    // dialog is the one deleted even if the list changes meanwhile.
    if (id === null) return;
    const yes = await confirmDeleteCatalog(catalog.name, color);
    if (!yes || !life.isAlive()) return;
    state.deleteTaskCatalog(id);
    if (life.isCurrent()) Navigator.pop();
  };

  // The catalog name is passed as a function, so the dialog gets the name held at the time it asks
  // and not the one from when it opened. `Object.assign` on a new `ElementTask` gives a real
  // instance of the class, with the fields not listed here left at their defaults.
  const addTask = (): void => {
    if (id === null) return;
    void showAddTaskDialog(
      fields,
      color,
      () => state.catalogById(id).name,
      (name, remark) =>
        state.createTask(Object.assign(new ElementTask(), { name, remark, isDone: false, taskCatalogId: id })),
    );
  };

  return (
    <View style={styles.fill}>
      <View style={styles.nameRow}>
        <Text allowFontScaling={false} accessibilityRole="header" style={[styles.name, { color: ext.firstColor }]}>
          {catalog.name}
        </Text>
        {id !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除列表"
            onPress={() => void askDelete()}
            style={styles.iconButton}
          >
            <DeleteIcon size={25} color={color} />
          </Pressable>
        ) : null}
      </View>
      <Text allowFontScaling={false} style={[styles.count, { color: ext.firstColor }]}>
        {countLine(catalog.tasks)}
      </Text>
      <View style={styles.line} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces alwaysBounceVertical>
        {catalog.tasks.map((task, i) => (
          <TaskRow
            key={task.taskId ?? `new-${i}`}
            task={task}
            color={color}
            onToggle={() => {
              // A task without an id can't be named to the server, so a tap on it does nothing.
              // Otherwise the row flips when the state changes, not on the tap.
              if (task.taskId !== null) state.setTaskDone(task.taskId);
            }}
            onDelete={() => {
              // The same guard as for toggling: without an id there is no request, and the row
              // stays.
              if (task.taskId !== null) state.deleteTask(task.taskId);
            }}
          />
        ))}
      </ScrollView>
      {id !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="增加待办事项"
          onPress={addTask}
          style={[styles.fab, { backgroundColor: color }]}
        >
          <AddIcon size={40} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One catalog with its tasks. It follows the catalog by id, so a new query order or an added
 * catalog never swaps it for another; once the catalog is gone it shows the default one.
 */
export function TaskDetailPage({ taskCatalogId }: { taskCatalogId: number | null }): React.JSX.Element {
  const state = useWatch(TaskState);
  // the colour of the first build stays for the life of the page
  const [color] = useState(() => toColor(catalogColor(state.catalogById(taskCatalogId).color)));
  return (
    <PageFrame title={null} actions={<CloseButton color={color} />} back={false} scroll={false}>
      <CatalogTasks taskCatalogId={taskCatalogId} color={color} />
    </PageFrame>
  );
}

/** The catalog's id when the account has it: the catalogs are loaded first unless they are held. */
async function findCatalog(state: TaskState, taskCatalogId: number): Promise<number | null> {
  const has = (): boolean => state.taskCatalogList.some((c) => c.taskCatalogId === taskCatalogId);
  if (has()) return taskCatalogId;
  state.queryTaskCatalog();
  await state.settled();
  if (state.queryFailed) throw new Error('catalogs not loaded');
  return has() ? taskCatalogId : null;
}

/** A catalog's detail page built from its address, as after a reload: the catalog is found by its id first. */
export function TaskDetailById({ taskCatalogId }: { taskCatalogId: number }): React.JSX.Element {
  const state = useRead(TaskState);
  const load = useLoad(() => findCatalog(state, taskCatalogId), [taskCatalogId], { isEmpty: () => false });
  switch (load.value.state) {
    case 'data':
      return <TaskDetailPage taskCatalogId={load.value.data} />;
    case 'empty':
      return <RecordGone text={['这个列表已不存在', 'This list no longer exists']} />;
    default:
      return <FindingRecord failed={load.value.state === 'failed'} onRetry={load.retry} />;
  }
}

/**
 * The round button reaches 16 + 56 = 72 up from the bottom edge, so the 96 of list padding leaves
 * 24 free above it. Change these numbers together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5, marginLeft: 50, marginRight: 20 },
  name: { flex: 1, fontSize: 35, fontWeight: '700' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  count: { marginTop: 5, marginLeft: 50, fontSize: 18 },
  line: { height: 1.5, marginTop: 5, marginLeft: 50, backgroundColor: GREY_LINE },
  list: { flex: 1, minHeight: 0, marginTop: 20 },
  // room below the last row so the round button never covers it
  listContent: { paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
