import crypto from 'node:crypto';

import { UNLIMITED_CARD, cardBought, cardPrice, cardRow, markCardPaid, refuseSecondUnlimitedCard } from './cards';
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

export const ORDER_WAITING = 0;
export const ORDER_PAID = 1;
/** Paid for what the user already had (a second order of one purchase): money to refund. */
export const ORDER_PAID_TWICE = 3;
/** How long the payment service keeps a prepared order payable; a purchase repeated within it gets the same order. */
export const ORDER_PAYABLE_MS = 2 * 3600 * 1000;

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
    return settleOrder(this.ctx, orderNo, paidFee ?? order?.totalFee ?? -1);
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
    if (card.type === UNLIMITED_CARD) await refuseSecondUnlimitedCard(db, userId, card.habit_id, card.id, now);
    return {
      tradeType: TRADE_CHECK_CARD,
      tradeId: card.id,
      totalFee: cardPrice(card),
      description: '补签卡',
    };
  }
  throw new ApiError(CODE_INVALID, '不支持的商品类型');
}

interface OrderToPrepare {
  orderNo: string;
  totalFee: number;
  description: string;
  prepared: string | null;
}

/**
 * The purchase's payable order: its waiting order of the last 2 hours (a double tap, a retry
 * after a lost reply), else a new one at the server's price.
 */
async function orderFor(ctx: ServerContext, userId: number, input: EnrollInput): Promise<OrderToPrepare> {
  return inTransaction(ctx.db, async (trx) => {
    // the buyer's row first: two requests for one purchase take turns and find one order
    await lockUser(trx, userId);
    const now = ctx.now();
    const priced = await price(trx, userId, input, now);
    if (!ctx.payments.configured) throw new ApiError(CODE_PAYMENT_OFF, '支付未开通');
    const waiting = await trx
      .selectFrom('payment_orders')
      .select(['order_no', 'total_fee', 'prepared'])
      .where('user_id', '=', userId)
      .where('trade_type', '=', priced.tradeType)
      .where('trade_id', priced.tradeId === null ? 'is' : '=', priced.tradeId)
      .where('status', '=', ORDER_WAITING)
      .where('total_fee', '=', priced.totalFee)
      .where('created_at', '>', now - ORDER_PAYABLE_MS)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (waiting) {
      return {
        orderNo: waiting.order_no,
        totalFee: waiting.total_fee,
        description: priced.description,
        prepared: waiting.prepared,
      };
    }
    const orderNo = crypto.randomBytes(16).toString('hex');
    await trx
      .insertInto('payment_orders')
      .values({
        order_no: orderNo,
        user_id: userId,
        trade_type: priced.tradeType,
        trade_id: priced.tradeId,
        total_fee: priced.totalFee,
        status: ORDER_WAITING,
        created_at: now,
      })
      .execute();
    return { orderNo, totalFee: priced.totalFee, description: priced.description, prepared: null };
  });
}

/** Records an order at the server's price (or finds the purchase's payable one) and has the payment service prepare it. */
export async function enroll(ctx: ServerContext, userId: number, input: EnrollInput): Promise<UnifiedOrderJson> {
  const { db } = ctx;
  const order = await orderFor(ctx, userId, input);
  if (order.prepared !== null) return JSON.parse(order.prepared) as UnifiedOrderJson;
  // prepared outside the transaction: the payment service may be slow. A request that found the
  // order before it was prepared prepares the same trade number; the first answer stored is the one
  // every caller gets. An order whose preparation failed stays waiting and is prepared on the retry.
  let prepared: UnifiedOrderJson;
  try {
    prepared = await ctx.payments.prepare({
      orderNo: order.orderNo,
      userId,
      totalFee: order.totalFee,
      description: order.description,
    });
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(CODE_PAYMENT_OFF, '支付下单失败，请稍后再试');
  }
  await db
    .updateTable('payment_orders')
    .set({ prepared: JSON.stringify(prepared) })
    .where('order_no', '=', order.orderNo)
    .where('prepared', 'is', null)
    .execute();
  const stored = await db
    .selectFrom('payment_orders')
    .select('prepared')
    .where('order_no', '=', order.orderNo)
    .executeTakeFirstOrThrow();
  return stored.prepared === null ? prepared : (JSON.parse(stored.prepared) as UnifiedOrderJson);
}

/**
 * Applies a paid notice: the order becomes paid and what it bought takes effect. A repeated
 * notice changes nothing; a notice for another amount is not accepted. A paid order of something
 * the user already has is kept apart, to refund, and never sold a second time.
 */
export async function settleOrder(ctx: ServerContext, orderNo: string, paidFee: number): Promise<boolean> {
  const now = ctx.now();
  // true, false, or the order that paid for what its user already had
  const outcome = await inTransaction(ctx.db, async (trx): Promise<boolean | { id: number; fee: number }> => {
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
        .select(['id', 'user_id', 'trade_type', 'trade_id', 'total_fee', 'status'])
        .where('order_no', '=', orderNo),
    ).executeTakeFirstOrThrow();
    if (order.status === ORDER_PAID || order.status === ORDER_PAID_TWICE) return true;
    if (order.status !== ORDER_WAITING || paidFee !== order.total_fee) return false;
    if (await alreadyBought(trx, order)) {
      await trx
        .updateTable('payment_orders')
        .set({ status: ORDER_PAID_TWICE, paid_at: now })
        .where('id', '=', order.id)
        .execute();
      return { id: order.id, fee: order.total_fee };
    }
    await trx
      .updateTable('payment_orders')
      .set({ status: ORDER_PAID, paid_at: now })
      .where('id', '=', order.id)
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
  if (typeof outcome === 'boolean') return outcome;
  ctx.log(`payment: order ${outcome.id} paid ${outcome.fee} fen for what its user already had; to refund`);
  return true;
}

async function alreadyBought(db: Db, order: { user_id: number; trade_type: number; trade_id: number | null }) {
  if (order.trade_type === TRADE_MEMBERSHIP) {
    const user = await db
      .selectFrom('users')
      .select('is_membership')
      .where('id', '=', order.user_id)
      .executeTakeFirst();
    return user !== undefined && user.is_membership !== 0;
  }
  const card = order.trade_id === null ? undefined : await cardRow(db, order.trade_id);
  return card !== undefined && (await cardBought(db, card));
}
