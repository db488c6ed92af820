import React from 'react';

import { Navigator } from '../../../utils/router/navigator';
import { AddTaskPage } from './AddTaskPage';
import { TaskDetailPage } from './TaskDetailPage';

// Neither page has a row of its own: a reload of these names shows the placeholder.

/** Opens the add-catalog page with the zoom. */
export function openAddTaskPage(): Promise<unknown> {
  return Navigator.push({ name: '/AddTaskPage', transition: 'zoom', build: () => <AddTaskPage /> });
}

/** Opens a catalog's detail page with the zoom; the page follows the catalog by its id. */
export function openTaskDetailPage(taskCatalogId: number | null): Promise<unknown> {
  return Navigator.push({
    name: '/TaskDetailPage',
    transition: 'zoom',
    build: () => <TaskDetailPage taskCatalogId={taskCatalogId} />,
  });
}
