import { facility } from '../facility';
import { Log } from '../../utils/Log';
import { isIOS } from '../flags';
import { wechatImpl } from './wechat';

/** The answer WeChat sends back after a login authorisation request. */
export interface WeChatAuthResponse {
  type: 'auth';
  /** 0 success, -2 cancelled, -4 refused. */
  errCode: number;
  errStr?: string;
  /** The authorisation code; absent when the user cancelled or refused. */
  code?: string;
  state?: string;
}

/** The answer WeChat sends back after a payment. */
export interface WeChatPayResponse {
  type: 'pay';
  /** 0 paid, -1 failed, -2 cancelled. */
  errCode: number;
  errStr?: string;
}

/** The answer WeChat sends back after a share. */
export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse;

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The server's prepared order, as WeChat Pay takes it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WeChatShareImageRequest {
  /** A local file path or URI of the image. */
  imagePath: string;
  scene: 'session' | 'timeline';
  /** The small picture WeChat shows with the share; compressed by WeChat. */
  thumbnailPath?: string;
  title?: string;
  description?: string;
}

/** WeChat's open SDK. */
export interface WeChat {
  /** False where no WeChat SDK is bound (the web build, a build without the native module). */
  readonly available: boolean;
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** The SDK's own installed check (used on iOS). */
  isWeChatInstalled(): Promise<boolean>;
  /** The platform's installed-application query (used on Android). */
  isAppInstalled(packageName: string): Promise<boolean>;
  /**
   * The hand-offs: each resolves once WeChat has taken the request and rejects when it has not
   * (not installed, no SDK, refused). The outcome arrives later on the response stream.
   */
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  pay(request: WeChatPayRequest): Promise<void>;
  shareImage(request: WeChatShareImageRequest): Promise<void>;
  /** Listens to WeChat's responses; returns the unsubscribe function. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

/** WeChat's package name on Android. */
export const WECHAT_PACKAGE = 'com.tencent.mm';

/**
 * Wraps a listener so that a response equal to the one just before it is delivered once
 * (WeChat may report the same answer twice when the app comes back to the front).
 */
export function distinctResponses(listener: (response: WeChatResponse) => void): (response: WeChatResponse) => void {
  let last: string | null = null;
  return (response) => {
    const key = JSON.stringify(response);
    if (key === last) return;
    last = key;
    listener(response);
  };
}

export { WeChatNotInstalledError } from './errors';

export const weChat = facility<WeChat>(wechatImpl);

/** Whether WeChat is installed: the SDK's own check on iOS, the installed-app query elsewhere; a failure is a no. */
export async function checkWeChatInstalled(): Promise<boolean> {
  try {
    const sdk = weChat.get();
    return isIOS() ? await sdk.isWeChatInstalled() : await sdk.isAppInstalled(WECHAT_PACKAGE);
  } catch (error) {
    Log.e(`WeChat installed check failed: ${String(error)}`);
    return false;
  }
}
