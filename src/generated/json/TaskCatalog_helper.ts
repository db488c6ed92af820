/*
 * Fills a catalog and its list of tasks from a JSON map, while writing is left to the catalog
 * itself.
 */
import { ElementTask } from '../../model/task/ElementTask';
import { type TaskCatalog } from '../../model/task/TaskCatalog';
import { JsonReader, type JsonMap } from './base/json_field';

export function taskCatalogFromJson(data: TaskCatalog, json: JsonMap): TaskCatalog {
  const r = new JsonReader(json, 'TaskCatalog');
  data.color = r.text('color', data.color);
  data.name = r.text('name', data.name);
  // The function makes a separate task at each call, so list entries need not share one object.
  data.tasks = r.recordList('tasks', data.tasks, () => new ElementTask());
  data.createTime = r.intOrNull('createTime', data.createTime);
  data.userId = r.intOrNull('userId', data.userId);
  data.taskCatalogId = r.intOrNull('taskCatalogId', data.taskCatalogId);
  return data;
}

/** Catalogs have one writer, their own. */
export function taskCatalogToJson(data: TaskCatalog): JsonMap {
  return data.toJson();
}
