import type { Ctx } from '../../protocol';
import { ApiError, defineRoutes, idList, int, ok, optionalText, paging } from '../../protocol';
import { yuan } from '../../money';
import { cartLinesByIds, setCartLine } from '../../repos/cart';
import { createOrder, type NewOrder } from '../../repos/orderCreate';
import { cancelOrder, completeOrder, deleteOrder, itemsOf, listOrders, orderOf, OrderStatus, type OrderRow } from '../../repos/orders';
import { orderInfo, orderSummaries } from '../../repos/orderView';
import { NOT_IN_CART } from '../AppUserCart/handlers';

/** The tab filters of the order list. */
const STATUS_FILTERS: Record<string, number[]> = { '': [], '1': [1], '7': [7], '2,3': [2, 3], '4': [4] };

const NOT_FOUND = '订单不存在';

export function ownOrder(ctx: Ctx): OrderRow {
  const order = orderOf(ctx.db, ctx.user().id, int(ctx.fields, 'order_id', '订单', { min: 1 }));
  if (!order) throw new ApiError(NOT_FOUND);
  return order;
}

/** Delivery, address or store, note and coupon, as both create requests send them. */
function orderChoices(ctx: Ctx, noteField: 'desc' | 'note'): Omit<NewOrder, 'userId' | 'lines'> {
  const expressType = int(ctx.fields, 'express_type', '配送方式', { min: 1, max: 2 });
  return {
    expressType,
    addressId: expressType === 1 ? int(ctx.fields, 'address_id', '收货地址', { min: 0, fallback: 0 }) : 0,
    storeId: expressType === 2 ? int(ctx.fields, 'store_id', '门店', { min: 0, fallback: 0 }) : 0,
    note: optionalText(ctx.fields, noteField, '备注', 200),
    couponId: int(ctx.fields, 'coupon_id', '优惠券', { min: 0, fallback: 0 }),
  };
}

const created = (o: { id: number; order_no: string; pay_cents: number }) => ok({ id: o.id, order_no: o.order_no, pay_amount: yuan(o.pay_cents) }, '下单成功');

const STATE_REFUSAL: Record<number, string> = {
  [OrderStatus.cancelled]: '订单已取消',
  [OrderStatus.closed]: '订单已关闭',
};

export default defineRoutes({
  'AppUserOrder/createOrderDirect': (ctx) => {
    const user = ctx.user();
    const line = { product_id: int(ctx.fields, 'product_id', '商品', { min: 1 }), quantity: int(ctx.fields, 'quanitty', '数量', { min: 1, max: 9999 }) };
    return created(createOrder(ctx.db, { userId: user.id, lines: [line], ...orderChoices(ctx, 'note') }));
  },

  'AppUserOrder/createOrder': (ctx) => {
    const user = ctx.user();
    const ids = idList(ctx.fields, 'cart_id', '购物车商品');
    const lines = cartLinesByIds(ctx.db, user.id, 1, ids);
    if (!lines) throw new ApiError(NOT_IN_CART);
    const wanted = lines.map((l) => ({ product_id: l.product_id, quantity: l.quantity }));
    return created(createOrder(ctx.db, { userId: user.id, lines: wanted, cartLineIds: ids, ...orderChoices(ctx, 'desc') }));
  },

  'AppUserOrder/getOrderList': (ctx) => {
    const user = ctx.user();
    const filter = STATUS_FILTERS[(ctx.fields.status ?? '').replace(/\s/g, '')];
    if (!filter) throw new ApiError('参数有误: 订单状态');
    const { limit, offset } = paging(ctx.fields);
    return ok(orderSummaries(ctx.db, listOrders(ctx.db, user.id, filter, limit, offset)));
  },

  'AppUserOrder/getOrderInfo': (ctx) => ok(orderInfo(ctx.db, ownOrder(ctx), ctx.origin)),

  'AppUserOrder/cancelOrder': (ctx) => {
    const order = ownOrder(ctx);
    const reason = optionalText(ctx.fields, 'reason', '取消原因', 50);
    if (order.status !== OrderStatus.unpaid) throw new ApiError(STATE_REFUSAL[order.status] ?? '订单已支付，不能取消');
    if (!cancelOrder(ctx.db, order, reason)) throw new ApiError('订单状态已变更，请刷新');
    return ok(null, '取消成功');
  },

  'AppUserOrder/deleteOrder': (ctx) => {
    const order = ownOrder(ctx);
    if (order.status !== OrderStatus.unpaid && order.status !== OrderStatus.closed) throw new ApiError('该订单不能删除');
    if (!deleteOrder(ctx.db, order)) throw new ApiError('订单状态已变更，请刷新');
    return ok(null, '删除成功');
  },

  'AppUserOrder/complete': (ctx) => {
    const order = ownOrder(ctx);
    if (order.status !== OrderStatus.shipped) throw new ApiError(order.status === OrderStatus.done ? '订单已完成' : '订单尚未发货');
    if (!completeOrder(ctx.db, order.id)) throw new ApiError('订单状态已变更，请刷新');
    return ok(null, '确认收货成功');
  },

  'AppUserOrder/refillCart': (ctx) => {
    const user = ctx.user();
    const order = ownOrder(ctx);
    const items = itemsOf(ctx.db, [order.id]).get(order.id) ?? [];
    const onSale = items.filter((i) => ctx.db.prepare('SELECT 1 FROM products WHERE id = ? AND kind = 1').pluck().get(i.product_id));
    if (!onSale.length) throw new ApiError('商品已下架');
    ctx.db.transaction(() => {
      for (const i of onSale) setCartLine(ctx.db, user.id, 1, i.product_id, i.quantity, 0);
    })();
    return ok(null, onSale.length < items.length ? '部分商品已下架，其余已加入购物车' : '已加入购物车');
  },
});
