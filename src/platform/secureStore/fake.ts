import type { SecureStore } from './index';

/** In-memory secret store for tests; `values` survives a simulated restart when reused. */
export class FakeSecureStore implements SecureStore {
  protectedAtRest = true;
  readonly values = new Map<string, string>();
  /** Set to make every call fail, as a locked keychain would. */
  failWith: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}
