import type { DownloadManager } from './index';

// The browser downloads files itself; there is no background manager.
export const downloaderImpl = {
  available: false,
  async initialize() {},
} satisfies DownloadManager;
