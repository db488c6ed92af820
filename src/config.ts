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
  iosStoreUrl: string;
  /** The avatar shown for users without one (object-storage path portrait/default_avatar_2.jpg). */
  defaultAvatarUrl: string;
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...appJson.expo.extra });

/** The installed app's version name. */
export const appVersionName: string = appJson.expo.version;

export const appTitle: string = appJson.expo.name;
