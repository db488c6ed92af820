import type { AppStore } from './index';

/** Records what the app asked of the stores. */
export class FakeAppStore implements AppStore {
  canOpen = true;
  opened: string[] = [];
  reviewRequests = 0;
  appStorePages: string[] = [];

  async openStoreLink(url: string): Promise<boolean> {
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
}
