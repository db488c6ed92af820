import { useEffect, useState } from 'react';

import { buildSettings } from '../../../config';
import type { UpdateVersion } from '../../../model/VersionInfo';
import { downloadManager, downloadStorage, type DownloadStatus } from '../../../platform/downloader';
import { portRegistry, ReceivePort } from '../../../platform/downloader/ports';
import { Log } from '../../../utils/Log';
import { usePageLife } from '../common/pageLife';
import {
  applyReport,
  blockedReason,
  newEntry,
  parseReport,
  withKnownTasks,
  type EntryAction,
  type TaskInfo,
} from './downloadLook';

/** The name under which the page receives the manager's reports. */
export const PORT_NAME = 'downloader_send_port';

/** The manager's background callback: it only posts to the page's port; with no page there the report is dropped. */
export function downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
  Log.d(`Background Isolate Callback: task (${taskId}) is in status (${status}) and process (${progress})`);
  portRegistry.get().lookup(PORT_NAME)?.send([taskId, status, progress]);
}

export interface DownloadTasks {
  isLoading: boolean;
  permissionReady: boolean;
  entries: TaskInfo[];
  /** Why an entry cannot be downloaded here; null when it can. */
  blocked(entry: TaskInfo): string | null;
  act(entry: TaskInfo, action: EntryAction): void;
  /** A tap on a finished entry's row. */
  open(entry: TaskInfo): void;
  retryPermission(): void;
}

/** Takes the port name, over a stale registration once; without it the page runs without live reports. */
function bindPort(port: ReceivePort): void {
  const registry = portRegistry.get();
  if (registry.register(port, PORT_NAME)) return;
  registry.remove(PORT_NAME);
  if (!registry.register(port, PORT_NAME)) Log.e(`download reports unavailable: ${PORT_NAME} stays taken`);
}

function unbindPort(port: ReceivePort): void {
  const registry = portRegistry.get();
  // a newer page may hold the name by now: leave its registration alone
  if (registry.lookup(PORT_NAME) === port) registry.remove(PORT_NAME);
  port.close();
}

async function checkPermission(): Promise<boolean> {
  const storage = downloadStorage.get();
  try {
    return (await storage.permissionGranted()) || (await storage.requestPermission());
  } catch (error) {
    Log.e(`storage permission unavailable: ${String(error)}`);
    return false;
  }
}

/** The app's own external files folder + "Download", created when missing; null where there is none. */
async function prepareSaveDir(): Promise<string | null> {
  const storage = downloadStorage.get();
  try {
    const root = await storage.externalDirectory();
    if (root === null) return null;
    const path = `${root}${storage.separator}Download`;
    await storage.ensureDirectory(path);
    return path;
  } catch (error) {
    Log.e(`download folder unavailable: ${String(error)}`);
    return null;
  }
}

/** The download page's state: the entry for the offered version, followed through the manager's reports. */
export function useDownloadTasks(version: UpdateVersion): DownloadTasks {
  const life = usePageLife();
  const manager = downloadManager.get();
  const [isLoading, setLoading] = useState(true);
  const [permissionReady, setPermissionReady] = useState(false);
  const [localPath, setLocalPath] = useState<string | null>(null);
  const [entries, setEntries] = useState<TaskInfo[]>(() => [newEntry(version)]);

  const update = (link: string, change: Partial<TaskInfo>): void => {
    if (life.isAlive()) setEntries((list) => list.map((e) => (e.link === link ? { ...e, ...change } : e)));
  };

  // made once: the record, the manager and the setters stay the same for the page's life
  const [prepare] = useState(() => async (): Promise<void> => {
    let tasks: Awaited<ReturnType<typeof manager.loadTasks>> = [];
    try {
      tasks = await manager.loadTasks();
    } catch (error) {
      Log.e(`download tasks unavailable: ${String(error)}`);
    }
    const fresh = [withKnownTasks(newEntry(version), tasks)];
    // nothing can be downloaded without a manager or over a plain link: asking for storage would be for nothing
    const usable = manager.available && blockedReason(fresh[0], true, '') === null;
    const granted = usable ? await checkPermission() : true;
    const path = usable && granted ? await prepareSaveDir() : null;
    if (!life.isAlive()) return;
    setEntries(fresh);
    setPermissionReady(granted);
    setLocalPath(path);
    setLoading(false);
  });

  useEffect(() => {
    const port = new ReceivePort();
    bindPort(port);
    port.listen((message) => {
      Log.d(`UI Isolate Callback: ${JSON.stringify(message)}`);
      const report = parseReport(message);
      if (report && life.isAlive()) setEntries((list) => applyReport(list, report));
    });
    manager.registerCallback(downloadCallback);
    void prepare();
    return () => {
      unbindPort(port);
    };
  }, [life, manager, prepare]);

  const blocked = (entry: TaskInfo): string | null => blockedReason(entry, manager.available, localPath);

  const run = async (entry: TaskInfo, action: EntryAction): Promise<void> => {
    if (blocked(entry) !== null) return;
    const { taskId, link } = entry;
    switch (action) {
      case 'request': {
        const savedDir = localPath;
        if (savedDir === null) return;
        const id = await manager.enqueue({
          url: link,
          savedDir,
          headers: { auth: buildSettings.downloadAuthHeader },
          showNotification: true,
          openFileFromNotification: true,
          requiresStorageNotLow: true,
        });
        // no id: the entry keeps its download button for another try
        if (id !== null) update(link, { taskId: id });
        return;
      }
      case 'pause':
        if (taskId !== null) await manager.pause(taskId);
        return;
      case 'resume':
      case 'retry': {
        if (taskId === null) return;
        const id = action === 'resume' ? await manager.resume(taskId) : await manager.retry(taskId);
        // later reports come under the new id; without one the old task stays as it was
        if (id !== null) update(link, { taskId: id });
        return;
      }
      case 'delete':
        if (taskId === null) return;
        await manager.remove(taskId, true);
        await prepare();
    }
  };

  return {
    isLoading,
    permissionReady,
    entries,
    blocked,
    act: (entry, action) => {
      run(entry, action).catch((error: unknown) => Log.e(`download ${action} failed: ${String(error)}`));
    },
    open: (entry) => {
      // only this link's finished task goes to the system installer, and only through the manager
      if (entry.status !== 3 || entry.taskId === null || blocked(entry) !== null) return;
      manager.open(entry.taskId).then(
        (opened) => {
          if (!opened) life.showSnackBar('Cannot open this file');
        },
        (error: unknown) => {
          Log.e(`download open failed: ${String(error)}`);
          life.showSnackBar('Cannot open this file');
        },
      );
    },
    retryPermission: () => {
      void (async () => {
        const granted = await checkPermission();
        const path = granted ? await prepareSaveDir() : null;
        if (!life.isAlive()) return;
        setLocalPath(path);
        setPermissionReady(granted);
      })();
    },
  };
}
