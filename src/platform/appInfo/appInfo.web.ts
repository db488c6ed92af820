import { appBuildNumber, appPackageName, appTitle, appVersionName } from '../../config';
import type { AppInfo } from './index';

// A web build is "installed" as the version it was built from.
export const appInfoImpl = {
  async installed() {
    return { appName: appTitle, packageName: appPackageName, versionName: appVersionName, buildNumber: appBuildNumber };
  },
} satisfies AppInfo;
