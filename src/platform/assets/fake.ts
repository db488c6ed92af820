import type { AssetReader } from './index';

/** Records each read and answers as the test says; by default the file is missing. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  answer: (uri: string) => Promise<string> = (uri) => Promise.reject(new Error(`no asset ${uri}`));

  readText(uri: string): Promise<string> {
    this.reads.push(uri);
    return this.answer(uri);
  }
}
