import type { DownloadManager } from './index';
import { noDownloadManager } from './unavailable';

// A browser has no background manager and installs no packages.
export const downloaderImpl = { ...noDownloadManager } satisfies DownloadManager;
