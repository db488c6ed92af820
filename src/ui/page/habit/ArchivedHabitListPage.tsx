/*
 * Shows the archived habits as swipeable rows and keeps the loaded list in step with what the user
 * does to it. `useLoad` holds the rows: it runs `queryArchived` after a short delay, and a pull
 * runs it again. Restoring and deleting go through the shared `ActiveHabitListState`, and on
 * success the row is filtered out locally instead of querying again. Deleting differs in that it
 * first waits for the confirmation dialog.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { useRead } from '../../../state/holders';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { Toast } from '../../../utils/toast';
import { AlertDialog, DialogAction, showDialog } from '../../widget/dialog';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { SwipeActionRow } from '../../widget/SwipeActionRow';
import { PullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { Loaded } from '../common/Loaded';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { useLoad } from '../common/useLoad';
import { ArchivedHabitRow } from './ArchivedHabitRow';
import { ArchiveIcon, DeleteIcon } from '../../widget/habitIcons';
import { archivedQuery } from './habitQueries';

type Props = object;

const RED = '#F44336';
const RESTORE_GREEN = '#309397';
/**
 * Gives the page's first frame, with its title, time to appear before the request goes out.
 */
const FIRST_QUERY_DELAY_MS = 100;
/** The list's pull-to-refresh; tests trigger it by this key. */
export const ARCHIVED_REFRESH_KEY = 'ArchivedHabitList';

/** True when the user confirmed the delete; a tap outside or "取消" is a no. */
async function confirmDelete(): Promise<boolean> {
  const answer = await showDialog<boolean>((handle) => (
    <AlertDialog
      title="确定删除么?"
      content="删除后不可恢复"
      actions={
        <>
          <DialogAction label="取消" onPress={() => handle.close(false)} />
          <DialogAction label="删除" color={RED} onPress={() => handle.close(true)} />
        </>
      }
    />
  ));
  // Closing the dialog without a button yields no boolean, and the strict comparison turns that
  // into a no.
  return answer === true;
}

/** The archived habits: open statistics, delete, or bring one back to the active list. */
export function ArchivedHabitListPage(_props: Props): React.JSX.Element {
  return (
    <PageFrame title={customAppBarTitle('已归档习惯')} scroll={false}>
      <ArchivedHabitList />
    </PageFrame>
  );
}

/**
 * A null reply is passed on rather than turned into an empty list; otherwise a reload without a
 * list would clear the rows.
 */
async function queryArchived(): Promise<Habit[] | null> {
  const reply = await HttpApi.queryHabit(archivedQuery());
  Log.e(`archived habits: ${reply ? reply.map((h) => h.toString()).join(', ') : 'null'}`);
  return reply;
}

function ArchivedHabitList(): React.JSX.Element {
  const ext = useAppTheme();
  const list = useRead(ActiveHabitListState);
  const life = usePageLife();
  // a reload answered without a list keeps the rows
  const load = useLoad(queryArchived, [], { delayMs: FIRST_QUERY_DELAY_MS, keepOnNull: true });
  // `reload` repeats the query, while `change` edits the rows already loaded.
  const { reload, change } = load;

  // Common path of restore and delete. `ask` sends the request, and just a result of exactly
  // `true` counts as success; with anything else the row stays and the failure toast shows.
  const changeStatus = async (id: number, ask: (id: number) => Promise<boolean>): Promise<void> => {
    let done = false;
    try {
      done = (await ask(id)) === true;
    } catch {
      // A rejected request ends like a refused one, so the callers that discard the promise with
      // `void` leave no unhandled rejection from it.
      done = false;
    }
    if (!done) {
      Toast.show('操作失败，请稍后再试');
      return;
    }
    Toast.show('操作成功');
    // The user may have left while the request ran: the toast still appears, but the list is
    // touched only on a living page. With rows 3 and 4, a success for 3 leaves 4.
    if (life.isAlive()) change((habits) => habits.filter((h) => h.id !== id));
  };
  const activeHabit = (id: number): Promise<void> => changeStatus(id, (i) => list.activeHabit(i));
  const deleteHabit = (id: number): Promise<void> => changeStatus(id, (i) => list.deleteHabit(i));

  // Loading and an empty result both draw nothing under the title; a failed first query gets a
  // message and a retry button instead.
  return (
    <PullToRefresh
      refreshKey={ARCHIVED_REFRESH_KEY}
      onRefresh={() => void reload()}
      color={ext.firstColor}
      backgroundColor={ext.dialogBackgroundColor}
      displacement={44}
      style={styles.body}
    >
      <Loaded load={load} loading={null} empty={null}>
        {(habits) =>
          habits.map((habit) => (
            <SwipeActionRow
              key={habit.id}
              testID={`archived-row-${habit.id}`}
              name={habit.name ?? ''}
              endActions={[
                {
                  caption: '删除',
                  icon: DeleteIcon,
                  color: RED,
                  onPress: () => {
                    // The row's id is captured here, so the answer applies to this habit even if
                    // the list is reloaded while the dialog is open.
                    void confirmDelete().then((yes) => (yes ? deleteHabit(habit.id) : undefined));
                  },
                },
                { caption: '解档', icon: ArchiveIcon, color: RESTORE_GREEN, onPress: () => void activeHabit(habit.id) },
              ]}
            >
              <ArchivedHabitRow habit={habit} onPress={() => void Navigator.pushNamed('/HabitChartPage/', habit)} />
            </SwipeActionRow>
          ))
        }
      </Loaded>
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 4 },
});
