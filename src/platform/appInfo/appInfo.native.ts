import * as Application from 'expo-application';

import { appBuildNumber, appPackageName, appTitle, appVersionName } from '../../config';
import type { AppInfo } from './index';

// The binary's own version; the build's app.json version where the platform reports none.
export const appInfoImpl = {
  async installed() {
    return {
      appName: Application.applicationName ?? appTitle,
      packageName: Application.applicationId ?? appPackageName,
      versionName: Application.nativeApplicationVersion ?? appVersionName,
      buildNumber: Application.nativeBuildVersion ?? appBuildNumber,
    };
  },
} satisfies AppInfo;
