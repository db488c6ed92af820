import type { AdSdk } from './index';

// The ad SDK has no web version: nothing registers and no ad is ever shown.
export const adsImpl = {
  available: false,
  async register() {},
} satisfies AdSdk;
