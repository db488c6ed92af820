import * as Application from 'expo-application';

import { appTitle, appVersionName } from '../../config';
import type { AppInfo } from './index';

// The binary's own version; the build's app.json version where the platform reports none.
export const appInfoImpl = {
  async installed() {
    return {
      appName: Application.applicationName ?? appTitle,
      versionName: Application.nativeApplicationVersion ?? appVersionName,
    };
  },
} satisfies AppInfo;
