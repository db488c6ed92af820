import { facility } from '../facility';
import { assetReaderImpl } from './assets';

/** Reads files that ship with the app. */
export interface AssetReader {
  /** The text of the file at that address (a downloaded asset's local file, or its URL on the web). */
  readText(uri: string): Promise<string>;
}

export const assetReader = facility<AssetReader>(assetReaderImpl);

/** The text of a bundled asset file. */
export function readAssetText(uri: string): Promise<string> {
  return assetReader.get().readText(uri);
}
