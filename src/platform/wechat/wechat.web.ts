import type { WeChat } from './index';

// WeChat is not installed in a browser.
export const wechatImpl = {
  available: false,
  async register() {
    return false;
  },
} satisfies WeChat;
