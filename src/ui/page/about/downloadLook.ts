import type { UpdateVersion } from '../../../model/VersionInfo';
import { DownloadTaskStatus, type DownloadStatus, type DownloadTask } from '../../../platform/downloader';
import { isOfferableUrl } from './CheckUpdateUtil';

/** The page's one download entry, for the offered version. */
export interface TaskInfo {
  name: string;
  link: string;
  taskId: string | null;
  /** Percent, 0 to 100. */
  progress: number;
  status: DownloadStatus;
}

/** The entry before anything is known of it. */
export function newEntry(version: UpdateVersion): TaskInfo {
  return { name: version.versionName ?? '', link: version.downloadUrl ?? '', taskId: null, progress: 0, status: 0 };
}

/** The entry with the state of the manager's tasks for its link; of several, the last listed wins. */
export function withKnownTasks(entry: TaskInfo, tasks: readonly DownloadTask[]): TaskInfo {
  let found = entry;
  for (const task of tasks) {
    if (task.url === entry.link)
      found = { ...found, taskId: task.taskId, status: task.status, progress: task.progress };
  }
  return found;
}

const STATUSES = new Set<number>(Object.values(DownloadTaskStatus));

/** A port message [task id, status, progress]; null for anything else. */
export function parseReport(message: unknown): [string, DownloadStatus, number] | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [taskId, status, progress] = message as unknown[];
  if (typeof taskId !== 'string' || typeof status !== 'number' || !STATUSES.has(status)) return null;
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  return [taskId, status as DownloadStatus, progress];
}

/** The entries after a report; the same list when no entry holds its id (the report is dropped). */
export function applyReport(
  entries: TaskInfo[],
  [taskId, status, progress]: [string, DownloadStatus, number],
): TaskInfo[] {
  if (!entries.some((e) => e.taskId === taskId)) return entries;
  return entries.map((e) => (e.taskId === taskId ? { ...e, status, progress } : e));
}

export type EntryAction = 'request' | 'pause' | 'resume' | 'retry' | 'delete';
export type ActionIcon = 'download' | 'pause' | 'play' | 'refresh' | 'delete';

export interface StatusLook {
  label?: { text: string; color: string };
  button?: { icon: ActionIcon; color: string; action: EntryAction };
}

const ORANGE = '#FF9800';
const RED = '#F44336';
const GREEN = '#4CAF50';
const GREY = '#757575';

/** What stands at the end of the row for each status. */
export const STATUS_LOOKS: Record<DownloadStatus, StatusLook> = {
  0: { button: { icon: 'download', color: GREY, action: 'request' } },
  1: { label: { text: 'Pending', color: ORANGE } },
  2: { button: { icon: 'pause', color: RED, action: 'pause' } },
  3: { label: { text: '点击安装', color: GREEN }, button: { icon: 'delete', color: RED, action: 'delete' } },
  4: { label: { text: 'Failed', color: RED }, button: { icon: 'refresh', color: GREEN, action: 'retry' } },
  5: { label: { text: 'Canceled', color: RED } },
  6: { button: { icon: 'play', color: GREEN, action: 'resume' } },
};

/** The bar shows only while a download is running or paused. */
export function showsProgress(status: DownloadStatus): boolean {
  return status === DownloadTaskStatus.running || status === DownloadTaskStatus.paused;
}

/** Why the entry offers no action at all, as the row says it; null when it can be downloaded. */
export function blockedReason(entry: TaskInfo, managerAvailable: boolean, localPath: string | null): string | null {
  if (!managerAvailable) return '此设备不支持应用内下载';
  if (!isOfferableUrl(entry.link)) return '下载地址不是https,无法下载';
  if (localPath === null) return '找不到保存安装文件的文件夹';
  return null;
}
