/*
 * Passes WeChat calls over the React Native bridge and turns the untyped events that come back
 * into typed responses. The native module is looked up once at load, and the emitter exists only
 * if the module does. Without the module, registration and the installed checks answer false, the
 * hand-offs reject and listeners are never called. With it, a hand-off settles on whether the
 * request was taken, while the outcome arrives separately as an event.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { WeChatNotInstalledError } from './errors';
import type { WeChat, WeChatAuthRequest, WeChatPayRequest, WeChatResponse, WeChatShareImageRequest } from './index';

/** What the native side of the bridge offers when a build links the WeChat SDK. */
interface WeChatNativeModule extends NativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  isPackageInstalled(packageName: string): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  pay(order: Record<string, string>): Promise<boolean>;
  shareImage(
    imagePath: string,
    scene: number,
    extras: { thumbnailPath?: string; title?: string; description?: string },
  ): Promise<boolean>;
}

const RESPONSE_EVENT = 'WeChatResponse';

// Builds without the SDK's native module (Expo Go, this repository's default) report WeChat as not installed.
const bridge = (NativeModules.WeChatSDK ?? null) as WeChatNativeModule | null;
const emitter = bridge ? new NativeEventEmitter(bridge) : null;

/**
 * Throws instead of returning null, so each async hand-off that calls it rejects with
 * WeChatNotInstalledError.
 */
function sdk(): WeChatNativeModule {
  if (!bridge) throw new WeChatNotInstalledError();
  return bridge;
}

/**
 * The bridge reports a refused request by resolving false; this turns that into a rejection.
 */
function handedOff(taken: boolean): void {
  if (!taken) throw new Error('WeChat did not take the request');
}

function toResponse(event: Record<string, unknown>): WeChatResponse | null {
  // A missing or non-numeric code becomes -1, so a malformed event can't pass for success, which
  // is 0.
  const errCode = typeof event.errCode === 'number' ? event.errCode : -1;
  const errStr = typeof event.errStr === 'string' ? event.errStr : undefined;
  switch (event.type) {
    case 'auth':
      // An empty code is mapped to undefined, so callers have one form of absence to test for.
      return {
        type: 'auth',
        errCode,
        errStr,
        code: typeof event.code === 'string' && event.code !== '' ? event.code : undefined,
        state: typeof event.state === 'string' ? event.state : undefined,
      };
    case 'pay':
      return { type: 'pay', errCode, errStr };
    case 'share':
      return { type: 'share', errCode, errStr };
    // An event of another type yields null, and the listener below is not called for it.
    default:
      return null;
  }
}

export const wechatImpl = {
  available: bridge !== null,
  async register(options: { appId: string; universalLink: string }) {
    return bridge ? bridge.registerApp(options.appId, options.universalLink) : false;
  },
  async isWeChatInstalled() {
    return bridge ? bridge.isWXAppInstalled() : false;
  },
  async isAppInstalled(packageName: string) {
    return bridge ? bridge.isPackageInstalled(packageName) : false;
  },
  async sendAuth(request: WeChatAuthRequest) {
    handedOff(await sdk().sendAuthRequest(request.scope, request.state));
  },
  async pay(request: WeChatPayRequest) {
    // The spread gives an object type that fits Record<string, string>; the interface itself has
    // no index signature.
    handedOff(await sdk().pay({ ...request }));
  },
  async shareImage(request: WeChatShareImageRequest) {
    const { thumbnailPath, title, description } = request;
    handedOff(
      await sdk().shareImage(request.imagePath, request.scene === 'timeline' ? 1 : 0, {
        thumbnailPath,
        title,
        description,
      }),
    );
  },
  addResponseListener(listener: (response: WeChatResponse) => void) {
    // Callers can unsubscribe without checking whether the module exists.
    if (!emitter) return () => undefined;
    const subscription = emitter.addListener(RESPONSE_EVENT, (event: Record<string, unknown>) => {
      const response = toResponse(event);
      if (response) listener(response);
    });
    return () => subscription.remove();
  },
} satisfies WeChat;
