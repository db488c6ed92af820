/*
 * Holds one to-do task, filled in place from a JSON map and written out in a shorter form.
 */
import { elementTaskFromJson } from '../../generated/json/ElementTask_helper';
import type { JsonMap } from '../../generated/json/base/json_field';

/** One to-do task. */
export class ElementTask {
  taskId: number | null = null;
  name = '';
  isDone = false;
  dueTime: number | null = null;
  checkTime: number | null = null;
  createTime: number | null = null;
  taskCatalogId: number | null = null;
  remark: string | null = null;

  fromJson(json: JsonMap): this {
    elementTaskFromJson(this, json);
    return this;
  }

  /** The task's only writer, the create-task body. */
  toJson(): JsonMap {
    // taskId and the three times are left out, so this output cannot restore a full task.
    return { name: this.name, isDone: this.isDone, taskCatalogId: this.taskCatalogId, remark: this.remark };
  }
}
