import { buildSettings } from '../config';
import { isIOS } from '../platform/flags';
import { appStore } from '../platform/store';
import { Log } from './Log';

/**
 * Opens the store for this app: the market link outside iOS; on iOS the in-app review sheet when
 * `request` is true, else the App Store page. Failures are not reported.
 */
export function gotoMarket({ request = false }: { request?: boolean } = {}): void {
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
}
