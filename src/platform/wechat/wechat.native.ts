import type { WeChat } from './index';

// The WeChat SDK's native module is not part of this build: it reports itself as not installed.
export const wechatImpl = {
  available: false,
  async register() {
    return false;
  },
} satisfies WeChat;
