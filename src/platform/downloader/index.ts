import { facility } from '../facility';
import { downloaderImpl } from './downloader';
import { downloadStorageImpl } from './storage';

/** A task's state as the manager reports it. */
export const DownloadTaskStatus = {
  none: 0,
  queued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** A task the manager knows, possibly from an earlier run of the app. */
export interface DownloadTask {
  taskId: string;
  status: DownloadStatus;
  /** Percent, 0 to 100. */
  progress: number;
  url: string;
}

export interface EnqueueRequest {
  url: string;
  /** The folder the file goes to; the manager names the file. */
  savedDir: string;
  headers: Record<string, string>;
  showNotification: boolean;
  /** A tap on the finished download's notification opens the file. */
  openFileFromNotification: boolean;
  /** The download waits while the device's storage is low. */
  requiresStorageNotLow: boolean;
}

/** The manager's progress report; it runs outside the page and may only post to a named port. */
export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

/** Background download manager (Android). */
export interface DownloadManager {
  /** False where no manager is linked (the web, this build): then every call below refuses. */
  readonly available: boolean;
  /** Prepares the manager and its background callback. */
  initialize(options: { debug: boolean }): Promise<void>;
  loadTasks(): Promise<DownloadTask[]>;
  /** The new task's id; null when it could not be enqueued. */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  pause(taskId: string): Promise<void>;
  /** Resume and retry start a new task: its id, or null when they could not. */
  resume(taskId: string): Promise<string | null>;
  retry(taskId: string): Promise<string | null>;
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  /** Hands the finished file to the system (an installation package: to the installer); false when it could not. */
  open(taskId: string): Promise<boolean>;
  registerCallback(callback: DownloadCallback): void;
}

/** Where the update file may go: the run-time storage permission and the app's external files folder. */
export interface DownloadStorage {
  permissionGranted(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The app's own external files folder; null where the platform has none for it. */
  externalDirectory(): Promise<string | null>;
  readonly separator: string;
  /** Creates the folder when it does not exist. */
  ensureDirectory(path: string): Promise<void>;
}

export const downloadManager = facility<DownloadManager>(downloaderImpl);
export const downloadStorage = facility<DownloadStorage>(downloadStorageImpl);
