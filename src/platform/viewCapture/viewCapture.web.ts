import type { ViewCapture } from './index';

// the web build takes no pictures of the page: its only use, the WeChat share, is missing there too
export const viewCaptureImpl = {
  available: false,
  capturePng() {
    return Promise.reject(new Error('no view capture on the web'));
  },
} satisfies ViewCapture;
