import type { TempFiles } from './index';

/** A temporary directory in memory: files by path, with how often each was written. */
export class FakeTempFiles implements TempFiles {
  readonly directory = '/tmp/cache';
  files = new Map<string, string>();
  writes: string[] = [];
  failWith: Error | null = null;

  async writeBase64(name: string, base64: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    const path = `${this.directory}/${name}`;
    this.files.set(path, base64);
    this.writes.push(path);
    return path;
  }
}
