import type { AppInfo, InstalledApp } from './index';

/** An installed app whose version a test sets; `failWith` makes the query fail. */
export class FakeAppInfo implements AppInfo {
  failWith: Error | null = null;
  queries = 0;

  constructor(
    public versionName = '4.5.0',
    public appName = 'Tandri习惯',
    public packageName = 'com.tandri.habit',
    public buildNumber = '45',
  ) {}

  async installed(): Promise<InstalledApp> {
    this.queries++;
    if (this.failWith) throw this.failWith;
    return {
      appName: this.appName,
      packageName: this.packageName,
      versionName: this.versionName,
      buildNumber: this.buildNumber,
    };
  }
}
