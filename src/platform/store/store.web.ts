import type { AppStore } from './index';

// A browser has neither the market app nor an in-app review sheet: nothing opens.
export const storeImpl = {
  async openStoreLink() {
    return false;
  },
  async requestReview() {
    return 'review not available on the web';
  },
  async openAppStorePage() {
    return false;
  },
  async openWriteReview() {
    return false;
  },
} satisfies AppStore;
