import { facility } from '../facility';
import { downloaderImpl } from './downloader';

/** Background download manager (Android). */
export interface DownloadManager {
  /** Prepares the manager and its background callback. */
  initialize(options: { debug: boolean }): Promise<void>;
  readonly available: boolean;
}

export const downloadManager = facility<DownloadManager>(downloaderImpl);
