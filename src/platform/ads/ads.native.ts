import type { AdSdk, RewardVideoAd } from './index';
import { makeNoSplashAdView } from './NoAdView';
import { makeNoRewardVideo } from './NoRewardVideo';
import { makeNoBannerAdView } from './NoBannerView';

// The ad SDK's native module is not part of this build; registering is a no-op and no ad is shown.
export const adsImpl = {
  available: false,
  async register() {},
  SplashAdView: makeNoSplashAdView('the ad SDK is not part of this build'),
  BannerAdView: makeNoBannerAdView('the ad SDK is not part of this build'),
} satisfies AdSdk;

// No reward video can load here: every load answers failed.
export const rewardVideoImpl = makeNoRewardVideo('the ad SDK is not part of this build') satisfies RewardVideoAd;
