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
  async sendAuth() {
    return false;
  },
  async pay() {
    return false;
  },
  async shareImage() {
    return false;
  },
  addResponseListener() {
    return () => undefined;
  },
} satisfies WeChat;
