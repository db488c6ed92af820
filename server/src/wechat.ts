/** Turns a WeChat authorisation code into the user's open id; needs the WeChat app secret. */
export interface WeChatAuth {
  openIdForCode(code: string): Promise<string>;
}

export const MESSAGE_WECHAT_OFF = '微信登录未开通';
