import { WeChatNotInstalledError } from './errors';
import type { WeChat } from './index';

// WeChat is not installed in a browser: nothing is handed over and no response ever comes.
export const wechatImpl = {
  available: false,
  async register() {
    return false;
  },
  async isWeChatInstalled() {
    return false;
  },
  async isAppInstalled() {
    return false;
  },
  async sendAuth(): Promise<void> {
    throw new WeChatNotInstalledError();
  },
  async pay(): Promise<void> {
    throw new WeChatNotInstalledError();
  },
  async shareImage(): Promise<void> {
    throw new WeChatNotInstalledError();
  },
  addResponseListener() {
    return () => undefined;
  },
} satisfies WeChat;
