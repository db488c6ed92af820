import { getInfoAsync, makeDirectoryAsync } from 'expo-file-system/legacy';
import { PermissionsAndroid } from 'react-native';

import { isAndroid } from '../flags';
import type { DownloadStorage } from './index';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

export const downloadStorageImpl = {
  async permissionGranted() {
    // iOS has no storage permission; the page is only reached on Android
    return !isAndroid() || PermissionsAndroid.check(WRITE);
  },
  async requestPermission() {
    if (!isAndroid()) return true;
    return (await PermissionsAndroid.request(WRITE)) === PermissionsAndroid.RESULTS.GRANTED;
  },
  // The external files folder comes with the native download module, which this build does not link.
  async externalDirectory() {
    return null;
  },
  separator: '/',
  async ensureDirectory(path: string) {
    const uri = path.startsWith('file://') ? path : `file://${path}`;
    if (!(await getInfoAsync(uri)).exists) await makeDirectoryAsync(uri, { intermediates: true });
  },
} satisfies DownloadStorage;
