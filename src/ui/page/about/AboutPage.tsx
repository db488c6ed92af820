import React from 'react';

import { buildSettings } from '../../../config';
import { isIOS } from '../../../platform/flags';
import { appStore } from '../../../platform/store';
import { Log } from '../../../utils/Log';
import { PlaceholderPage } from '../common/PlaceholderPage';

/** The about page (its screen comes later; the store opener is used already). */
export function AboutPage(): React.JSX.Element {
  return <PlaceholderPage title="AboutPage" />;
}

/**
 * Opens the store for this app: the market link outside iOS; on iOS the in-app review sheet when
 * `request` is true, else the App Store page. Failures are not reported.
 */
AboutPage.gotoMarket = function gotoMarket({ request = false }: { request?: boolean } = {}): void {
  const store = appStore.get();
  let opening: Promise<unknown>;
  if (!isIOS()) {
    opening = store.openStoreLink(`market://details?id=${buildSettings.androidApplicationId}`);
  } else if (request) {
    opening = store.requestReview().then((answer) => Log.d(`in-app review: ${answer}`));
  } else {
    opening = store.openAppStorePage(buildSettings.iosAppStoreId);
  }
  opening.catch((error: unknown) => Log.d(`store not opened: ${String(error)}`));
};
