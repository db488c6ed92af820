import type { DownloadManager } from './index';

// No native download module is linked into this build yet; the update page falls back to the browser.
export const downloaderImpl = {
  available: false,
  async initialize() {},
} satisfies DownloadManager;
