import type { WeChat, WeChatAuthRequest, WeChatPayRequest, WeChatResponse, WeChatShareImageRequest } from './index';

/** A scriptable WeChat for tests: records every call and lets the test emit responses. */
export class FakeWeChat implements WeChat {
  available = true;
  installed = true;
  /** Package names reported as installed by the installed-app query. */
  installedPackages = new Set<string>(['com.tencent.mm']);
  /** Set to an Error to make the hand-offs fail. */
  handOff: Error | null = null;
  registrations: { appId: string; universalLink: string }[] = [];
  authRequests: WeChatAuthRequest[] = [];
  payRequests: WeChatPayRequest[] = [];
  shareRequests: WeChatShareImageRequest[] = [];
  installedQueries: string[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push(options);
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async isAppInstalled(packageName: string): Promise<boolean> {
    this.installedQueries.push(packageName);
    return this.installedPackages.has(packageName);
  }

  private answer(): void {
    if (this.handOff) throw this.handOff;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    this.authRequests.push(request);
    this.answer();
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    this.payRequests.push(request);
    this.answer();
  }

  async shareImage(request: WeChatShareImageRequest): Promise<void> {
    this.shareRequests.push(request);
    this.answer();
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a response as WeChat would. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
