import type { WeChat } from './index';

export class FakeWeChat implements WeChat {
  available = true;
  registrations: { appId: string; universalLink: string }[] = [];

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push(options);
    return true;
  }
}
