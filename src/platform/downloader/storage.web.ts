import type { DownloadStorage } from './index';

// A browser keeps no files of the app: no permission to grant, no folder to write.
export const downloadStorageImpl = {
  async permissionGranted() {
    return false;
  },
  async requestPermission() {
    return false;
  },
  async externalDirectory() {
    return null;
  },
  separator: '/',
  async ensureDirectory() {
    throw new Error('no file system in the browser');
  },
} satisfies DownloadStorage;
