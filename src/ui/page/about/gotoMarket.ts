import { buildSettings } from '../../../config';
import { TandriLocalizations } from '../../../localization/TandriLocalizations';
import { isIOS, isWeb } from '../../../platform/flags';
import { appStore } from '../../../platform/store';
import { showSystemToast } from '../../../platform/systemToast';
import { Log } from '../../../utils/Log';

/**
 * Opens the store for this app: the market link outside iOS; on iOS the in-app review sheet when
 * `request` is true, else the App Store page. Failures are not reported. The web has no store, and
 * says so rather than doing nothing.
 */
export function gotoMarket({ request = false }: { request?: boolean } = {}): void {
  if (isWeb()) {
    showSystemToast(
      TandriLocalizations.of().pick(
        '网页版没有应用商店，请在手机上的应用里评分',
        'The web version has no app store: rate the app on your phone',
      ),
    );
    return;
  }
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
