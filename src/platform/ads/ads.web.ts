import type { AdSdk } from './index';
import { makeNoSplashAdView } from './NoAdView';
import { EmptyBannerBox } from './NoBannerView';

// The ad SDK has no web version: nothing registers and no ad is ever shown; the banner slot stays empty.
export const adsImpl = {
  available: false,
  async register() {},
  SplashAdView: makeNoSplashAdView('no ads on the web'),
  BannerAdView: EmptyBannerBox,
} satisfies AdSdk;
