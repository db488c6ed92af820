import { readAsStringAsync } from 'expo-file-system/legacy';

import type { AssetReader } from './index';

export const assetReaderImpl = {
  /** The text of a downloaded asset file. */
  readText: (uri: string): Promise<string> => readAsStringAsync(uri),
} satisfies AssetReader;
