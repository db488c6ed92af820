import { appTitle, appVersionName } from '../../config';
import type { AppInfo } from './index';

// A web build is "installed" as the version it was built from.
export const appInfoImpl = {
  async installed() {
    return { appName: appTitle, versionName: appVersionName };
  },
} satisfies AppInfo;
