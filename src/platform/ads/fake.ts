/*
 * Records each ad registration, then rejects with failWith when a test has set it.
 */
import type { AdRegistration, AdSdk } from './index';

export class FakeAdSdk implements AdSdk {
  available = true;
  registrations: AdRegistration[] = [];
  failWith: Error | null = null;

  async register(options: AdRegistration): Promise<void> {
    this.registrations.push(options);
    if (this.failWith) throw this.failWith;
  }
}
