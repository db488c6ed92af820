/*
 * Checks the filter for repeated responses, then the three WeChat implementations: web, fake and
 * native. The web and native ones are imported by their own paths, so both run in one test
 * process. The native cases depend on the SDK module being absent from the test environment, which
 * makes them exercise the fallback branches.
 */
import { distinctResponses, type WeChatResponse } from './index';
import { FakeWeChat } from './fake';
import { wechatImpl as nativeWeChat } from './wechat.native';
import { wechatImpl as webWeChat } from './wechat.web';

describe('distinctResponses', () => {
  it('delivers a response equal to the one just before it once', () => {
    const seen: WeChatResponse[] = [];
    const listener = distinctResponses((r) => seen.push(r));
    const a: WeChatResponse = { type: 'auth', errCode: 0, code: 'x', state: 's' };
    const b: WeChatResponse = { type: 'auth', errCode: -2 };
    listener(a);
    // A copy has another identity but the same JSON, and the JSON is what gets compared.
    listener({ ...a });
    listener(b);
    // Only the last response is remembered, so a comes through again once b has been between.
    listener(a);
    expect(seen).toEqual([a, b, a]);
  });
});

describe('the web build', () => {
  it('reports WeChat as not installed and takes no request', async () => {
    expect(webWeChat.available).toBe(false);
    expect(await webWeChat.isWeChatInstalled()).toBe(false);
    expect(await webWeChat.isAppInstalled()).toBe(false);
    await expect(webWeChat.sendAuth()).rejects.toThrow('WeChat is not installed');
    await expect(webWeChat.pay()).rejects.toThrow('WeChat is not installed');
    await expect(webWeChat.shareImage()).rejects.toThrow('WeChat is not installed');
  });
});

describe('the fake', () => {
  it('records hand-offs, fails them on demand and emits to current listeners only', async () => {
    const fake = new FakeWeChat();
    const seen: WeChatResponse[] = [];
    const stop = fake.addResponseListener((r) => seen.push(r));
    await fake.sendAuth({ scope: 'snsapi_userinfo', state: 's' });
    // From here each hand-off on this fake rejects with this error until handOff is set back to
    // null.
    fake.handOff = new Error('refused');
    await expect(
      fake.pay({
        appId: 'a',
        partnerId: 'p',
        prepayId: 'x',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: '1',
        sign: 's',
      }),
    ).rejects.toThrow('refused');
    fake.emit({ type: 'pay', errCode: 0 });
    stop();
    // Emitted after stop(), so it must not show up in seen.
    fake.emit({ type: 'pay', errCode: -2 });
    expect(fake.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 's' }]);
    // The fake records a request before it throws, so the failed payment is counted too.
    expect(fake.payRequests).toHaveLength(1);
    expect(seen).toEqual([{ type: 'pay', errCode: 0 }]);
  });
});

describe('a native build without the SDK module', () => {
  it('reports WeChat as not installed and rejects every hand-off', async () => {
    expect(nativeWeChat.available).toBe(false);
    expect(await nativeWeChat.register({ appId: 'wx', universalLink: 'https://x/' })).toBe(false);
    expect(await nativeWeChat.isWeChatInstalled()).toBe(false);
    expect(await nativeWeChat.isAppInstalled('com.tencent.mm')).toBe(false);
    await expect(nativeWeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).rejects.toThrow(
      'WeChat is not installed',
    );
    // With no emitter the listener is never registered, and the function returned does nothing
    // when called.
    const stop = nativeWeChat.addResponseListener(() => undefined);
    expect(() => stop()).not.toThrow();
  });
});
