/*
 * Fills a task from a JSON map here, but leaves writing to the task's own method, so a new field
 * has to be added in both places.
 */
import { type ElementTask } from '../../model/task/ElementTask';
import { JsonReader, type JsonMap } from './base/json_field';

export function elementTaskFromJson(data: ElementTask, json: JsonMap): ElementTask {
  const r = new JsonReader(json, 'ElementTask');
  data.taskId = r.intOrNull('taskId', data.taskId);
  data.name = r.text('name', data.name);
  data.isDone = r.bool('isDone', data.isDone);
  // The times and ids may be null, while the texts and the done flag may not.
  data.dueTime = r.intOrNull('dueTime', data.dueTime);
  data.checkTime = r.intOrNull('checkTime', data.checkTime);
  data.createTime = r.intOrNull('createTime', data.createTime);
  data.taskCatalogId = r.intOrNull('taskCatalogId', data.taskCatalogId);
  data.remark = r.text('remark', data.remark);
  return data;
}

/** Tasks have one writer, their own. */
export function elementTaskToJson(data: ElementTask): JsonMap {
  return data.toJson();
}
