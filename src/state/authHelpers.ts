import { weChat, type WeChatResponse } from '../platform/wechat';

/** The state sent with the WeChat authorisation request; answers with another state are not ours. */
export const WX_AUTH_STATE = 'tandri_tracker_app';
export const WX_AUTH_SCOPE = 'snsapi_userinfo';

/** True only for an authorisation answer to the request this app sent. */
export function isOwnWechatAuthResponse(response: WeChatResponse): boolean {
  return response.type === 'auth' && response.state === WX_AUTH_STATE;
}

/** Resolves once WeChat took the request; rejects when it did not. */
export function requestWechatAuth(): Promise<void> {
  return weChat.get().sendAuth({ scope: WX_AUTH_SCOPE, state: WX_AUTH_STATE });
}
