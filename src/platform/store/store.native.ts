/*
 * Opens store pages and the review sheet through Expo. The three link methods share one helper
 * that asks the platform first, so a link it cannot open gives false.
 */
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';

import { isIOS } from '../flags';
import type { AppStore, StoreIds } from './index';

async function openIfPossible(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

export const storeImpl = {
  openStoreLink: openIfPossible,
  async requestReview() {
    if (!(await StoreReview.isAvailableAsync())) return 'review not available';
    await StoreReview.requestReview();
    // Says only that the sheet was requested; the platform decides whether it appears and does not
    // report back.
    return 'review requested';
  },
  async openAppStorePage(appStoreId: string) {
    return openIfPossible(`itms-apps://apps.apple.com/app/id${appStoreId}`);
  },
  async openWriteReview(ids: StoreIds) {
    return openIfPossible(
      isIOS()
        ? `itms-apps://apps.apple.com/app/id${ids.iosAppStoreId}?action=write-review`
        : `market://details?id=${ids.androidApplicationId}`,
    );
  },
} satisfies AppStore;
