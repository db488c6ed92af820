/** Handing a server-prepared order to WeChat Pay: the part every purchase shares. */
import type { UnifiedOrderResponse } from '../../../model/payment/UnifiedOrderResponse';
import { weChat, type WeChatPayRequest } from '../../../platform/wechat';
import { Log } from '../../../utils/Log';

/**
 * The pay call filled from the order, or null when it cannot be made: no time stamp of decimal digits
 * ("abc", "1e9", "" are none) or no signature.
 */
export function payRequestOf(order: UnifiedOrderResponse): WeChatPayRequest | null {
  const stamp = order.timestamp;
  if (typeof stamp !== 'string' || !/^[0-9]+$/.test(stamp)) return null;
  if (typeof order.signature !== 'string' || order.signature === '') return null;
  return {
    appId: order.appId ?? '',
    partnerId: order.partnerId ?? '',
    prepayId: order.prepayId ?? '',
    packageValue: order.payPackage ?? '',
    nonceStr: order.nonceStr ?? '',
    timeStamp: String(parseInt(stamp, 10)),
    sign: order.signature,
  };
}

export interface PayingPage {
  isAlive(): boolean;
  hideLoader(): void;
}

/**
 * Hands the order to WeChat and tells the user how that went; the overlay the page showed is hidden on
 * every path. The outcome of the payment itself comes later as a WeChat response. Nothing of the order
 * is logged.
 */
export async function payOrder(
  order: UnifiedOrderResponse | null,
  page: PayingPage,
  toast: (text: string) => void,
): Promise<void> {
  // a user who left the page while the order was made does not get WeChat opened on them
  if (!page.isAlive()) {
    page.hideLoader();
    return;
  }
  if (!order) {
    toast('爸爸 联系作者吧');
    page.hideLoader();
    return;
  }
  const request = payRequestOf(order);
  if (!request) {
    Log.e('order without a usable time stamp or signature');
    page.hideLoader();
    return;
  }
  try {
    await weChat.get().pay(request);
    page.hideLoader();
    if (page.isAlive()) toast('唤起微信支付...');
  } catch (error) {
    Log.e(`WeChat pay failed: ${error instanceof Error ? error.name : 'error'}`);
    if (page.isAlive()) toast('爸爸 支付失败了 ~_~~~ 稍后再试吧');
    page.hideLoader();
  }
}
