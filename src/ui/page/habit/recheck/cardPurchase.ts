/** Buying a check card: create it, order it, hand the order to WeChat, and take the payment result. */
import { checkWeChatInstalled, type WeChatResponse } from '../../../../platform/wechat';
import { showSystemToast } from '../../../../platform/systemToast';
import { HttpApi } from '../../../../utils/network/HttpApi';
import { payOrder } from '../../payment/wechatPay';
import type { RecheckModel } from './recheckModel';
import { cardFee, findAvailableCard, findInfiniteCard } from './recheckRules';

export type BuyStart = 'thanks' | 'noWeChat' | 'sent';

/**
 * "购买" of the sheet. An unlimited card where one is held asks for the "谢谢" alert; without WeChat
 * nothing is sent either.
 */
export async function buyCard(model: RecheckModel): Promise<BuyStart> {
  const { habit, life } = model.deps;
  const buyType = model.buyType;
  if (buyType === 1 && findInfiniteCard(model.cards)) return 'thanks';
  if (!(await checkWeChatInstalled())) {
    if (life.isAlive()) showSystemToast('微信支付不可用');
    return 'noWeChat';
  }
  if (!life.isAlive()) return 'noWeChat';
  const totalCount = model.buyCount;
  life.showLoader();
  try {
    const card = await HttpApi.buyCheckCard({ totalCount, type: buyType, habitId: habit.id });
    if (!card) {
      life.hideLoader();
      return 'sent';
    }
    // unpaid until WeChat says otherwise; a later purchase replaces it
    card.availableCount = 0;
    model.pendingCard = card;
    const order = await HttpApi.enrollByWeChat({
      paymentType: 1,
      tradeType: 1,
      totalFee: cardFee(buyType, totalCount),
      tradeId: card.checkCardId,
      type: buyType,
      habitId: habit.id,
    });
    await payOrder(order, life, (text) => showSystemToast(text));
  } catch {
    // the envelope has shown the server's refusal
    life.hideLoader();
  }
  return 'sent';
}

/** A WeChat response while the page is shown: only payment results count. */
export function onPayResponse(model: RecheckModel, response: WeChatResponse): void {
  if (response.type !== 'pay' || !model.deps.life.isCurrent()) return;
  if (response.errCode !== 0) {
    showSystemToast('呜呜，你骗人，支付失败了');
    return;
  }
  postPay(model);
}

/** The pending card is paid: it joins the list with all its uses. */
export function postPay(model: RecheckModel): void {
  const card = model.pendingCard;
  if (!card) {
    showSystemToast('呜呜，你骗人，支付失败了');
    return;
  }
  card.availableCount = card.totalCount;
  model.cards.push(card.copyFrom());
  model.pendingCard = null;
  model.selectedCard = findAvailableCard(model.cards);
  model.deps.rebuild();
  showSystemToast('购买成功');
}
