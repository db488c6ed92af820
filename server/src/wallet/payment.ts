import crypto from 'node:crypto';

import { cardPrice, cardRow, markCardPaid } from './cards';
import type { ServerContext } from '../infra/context';
import { type Db, inTransaction, locked } from '../infra/db';
import { ApiError, CODE_INVALID, CODE_NOT_FOUND } from '../infra/envelope';
import { lockUser } from './points';

export const CODE_PAYMENT_OFF = 1503;
export const WECHAT_PAY = 1;
export const TRADE_MEMBERSHIP = 0;
export const TRADE_CHECK_CARD = 1;
/** Prices in fen; a new account pays less during its first 72 hours. */
export const MEMBERSHIP_PRICE = 1500;
export const NEW_USER_MEMBERSHIP_PRICE = 1000;
export const NEW_USER_OFFER_MS = 72 * 3600 * 1000;

const ORDER_WAITING = 0;
const ORDER_PAID = 1;
const ORDER_FAILED = 2;

/** The prepared order the app hands to WeChat; every field is text. */
export interface UnifiedOrderJson {
  prepayId: string | null;
  appId: string | null;
  timestamp: string | null;
  nonceStr: string | null;
  signature: string | null;
  url: string | null;
  jsApiList: string | null;
  payPackage: string | null;
  signType: string | null;
  partnerId: string | null;
}

export interface PaymentOrder {
  orderNo: string;
  userId: number;
  totalFee: number;
  description: string;
}

/** The payment service (WeChat Pay needs merchant credentials this server does not have). */
export interface PaymentProvider {
  readonly configured: boolean;
  prepare(order: PaymentOrder): Promise<UnifiedOrderJson>;
}

export const unconfiguredPaymentProvider: PaymentProvider = {
  configured: false,
  prepare: async () => {
    throw new ApiError(CODE_PAYMENT_OFF, '支付未开通');
  },
};

/** Prepares pretend orders and lets a test settle them as the payment service would. */
export class TestPaymentProvider implements PaymentProvider {
  readonly configured = true;
  readonly orders: PaymentOrder[] = [];

  constructor(private readonly ctx: ServerContext) {}

  async prepare(order: PaymentOrder): Promise<UnifiedOrderJson> {
    this.orders.push(order);
    return {
      prepayId: `test-${order.orderNo}`,
      appId: 'test-app',
      timestamp: String(Math.floor(this.ctx.now() / 1000)),
      nonceStr: crypto.randomBytes(8).toString('hex'),
      signature: 'test-signature',
      url: null,
      jsApiList: null,
      payPackage: 'Sign=WXPay',
      signType: 'HMAC-SHA256',
      partnerId: 'test-partner',
    };
  }

  get lastOrder(): PaymentOrder | undefined {
    return this.orders[this.orders.length - 1];
  }

  /** What the payment service's paid notice does. */
  markPaid(orderNo: string, paidFee?: number): Promise<boolean> {
    const order = this.orders.find((o) => o.orderNo === orderNo);
    return settleOrder(this.ctx.db, orderNo, paidFee ?? order?.totalFee ?? -1, this.ctx.now());
  }
}

export function setPaymentProvider(ctx: ServerContext, provider: PaymentProvider): void {
  ctx.payments = provider;
}

export function membershipPrice(createdAt: number, now: number): number {
  return now - createdAt < NEW_USER_OFFER_MS ? NEW_USER_MEMBERSHIP_PRICE : MEMBERSHIP_PRICE;
}

export interface EnrollInput {
  paymentType: number;
  tradeType: number;
  tradeId?: number | null;
}

interface Priced {
  tradeType: number;
  tradeId: number | null;
  totalFee: number;
  description: string;
}

/** The price is the server's: whatever fee the client sent is not used. */
async function price(db: Db, userId: number, input: EnrollInput, now: number): Promise<Priced> {
  if (input.paymentType !== WECHAT_PAY) throw new ApiError(CODE_INVALID, '不支持的支付方式');
  if (input.tradeType === TRADE_MEMBERSHIP) {
    const user = await db
      .selectFrom('users')
      .select(['created_at', 'is_membership'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
    if (user.is_membership) throw new ApiError(CODE_INVALID, '您已经是会员');
    return {
      tradeType: TRADE_MEMBERSHIP,
      tradeId: null,
      totalFee: membershipPrice(user.created_at, now),
      description: '会员',
    };
  }
  if (input.tradeType === TRADE_CHECK_CARD) {
    if (input.tradeId === undefined || input.tradeId === null) throw new ApiError(CODE_INVALID, '缺少补签卡');
    const card = await cardRow(db, input.tradeId);
    if (!card || card.user_id !== userId) throw new ApiError(CODE_NOT_FOUND, '补签卡不存在');
    if (card.paid) throw new ApiError(CODE_INVALID, '补签卡已支付');
    return {
      tradeType: TRADE_CHECK_CARD,
      tradeId: card.id,
      totalFee: cardPrice(card),
      description: '补签卡',
    };
  }
  throw new ApiError(CODE_INVALID, '不支持的商品类型');
}

/** Records an order at the server's price and has the payment service prepare it. */
export async function enroll(ctx: ServerContext, userId: number, input: EnrollInput): Promise<UnifiedOrderJson> {
  const { db } = ctx;
  const provider = ctx.payments;
  const priced = await price(db, userId, input, ctx.now());
  if (!provider.configured) throw new ApiError(CODE_PAYMENT_OFF, '支付未开通');
  const orderNo = crypto.randomBytes(16).toString('hex');
  await db
    .insertInto('payment_orders')
    .values({
      order_no: orderNo,
      user_id: userId,
      trade_type: priced.tradeType,
      trade_id: priced.tradeId,
      total_fee: priced.totalFee,
      status: ORDER_WAITING,
      created_at: ctx.now(),
    })
    .execute();
  try {
    return await provider.prepare({
      orderNo,
      userId,
      totalFee: priced.totalFee,
      description: priced.description,
    });
  } catch (error) {
    await db.updateTable('payment_orders').set({ status: ORDER_FAILED }).where('order_no', '=', orderNo).execute();
    if (error instanceof ApiError) throw error;
    throw new ApiError(CODE_PAYMENT_OFF, '支付下单失败，请稍后再试');
  }
}

/**
 * Applies a paid notice: the order becomes paid and what it bought takes effect.
 * A repeated notice changes nothing; a notice for another amount is not accepted.
 */
export async function settleOrder(db: Db, orderNo: string, paidFee: number, now: number): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const found = await trx
      .selectFrom('payment_orders')
      .select('user_id')
      .where('order_no', '=', orderNo)
      .executeTakeFirst();
    if (!found) return false;
    // the buyer's row, then the order's: a notice repeated at the same moment waits for the first
    await lockUser(trx, found.user_id);
    const order = await locked(
      trx,
      trx
        .selectFrom('payment_orders')
        .select(['user_id', 'trade_type', 'trade_id', 'total_fee', 'status'])
        .where('order_no', '=', orderNo),
    ).executeTakeFirstOrThrow();
    if (order.status === ORDER_PAID) return true;
    if (order.status !== ORDER_WAITING || paidFee !== order.total_fee) return false;
    await trx
      .updateTable('payment_orders')
      .set({ status: ORDER_PAID, paid_at: now })
      .where('order_no', '=', orderNo)
      .execute();
    if (order.trade_type === TRADE_MEMBERSHIP) {
      await trx
        .updateTable('users')
        .set({ is_membership: 1, membership_expire: null })
        .where('id', '=', order.user_id)
        .execute();
    } else if (order.trade_id !== null) {
      await markCardPaid(trx, order.trade_id);
    }
    return true;
  });
}
