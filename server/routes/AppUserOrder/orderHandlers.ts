import type { Envelope } from '../../../src/contract';
import type { CreatedOrder, OrderItem, OrderPayStatus } from '../../../src/contract/order';
import { writeTransaction, type Db } from '../../db';
import { yuan } from '../../money';
import { ApiError, int, ok, optionalText, paging, type Ctx } from '../../protocol';
import { setCartLine } from '../../repos/cart';
import { type NewOrder } from '../../repos/orderCreate';
import { cancelOrder, completeOrder, deleteOrder, itemsOf, listOrders, markOrderPaid, orderOf, orderSubject, OrderStatus, paySecondsLeft, type OrderRow, type StoredOrderKind } from '../../repos/orders';
import { orderInfo, orderSummaries, type ItemView } from '../../repos/orderView';
import { payOutcome, type Payable } from '../../repos/payments';

/** The tab filters of the order lists. */
const STATUS_FILTERS: Record<string, number[]> = { '': [], '1': [1], '7': [7], '2,3': [2, 3], '4': [4] };

const NOT_FOUND = '订单不存在';

const STATE_REFUSAL: Record<number, string> = {
  [OrderStatus.cancelled]: '订单已取消',
  [OrderStatus.closed]: '订单已关闭',
};

const NOT_PAYABLE: Record<number, string> = {
  [OrderStatus.cancelled]: '订单已取消',
  [OrderStatus.closed]: '订单已超时关闭',
};

const isClosed = (o: OrderRow) => o.status === OrderStatus.cancelled || o.status === OrderStatus.closed;

/** The user's order of this kind named in `order_id`. */
export function ownOrder(ctx: Ctx, kind: StoredOrderKind): OrderRow {
  const order = orderOf(ctx.db, ctx.user().id, int(ctx.fields, 'order_id', '订单', { min: 1 }), kind);
  if (!order) throw new ApiError(NOT_FOUND);
  return order;
}

/** What each kind's create requests send for no address, no store and no coupon. */
const NONE: Record<StoredOrderKind, number> = { 1: 0, 2: -1 };

/** An id, or 0 for the kind's "none"; any other value (the other kind's "none" too) is refused. */
function choiceId(ctx: Ctx, kind: StoredOrderKind, name: string, label: string): number {
  const value = int(ctx.fields, name, label, { fallback: NONE[kind] });
  if (value === NONE[kind]) return 0;
  if (value < 1) throw new ApiError(`参数有误: ${label}`);
  return value;
}

/** Delivery, address or store, note and coupon, as both create requests of the kind send them. */
export function orderChoices(ctx: Ctx, kind: StoredOrderKind, noteField: 'desc' | 'note'): Omit<NewOrder, 'userId' | 'lines'> {
  const expressType = int(ctx.fields, 'express_type', '配送方式', { min: 1, max: 2 });
  const addressId = choiceId(ctx, kind, 'address_id', '收货地址');
  const storeId = choiceId(ctx, kind, 'store_id', '门店');
  return {
    expressType,
    addressId: expressType === 1 ? addressId : 0,
    storeId: expressType === 2 ? storeId : 0,
    note: optionalText(ctx.fields, noteField, '备注', 200),
    couponId: choiceId(ctx, kind, 'coupon_id', '优惠券'),
  };
}

export const created = (o: { id: number; order_no: string; pay_cents: number }): Envelope<CreatedOrder> =>
  ok({ id: o.id, order_no: o.order_no, pay_amount: yuan(o.pay_cents) }, '下单成功');

/**
 * The endpoints every kind of order in `orders` answers alike, scoped to the kind: the list, the detail (its lines
 * sent by `view`), cancel, delete, receive, buy again (into the cart of the kind, rental lines with their period)
 * and the paid state.
 */
export function orderHandlers<I extends OrderItem>(kind: StoredOrderKind, view: ItemView<I>) {
  return {
    list: (ctx: Ctx) => {
      const user = ctx.user();
      const filter = STATUS_FILTERS[(ctx.fields.status ?? '').replace(/\s/g, '')];
      if (!filter) throw new ApiError('参数有误: 订单状态');
      const { limit, offset } = paging(ctx.fields);
      const keyword = optionalText(ctx.fields, 'keyword', '搜索内容', 50).trim();
      return ok(orderSummaries(ctx.db, listOrders(ctx.db, user.id, filter, limit, offset, kind, keyword), view));
    },

    info: (ctx: Ctx) => ok(orderInfo(ctx.db, ownOrder(ctx, kind), ctx.origin, view)),

    cancel: (ctx: Ctx): Envelope<null> => {
      const order = ownOrder(ctx, kind);
      const reason = optionalText(ctx.fields, 'reason', '取消原因', 50);
      if (order.status !== OrderStatus.unpaid) throw new ApiError(STATE_REFUSAL[order.status] ?? '订单已支付，不能取消');
      if (!cancelOrder(ctx.db, order, reason)) throw new ApiError('订单状态已变更，请刷新');
      return ok(null, '取消成功');
    },

    remove: (ctx: Ctx): Envelope<null> => {
      const order = ownOrder(ctx, kind);
      if (order.status !== OrderStatus.unpaid && order.status !== OrderStatus.closed) throw new ApiError('该订单不能删除');
      if (!deleteOrder(ctx.db, order)) throw new ApiError('订单状态已变更，请刷新');
      return ok(null, '删除成功');
    },

    complete: (ctx: Ctx): Envelope<null> => {
      const order = ownOrder(ctx, kind);
      if (order.status !== OrderStatus.shipped) throw new ApiError(order.status === OrderStatus.done ? '订单已完成' : '订单尚未发货');
      if (!completeOrder(ctx.db, order.id)) throw new ApiError('订单状态已变更，请刷新');
      return ok(null, '确认收货成功');
    },

    refill: (ctx: Ctx): Envelope<null> => {
      const user = ctx.user();
      const order = ownOrder(ctx, kind);
      const items = itemsOf(ctx.db, [order.id]).get(order.id) ?? [];
      // the cart kinds and the product kinds number goods and rentals as the orders do
      const onSale = items.filter((i) => ctx.db.prepare('SELECT 1 FROM products WHERE id = ? AND kind = ?').pluck().get(i.product_id, kind));
      if (!onSale.length) throw new ApiError('商品已下架');
      writeTransaction(ctx.db, () => {
        for (const i of onSale) setCartLine(ctx.db, user.id, kind, i.product_id, i.quantity, i.duration);
      });
      return ok(null, onSale.length < items.length ? '部分商品已下架，其余已加入购物车' : '已加入购物车');
    },

    payStatus: (ctx: Ctx): Envelope<OrderPayStatus> => {
      const order = ownOrder(ctx, kind);
      return ok({
        complete: order.paid_at !== null,
        ...payOutcome(ctx.db, kind, order, isClosed(order)),
        order: {
          id: order.id,
          order_no: order.order_no,
          status: order.status,
          pay_amount: yuan(order.pay_cents),
          pay_seconds_left: paySecondsLeft(ctx.db, order),
          subject: orderSubject(order, itemsOf(ctx.db, [order.id]).get(order.id) ?? []),
        },
      });
    },
  };
}

/** How the payments find an unpaid order of this kind and mark it paid (`registerPayable`). */
export function payableOrders(kind: StoredOrderKind): Payable {
  return {
    unpaid(db: Db, userId: number, orderId: number) {
      const order = orderOf(db, userId, orderId, kind);
      if (!order) throw new ApiError(NOT_FOUND);
      if (order.status !== OrderStatus.unpaid) throw new ApiError(NOT_PAYABLE[order.status] ?? '订单已支付');
      return { amountCents: order.pay_cents, subject: orderSubject(order, itemsOf(db, [order.id]).get(order.id) ?? []) };
    },
    markPaid: (db, orderId, payType, at) => markOrderPaid(db, orderId, payType, at),
  };
}
