/*
 * Writes base64 content into the device's cache directory under a plain file name and resolves
 * with the full path.
 */
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';

import type { TempFiles } from './index';

export const tempFilesImpl = {
  async writeBase64(name, base64) {
    if (!cacheDirectory) throw new Error('no temporary directory');
    if (!/^[\w.-]+$/.test(name)) throw new Error('not a plain file name');
    // The trailing slash is dropped first, so the join has a single slash.
    const path = `${cacheDirectory.replace(/\/$/, '')}/${name}`;
    await writeAsStringAsync(path, base64, { encoding: 'base64' });
    return path;
  },
} satisfies TempFiles;
