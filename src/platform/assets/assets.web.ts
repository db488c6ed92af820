import type { AssetReader } from './index';

export const assetReaderImpl = {
  /** The text of an asset served with the web build. */
  async readText(uri: string): Promise<string> {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies AssetReader;
