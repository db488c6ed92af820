import type { DownloadManager } from './index';

/** A manager that is not there: nothing is enqueued, no task exists, nothing opens. */
export const noDownloadManager = {
  available: false,
  async initialize() {},
  async loadTasks() {
    return [];
  },
  async enqueue() {
    return null;
  },
  async pause() {},
  async resume() {
    return null;
  },
  async retry() {
    return null;
  },
  async remove() {},
  async open() {
    return false;
  },
  registerCallback() {},
} satisfies DownloadManager;
