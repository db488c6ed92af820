/*
 * Stands in for the stores in tests: it keeps what was asked for and lets one flag decide whether
 * links and pages open.
 */
import type { AppStore, StoreIds } from './index';

/** Records what the app asked of the stores. */
export class FakeAppStore implements AppStore {
  canOpen = true;
  opened: string[] = [];
  reviewRequests = 0;
  appStorePages: string[] = [];
  writeReviews: StoreIds[] = [];

  async openStoreLink(url: string): Promise<boolean> {
    // A refused link is not recorded, whereas the two page methods record the request before they
    // answer.
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }

  async requestReview(): Promise<string> {
    this.reviewRequests++;
    return 'review requested';
  }

  async openAppStorePage(appStoreId: string): Promise<boolean> {
    this.appStorePages.push(appStoreId);
    return this.canOpen;
  }

  async openWriteReview(ids: StoreIds): Promise<boolean> {
    this.writeReviews.push(ids);
    return this.canOpen;
  }
}
