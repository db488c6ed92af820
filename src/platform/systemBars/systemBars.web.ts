import type { SystemBars, SystemBarStyle } from './index';

// A browser has no system bars; the last style is kept so it can be inspected.
export const systemBarsImpl = {
  last: null as SystemBarStyle | null,
  setStyle(style: SystemBarStyle) {
    this.last = style;
  },
} satisfies SystemBars & { last: SystemBarStyle | null };
