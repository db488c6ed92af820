import appJson from '../app.json';

/** Build settings, from app.json "extra". */
export interface BuildSettings {
  serverBaseUrl: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  adAndroidAppId: string;
  adIosAppId: string;
  adSplashPlacementId: string;
  adBannerPlacementId: string;
  adRewardPlacementIdAndroid: string;
  adRewardPlacementIdIos: string;
  androidApplicationId: string;
  iosAppStoreId: string;
  /** The App Store's web host; the app's page is this + "/cn/app/id" + `iosAppStoreId`. */
  iosStoreWebHost: string;
  /** The avatar shown for users without one (object-storage path portrait/default_avatar_2.jpg). */
  defaultAvatarUrl: string;
  /** The developer's contact, shown on the about and help pages. */
  developerWechat: string;
  developerEmail: string;
  /** The "auth" header of the update download; every installed app carries it, so it proves nothing. */
  downloadAuthHeader: string;
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...appJson.expo.extra });

/** The installed app's version name. */
export const appVersionName: string = appJson.expo.version;

export const appTitle: string = appJson.expo.name;

/** The application id and build number the app is built with. */
export const appPackageName: string = appJson.expo.android.package;
export const appBuildNumber: string = String(appJson.expo.android.versionCode);
