import type { DownloadManager } from './index';
import { noDownloadManager } from './unavailable';

// No native download module is linked into this build: the update page says so instead of downloading.
export const downloaderImpl = { ...noDownloadManager } satisfies DownloadManager;
