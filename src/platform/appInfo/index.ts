import { facility } from '../facility';
import { appInfoImpl } from './appInfo';

/** What the platform reports about the installed app. */
export interface InstalledApp {
  appName: string;
  /** The application id, such as "com.tandri.habit". */
  packageName: string;
  /** The installed version's name, such as "4.5.0". */
  versionName: string;
  buildNumber: string;
}

/** The installed-app query. */
export interface AppInfo {
  installed(): Promise<InstalledApp>;
}

export const appInfo = facility<AppInfo>(appInfoImpl);
