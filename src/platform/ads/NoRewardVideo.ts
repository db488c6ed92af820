import type { RewardVideoAd, RewardVideoEvent } from './index';

/**
 * Stands in where no ad SDK is bound: every load and show answers "failed", a turn later so that a
 * caller that subscribes right after asking still hears it. No video is ever ready or rewarded.
 */
export function makeNoRewardVideo(reason: string): RewardVideoAd {
  const listeners = new Set<(event: RewardVideoEvent) => void>();
  const fail = (): void => {
    setTimeout(() => {
      for (const listener of [...listeners]) listener({ kind: 'failed', code: -1, message: reason });
    }, 0);
  };
  return {
    load: fail,
    show: fail,
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
