/* Shared set-up of the to-do page tests: the page kit's test set-up plus the overlays and seeds. */
import React from 'react';
import { act } from '@testing-library/react-native';

import { TaskCatalog } from '../model/task/TaskCatalog';
import { TaskState } from '../state/TaskState';
import { DialogHost } from '../ui/widget/dialog';
import { SnackBarHost } from '../ui/widget/SnackBar';
import type { PageTest } from './pageTestKit';

export interface TaskSeed {
  taskId: number;
  name: string;
  isDone?: boolean;
  remark?: string;
}

export function catalog(
  taskCatalogId: number | null,
  name: string,
  color: string,
  tasks: TaskSeed[] = [],
): TaskCatalog {
  return new TaskCatalog().fromJson({ taskCatalogId, name, color, tasks: tasks.map((t) => ({ taskCatalogId, ...t })) });
}

/** Puts the catalogs in the app's holder and returns it. */
export function seed(t: PageTest, catalogs: TaskCatalog[]): TaskState {
  const state = t.registry.get(TaskState);
  state.taskCatalogList = catalogs;
  return state;
}

/** The page with the dialog and snack bar hosts over it, as the root lays them. */
export function withOverlays(page: React.ReactElement): React.ReactElement {
  return (
    <>
      {page}
      <DialogHost />
      <SnackBarHost />
    </>
  );
}

/** Moves the fake clock on by exactly `ms` and lets React catch up. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the fake server answer: its zero-delay reply timer, set during a tick, runs 1 ms later. */
export async function replies(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(1);
  });
}
