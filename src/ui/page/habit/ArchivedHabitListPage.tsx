import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Habit } from '../../../model/habit/Habit';
import { RequestHabitParam } from '../../../model/request/RequestHabitParam';
import { ActiveHabitListState } from '../../../state/ActiveHabitListProvider';
import { useRead } from '../../../state/holders';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { Toast } from '../../../utils/toast_utils';
import { AlertDialog, DialogAction, showDialog } from '../../../widget/dialog';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { SwipeActionRow } from '../../widget/SwipeActionRow';
import { PageBar } from '../../widget/PageBar';
import { ArchivedHabitRow } from './ArchivedHabitRow';
import { ArchiveIcon, DeleteIcon } from '../../widget/habitIcons';

type Props = object;

const RED = '#F44336';
const RESTORE_GREEN = '#309397';
const FIRST_QUERY_DELAY_MS = 100;

/** Every archived habit in one request, without a window of check-in values. */
export function archivedQuery(): RequestHabitParam {
  return new RequestHabitParam({
    positionFrom: 0,
    habitFrom: 0,
    offset: 0,
    count: 1000,
    status: 1,
    repetitionFromTime: 0,
    repetitionToTime: 0,
    needRepetitionCount: 1,
  });
}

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
  return answer === true;
}

/** The archived habits: open statistics, delete, or bring one back to the active list. */
export function ArchivedHabitListPage(_props: Props): React.JSX.Element {
  const ext = useAppTheme();
  const list = useRead(ActiveHabitListState);
  const [habits, setHabits] = useState<Habit[]>([]);
  const mounted = useRef(true);

  const queryHabit = useCallback(async (): Promise<void> => {
    let reply: Habit[] | null = null;
    try {
      reply = await HttpApi.queryHabit(archivedQuery());
    } catch (error) {
      Log.e(`archived query failed: ${String(error)}`);
      return;
    }
    Log.e(`archived habits: ${reply ? reply.map((h) => h.toString()).join(', ') : 'null'}`);
    if (reply && mounted.current) setHabits(reply);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void queryHabit(), FIRST_QUERY_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [queryHabit]);

  const changeStatus = async (id: number, change: (id: number) => Promise<boolean>): Promise<void> => {
    let done = false;
    try {
      done = (await change(id)) === true;
    } catch {
      done = false;
    }
    if (!done) {
      Toast.show('操作失败，请稍后再试');
      return;
    }
    Toast.show('操作成功');
    if (mounted.current) setHabits((old) => old.filter((h) => h.id !== id));
  };
  const activeHabit = (id: number): Promise<void> => changeStatus(id, (i) => list.activeHabit(i));
  const deleteHabit = (id: number): Promise<void> => changeStatus(id, (i) => list.deleteHabit(i));

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: ext.backgroundColor }]}>
      <PageBar title={customAppBarTitle('已归档习惯')} />
      <View style={styles.body}>
        <ScrollView
          style={styles.body}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void queryHabit()}
              progressViewOffset={44}
              colors={[ext.firstColor]}
              tintColor={ext.firstColor}
              progressBackgroundColor={ext.dialogBackgroundColor}
            />
          }
        >
          {habits.map((habit) => (
            <SwipeActionRow
              key={habit.id}
              testID={`archived-row-${habit.id}`}
              endActions={[
                {
                  caption: '删除',
                  icon: DeleteIcon,
                  color: RED,
                  onPress: () => {
                    void confirmDelete().then((yes) => (yes ? deleteHabit(habit.id) : undefined));
                  },
                },
                { caption: '解档', icon: ArchiveIcon, color: RESTORE_GREEN, onPress: () => void activeHabit(habit.id) },
              ]}
            >
              <ArchivedHabitRow habit={habit} onPress={() => void Navigator.pushNamed('/HabitChartPage/', habit)} />
            </SwipeActionRow>
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingTop: 4 },
});
