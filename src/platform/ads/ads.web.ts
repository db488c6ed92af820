import type { AdSdk, RewardVideoAd } from './index';
import { makeNoSplashAdView } from './NoAdView';
import { makeNoRewardVideo } from './NoRewardVideo';
import { EmptyBannerBox } from './NoBannerView';

// The ad SDK has no web version: nothing registers and no ad is ever shown; the banner slot stays empty.
export const adsImpl = {
  available: false,
  async register() {},
  SplashAdView: makeNoSplashAdView('no ads on the web'),
  BannerAdView: EmptyBannerBox,
} satisfies AdSdk;

// No reward video can load here: every load answers failed.
export const rewardVideoImpl = makeNoRewardVideo('no ads on the web') satisfies RewardVideoAd;
