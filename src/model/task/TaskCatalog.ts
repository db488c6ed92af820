import { taskCatalogFromJson } from '../../generated/json/TaskCatalog_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { type ElementTask } from './ElementTask';

/** A to-do list. */
export class TaskCatalog {
  /** Decimal ARGB text; opaque white by default. */
  color = '4294967295';
  name = '待办事项';
  tasks: ElementTask[] = [];
  createTime: number | null = null;
  userId: number | null = null;
  /** Absent until the server has assigned one. */
  taskCatalogId: number | null = null;

  fromJson(json: JsonMap): this {
    taskCatalogFromJson(this, json);
    return this;
  }

  /** Text form for the log. */
  toString(): string {
    return `TaskCatalog{taskCatalogId: ${this.taskCatalogId}, name: ${this.name}, color: ${this.color}, tasks: ${this.tasks.length}}`;
  }

  /** The list's only writer, the create-list body. */
  toJson(): JsonMap {
    return { color: this.color, name: this.name };
  }
}
