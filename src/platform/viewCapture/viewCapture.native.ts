import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './index';

// without a width or height the picture keeps the view's size in physical pixels
export const viewCaptureImpl = {
  available: true,
  async capturePng(view) {
    if (!view.current) throw new Error('nothing to capture');
    return captureRef(view, { format: 'png', result: 'base64' });
  },
} satisfies ViewCapture;
