import type { SplashFrame } from './index';

// The first frame on a phone is the splash page's own.
export const splashFrameImpl = {
  isShown: () => false,
  paintedAgo: () => null,
  claim: () => null,
  release: () => undefined,
} satisfies SplashFrame;
