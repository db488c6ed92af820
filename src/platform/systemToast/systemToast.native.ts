/*
 * Sends a toast to Android's native toast, or on other platforms to the in-app store that the host
 * draws from. Colours and font size only take effect in the in-app toast.
 */
import { ToastAndroid } from 'react-native';

import { isAndroid } from '../flags';
import type { SystemToast, SystemToastOptions } from './index';
import { inAppSystemToast } from './inAppToast';

// Android has a native toast; iOS has none, so the in-app host draws it there.
export const systemToastImpl = {
  show(text: string, options: SystemToastOptions = {}) {
    if (!isAndroid()) {
      inAppSystemToast.show(text, options);
      return;
    }
    const duration = options.length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT;
    const gravity =
      options.gravity === 'center'
        ? ToastAndroid.CENTER
        : options.gravity === 'top'
          ? ToastAndroid.TOP
          : ToastAndroid.BOTTOM;
    // Plain show already places a toast at the bottom, so only top and center need a gravity.
    if (options.gravity === undefined || options.gravity === 'bottom') ToastAndroid.show(text, duration);
    else ToastAndroid.showWithGravity(text, duration, gravity);
  },
  cancel() {
    // ToastAndroid cannot withdraw a toast, so on Android it runs out by itself.
    if (!isAndroid()) inAppSystemToast.cancel();
  },
} satisfies SystemToast;
