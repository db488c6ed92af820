import { facility } from '../facility';
import { storeImpl } from './store';

/** The app stores: the Android market link, the App Store page and the in-app review sheet. */
export interface AppStore {
  /** Opens a store link when the platform says it can; true when it was opened. */
  openStoreLink(url: string): Promise<boolean>;
  /** Asks the platform for its in-app review sheet; the text describes what happened. */
  requestReview(): Promise<string>;
  /** Opens the App Store page of the app with that numeric id; true when it was opened. */
  openAppStorePage(appStoreId: string): Promise<boolean>;
  /** Opens this app's store entry asking for a written review (iOS: App Store id, Android: application id). */
  openWriteReview(ids: StoreIds): Promise<boolean>;
}

export interface StoreIds {
  iosAppStoreId: string;
  androidApplicationId: string;
}

export const appStore = facility<AppStore>(storeImpl);
