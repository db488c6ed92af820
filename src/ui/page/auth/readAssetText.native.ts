import { readAsStringAsync } from 'expo-file-system/legacy';

/** The text of a downloaded asset file. */
export async function readAssetText(uri: string): Promise<string> {
  return readAsStringAsync(uri);
}
