import type { DownloadManager } from './index';

export class FakeDownloadManager implements DownloadManager {
  available = true;
  calls: string[] = [];
  failWith: Error | null = null;

  async initialize(options: { debug: boolean }): Promise<void> {
    this.calls.push(`initialize debug=${options.debug}`);
    if (this.failWith) throw this.failWith;
  }
}
