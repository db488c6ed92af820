/*
 * In-memory doubles for the download manager, its storage and its port registry. The manager keeps
 * a task list that enqueue, resume, retry and remove change; a test moves a task along with
 * report, which updates the list and calls the registered callback. The storage starts without
 * permission and by default grants it on request. The registry counts registrations and delegates
 * to an in-process one.
 */
import type {
  DownloadCallback,
  DownloadManager,
  DownloadStatus,
  DownloadStorage,
  DownloadTask,
  EnqueueRequest,
} from './index';
import { inProcessPorts, type PortRegistry, type ReceivePort } from './ports';

/** A scriptable manager: records every call, hands out ids "task-1", "task-2"..., and reports as a test says. */
export class FakeDownloadManager implements DownloadManager {
  available = true;
  calls: string[] = [];
  /**
   * Only initialize throws this; the other calls ignore it.
   */
  failWith: Error | null = null;
  /** What `loadTasks` lists, in order. */
  tasks: DownloadTask[] = [];
  enqueued: EnqueueRequest[] = [];
  /** False: `enqueue`, `resume` and `retry` give no id. */
  accepts = true;
  /** What `open` answers. */
  opens = true;
  callback: DownloadCallback | null = null;
  private nextId = 1;

  async initialize(options: { debug: boolean }): Promise<void> {
    this.calls.push(`initialize debug=${options.debug}`);
    if (this.failWith) throw this.failWith;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    this.calls.push('loadTasks');
    // Copies, so a later report does not alter a list the caller already holds.
    return this.tasks.map((task) => ({ ...task }));
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    this.calls.push(`enqueue ${request.url}`);
    // Recorded before the accepts check, so refused requests are listed too.
    this.enqueued.push(request);
    if (!this.accepts) return null;
    return this.newTask(request.url);
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
  }

  async resume(taskId: string): Promise<string | null> {
    return this.restart('resume', taskId);
  }

  async retry(taskId: string): Promise<string | null> {
    return this.restart('retry', taskId);
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    this.calls.push(`remove ${taskId} deleteContent=${deleteContent}`);
    this.tasks = this.tasks.filter((task) => task.taskId !== taskId);
  }

  async open(taskId: string): Promise<boolean> {
    this.calls.push(`open ${taskId}`);
    return this.opens;
  }

  registerCallback(callback: DownloadCallback): void {
    this.calls.push('registerCallback');
    this.callback = callback;
  }

  /** What the manager's background side does: calls the registered callback. */
  report(taskId: string, status: DownloadStatus, progress: number): void {
    // The stored task changes before the callback runs, so a callback that loads the tasks sees
    // the new state. An unknown id changes no task but still reaches the callback.
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (task) Object.assign(task, { status, progress });
    this.callback?.(taskId, status, progress);
  }

  private newTask(url: string): string {
    const taskId = `task-${this.nextId++}`;
    // Status 1 is queued.
    this.tasks.push({ taskId, status: 1, progress: 0, url });
    return taskId;
  }

  /**
   * Replaces the old task with a new one for the same url: if task-1 is the only task so far,
   * resuming it leaves just task-2, queued at 0 percent. A refusal or an unknown id gives null and
   * leaves the list as it was.
   */
  private restart(what: string, taskId: string): string | null {
    this.calls.push(`${what} ${taskId}`);
    const old = this.tasks.find((task) => task.taskId === taskId);
    if (!this.accepts || !old) return null;
    this.tasks = this.tasks.filter((task) => task !== old);
    return this.newTask(old.url);
  }
}

/** Storage whose permission answers a test sets; folders are kept in a set. */
export class FakeDownloadStorage implements DownloadStorage {
  granted = false;
  /** What the user answers when asked. */
  grantsOnRequest = true;
  requests = 0;
  directory: string | null = '/storage/emulated/0/Android/data/com.tandri.habit/files';
  separator = '/';
  folders = new Set<string>();

  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.requests++;
    // The answer overwrites the current state, so a request with grantsOnRequest false also
    // withdraws an earlier grant.
    this.granted = this.grantsOnRequest;
    return this.granted;
  }

  async externalDirectory(): Promise<string | null> {
    return this.directory;
  }

  async ensureDirectory(path: string): Promise<void> {
    this.folders.add(path);
  }
}

/** The in-process registry, counting registrations; `refuses` makes every registration fail. */
export class FakePortRegistry implements PortRegistry {
  refuses = false;
  registrations = 0;
  private readonly inner = inProcessPorts();

  register(port: ReceivePort, name: string): boolean {
    this.registrations++;
    // A refused attempt is counted but never reaches the inner registry.
    return !this.refuses && this.inner.register(port, name);
  }

  remove(name: string): boolean {
    return this.inner.remove(name);
  }

  lookup(name: string): ReceivePort | null {
    return this.inner.lookup(name);
  }
}
