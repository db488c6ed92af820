/*
 * Reads the page's splash element and hands out its age once. After a successful claim, paintedAgo
 * and claim both give null, while isShown depends on the element alone until release removes it.
 */
import type { SplashFrame } from './index';

const FRAME_ID = 'splash-frame';

declare global {
  interface Window {
    /** Set by index.html once its splash frame has been painted (performance.now()). */
    tandriSplashPaintedAt?: number;
  }
}

let claimed = false;

function frame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FRAME_ID);
}

export const splashFrameImpl = {
  isShown: () => frame() !== null,
  paintedAgo(): number | null {
    const paintedAt = typeof window === 'undefined' ? undefined : window.tandriSplashPaintedAt;
    if (claimed || !frame() || paintedAt === undefined) return null;
    return Math.max(0, performance.now() - paintedAt);
  },
  claim(): number | null {
    const ago = splashFrameImpl.paintedAgo();
    // A null answer leaves the claim open, so a later call can still succeed.
    if (ago !== null) claimed = true;
    return ago;
  },
  release(): void {
    frame()?.remove();
  },
} satisfies SplashFrame;
