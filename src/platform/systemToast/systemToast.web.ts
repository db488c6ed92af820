import type { SystemToast, SystemToastOptions } from './index';
import { inAppSystemToast } from './inAppToast';

// A browser has no system toast: the in-app host draws it.
export const systemToastImpl = {
  show(text: string, options: SystemToastOptions = {}) {
    inAppSystemToast.show(text, options);
  },
  cancel() {
    inAppSystemToast.cancel();
  },
} satisfies SystemToast;
