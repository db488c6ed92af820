import { ElementTask } from '../model/task/ElementTask';
import { TaskCatalog } from '../model/task/TaskCatalog';
import { Log } from '../utils/Log';
import { HttpApi } from '../utils/network/HttpApi';
import { AppState } from './AppState';

/**
 * The signed-in user's to-do catalogs with their tasks. Every operation that talks to the server
 * returns at once; the list changes only when the reply arrives, found by id at that moment, since
 * a query may have replaced the list in between. A failed request has been toasted by the client.
 */
export class TaskState extends AppState {
  taskCatalogList: TaskCatalog[] = [];
  /** Whether the latest query failed (the list is then empty, not the account's). */
  queryFailed = false;
  private readonly inFlight = new Set<Promise<void>>();
  /** Grows at every sign-out, so replies to the previous account are dropped. */
  private session = 0;

  /** Tests: resolves once every request sent so far has been answered and applied. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  queryTaskCatalog(): void {
    // signed out there is nothing to load, and the server's 403 would clear every preference
    if (!this.prefs.getAccessToken()) {
      this.taskCatalogList = [];
      this.notifyListeners();
      return;
    }
    this.send(
      HttpApi.queryTaskCatalog(),
      (list) => {
        this.taskCatalogList = list ?? [];
        this.queryFailed = false;
        this.notifyListeners();
      },
      () => {
        this.taskCatalogList = [];
        this.queryFailed = true;
        this.notifyListeners();
      },
    );
  }

  /** A catalog the add page has already created on the server. */
  addTaskCatalog(catalog: TaskCatalog): void {
    this.taskCatalogList.push(catalog);
    this.notifyListeners();
  }

  deleteTaskCatalog(taskCatalogId: number): void {
    this.send(HttpApi.deleteTaskCatalog({ taskCatalogId }), (value) => {
      if (value === null) return;
      this.taskCatalogList = this.taskCatalogList.filter((catalog) => catalog.taskCatalogId !== taskCatalogId);
      this.notifyListeners();
    });
  }

  createTask(task: ElementTask): void {
    const catalogId = task.taskCatalogId;
    this.send(HttpApi.createTask(task.toJson()), (created) => {
      if (created === null) return;
      for (const catalog of this.taskCatalogList) {
        // each catalog gets its own object, so a later change of one task touches one row
        if (catalog.taskCatalogId === catalogId) catalog.tasks.push(copyTask(created));
      }
      this.notifyListeners();
    });
  }

  setTaskDone(taskId: number): void {
    this.send(HttpApi.setTaskDone({ taskId }), (done) => {
      if (done === null) return;
      const task = this.findTask(taskId);
      if (task) task.isDone = done;
      this.notifyListeners();
    });
  }

  deleteTask(taskId: number): void {
    this.send(HttpApi.deleteTask({ taskId }), (value) => {
      if (value === null) return;
      for (const catalog of this.taskCatalogList) {
        const at = catalog.tasks.findIndex((task) => task.taskId === taskId);
        if (at >= 0) {
          catalog.tasks.splice(at, 1);
          this.notifyListeners();
          return;
        }
      }
    });
  }

  /** The first task with that id, in catalog order, then task order. */
  findTask(taskId: number): ElementTask | null {
    for (const catalog of this.taskCatalogList) {
      const task = catalog.tasks.find((candidate) => candidate.taskId === taskId);
      if (task) return task;
    }
    return null;
  }

  /** The catalog at that position, or a new default catalog (not added) past the end. */
  getTaskOfCurrentPage(index: number): TaskCatalog {
    return (
      (index >= 0 && index < this.taskCatalogList.length ? this.taskCatalogList[index] : undefined) ?? new TaskCatalog()
    );
  }

  /** The catalog with that id, or a new default catalog (not added) when it is gone. */
  catalogById(taskCatalogId: number | null): TaskCatalog {
    if (taskCatalogId === null) return new TaskCatalog();
    return this.taskCatalogList.find((catalog) => catalog.taskCatalogId === taskCatalogId) ?? new TaskCatalog();
  }

  /** The account is gone: forget its catalogs and whatever is still on its way. */
  signedOut(): void {
    this.session++;
    this.taskCatalogList = [];
    this.notifyListeners();
  }

  private send<T>(request: Promise<T | null>, onValue: (value: T | null) => void, onFailure?: () => void): void {
    const session = this.session;
    const done = request.then(
      (value) => {
        if (session === this.session) onValue(value);
      },
      (error: unknown) => {
        // the client has shown the failure already
        Log.e(`TaskState: ${String(error)}`);
        if (session === this.session) onFailure?.();
      },
    );
    const tracked = done.finally(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
  }
}

function copyTask(task: ElementTask): ElementTask {
  return Object.assign(new ElementTask(), task);
}
