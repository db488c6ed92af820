import React from 'react';

import { Navigator } from '../../../utils/router/navigator';
import { AddTaskPage } from './AddTaskPage';
import { TaskDetailPage } from './TaskDetailPage';

// The route table builds both pages again from these names when the web address is reloaded.

/** Opens the add-catalog page with the zoom. */
export function openAddTaskPage(): Promise<unknown> {
  return Navigator.push({ name: '/AddTaskPage', transition: 'zoom', build: () => <AddTaskPage /> });
}

/** Opens a catalog's detail page with the zoom; the page follows the catalog by its id, which its name carries. */
export function openTaskDetailPage(taskCatalogId: number | null): Promise<unknown> {
  return Navigator.push({
    name: taskCatalogId === null ? '/TaskDetailPage' : `/TaskDetailPage/${taskCatalogId}`,
    transition: 'zoom',
    build: () => <TaskDetailPage taskCatalogId={taskCatalogId} />,
  });
}
