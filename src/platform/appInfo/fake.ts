import type { AppInfo, InstalledApp } from './index';

/** An installed app whose version a test sets. */
export class FakeAppInfo implements AppInfo {
  constructor(
    public versionName = '4.5.0',
    public appName = 'Tandri习惯',
  ) {}

  async installed(): Promise<InstalledApp> {
    return { appName: this.appName, versionName: this.versionName };
  }
}
