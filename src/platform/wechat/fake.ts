import type {
  WeChat,
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatResponse,
  WeChatShareImageRequest,
} from './index';

/** A scriptable WeChat for tests: records every call and lets the test emit responses. */
export class FakeWeChat implements WeChat {
  available = true;
  installed = true;
  /** Package names reported as installed by the installed-app query. */
  installedPackages = new Set<string>(['com.tencent.mm']);
  /** What the hand-off calls answer; set to an Error to make them fail. */
  handOff: boolean | Error = true;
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

  private answer(): boolean {
    if (this.handOff instanceof Error) throw this.handOff;
    return this.handOff;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return this.answer();
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return this.answer();
  }

  async shareImage(request: WeChatShareImageRequest): Promise<boolean> {
    this.shareRequests.push(request);
    return this.answer();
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
