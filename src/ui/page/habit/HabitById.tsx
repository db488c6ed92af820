import React from 'react';

import type { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { useRead } from '../../../state/holders';
import { HttpApi } from '../../../utils/network/HttpApi';
import { FindingRecord, RecordGone } from '../common/RecordLookup';
import { useLoad } from '../common/useLoad';
import { archivedQuery } from './habitQueries';

/**
 * The habit with that id: from the active list (loaded when it does not hold it, as after a reload
 * of a habit page's address), else among the archived ones; null when the account has no such habit.
 */
export async function findHabitById(list: ActiveHabitListState, id: number): Promise<Habit | null> {
  const held = list.findHabit(id);
  if (held) return held;
  await list.queryHabit();
  await list.lastQuery;
  if (list.loadFailed) throw new Error('habit list not loaded');
  const active = list.findHabit(id);
  if (active) return active;
  const archived = await HttpApi.queryHabit(archivedQuery());
  return archived?.find((h) => h.id === id) ?? null;
}

/** A habit page whose address was reloaded: the habit is looked up by the id it carries first. */
export function HabitById({
  idText,
  build,
}: {
  idText: string;
  build: (habit: Habit) => React.JSX.Element;
}): React.JSX.Element {
  const list = useRead(ActiveHabitListState);
  const id = /^\d+$/.test(idText) ? Number(idText) : null;
  const load = useLoad(() => (id === null ? Promise.resolve(null) : findHabitById(list, id)), [id], {
    isEmpty: () => false,
  });
  switch (load.value.state) {
    case 'data':
      return build(load.value.data);
    case 'empty':
      return <RecordGone text={['这个习惯已不存在', 'This habit no longer exists']} />;
    default:
      return <FindingRecord failed={load.value.state === 'failed'} onRetry={load.retry} />;
  }
}
