import type { AdSdk } from './index';
import { makeNoSplashAdView } from './NoAdView';

// The ad SDK has no web version: nothing registers and no ad is ever shown.
export const adsImpl = {
  available: false,
  async register() {},
  SplashAdView: makeNoSplashAdView('no ads on the web'),
} satisfies AdSdk;
