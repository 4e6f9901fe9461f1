/*
 * Lets a user exchange points for goods and follow the resulting orders. The handlers check the
 * fields and hand the work to the points repositories, then turn their outcomes into messages.
 * Lookups carry the user's id, so an order of someone else reads as not found. Creating an order
 * also passes through the request keys.
 */
import type { PointsOrderStatus } from '../../../src/contract/points';
import { ApiError, defineRoutes, int, ok, optionalText, type RawFields } from '../../protocol';
import { defaultAddressOf } from '../../repos/addresses';
import { findPointsGood } from '../../repos/pointsGoods';
import { KEY_DAY, keyedCreate } from '../../requestKeys';
import { confirmReceipt, exchangePoints, findPointsOrder, pointsOrderDetail, pointsOrdersOf } from '../../repos/pointsOrders';

const GONE = '商品不存在或已下架';
const NO_ORDER = '订单不存在';

/**
 * Keyed by the reason exchangePoints gives in refused, so a new reason needs a message here.
 */
const refusals = {
  product: GONE,
  address: '请选择收货地址',
  stock: '库存不足',
  points: '当前积分不足',
} as const;

/** The exchange records' filters: 1 under way, 2 completed. */
const FILTERS: Record<string, PointsOrderStatus[]> = { '1': [1, 2], '2': [3] };

/**
 * confirmReceipt answers a refusal with the order's current status, which picks the message.
 */
const receiptRefusals: Record<PointsOrderStatus, string> = { 1: '订单尚未发货', 2: '', 3: '订单已完成' };

function orderId(fields: RawFields): number {
  return int(fields, 'order_id', '订单', { min: 1 });
}

export default defineRoutes({
  'AppOrderScore/detail': (ctx) => {
    const user = ctx.user();
    const good = findPointsGood(ctx.db, int(ctx.fields, 'id', '商品', { min: 1 }));
    if (!good) throw new ApiError(GONE);
    // m_price carries points here, not money.
    return ok({ id: good.id, picture: good.picture, title: good.title, m_price: good.score, address: defaultAddressOf(ctx.db, user.id) ?? null });
  },

  'AppOrderScore/createOrder': keyedCreate('AppOrderScore/createOrder', KEY_DAY, (ctx, once) => {
    const user = ctx.user();
    const productId = int(ctx.fields, 'id', '商品', { min: 1 });
    const num = int(ctx.fields, 'num', '数量', { min: 1, max: 999 });
    // A blank address gets the request to choose one instead of a parameter error from int.
    if (!ctx.fields.address_id?.trim()) throw new ApiError(refusals.address);
    const addressId = int(ctx.fields, 'address_id', '收货地址', { min: 1 });
    const note = optionalText(ctx.fields, 'desc', '备注', 200);
    // The fields are checked outside once, so only a well-formed request reaches the keyed part
    // that spends points.
    return once(() => {
      const result = exchangePoints(ctx.db, { userId: user.id, productId, num, addressId, note });
      if ('refused' in result) throw new ApiError(refusals[result.refused]);
      return ok(result.order, '兑换成功');
    });
  }),

  'AppOrderScore/getOrderList': (ctx) => {
    const user = ctx.user();
    const filter = ctx.fields.status?.trim();
    // No filter gives an empty list of statuses, which selects all orders; an unknown filter gives
    // undefined and is refused below.
    const statuses = filter ? FILTERS[filter] : [];
    if (!statuses) throw new ApiError('参数有误: 状态');
    return ok(pointsOrdersOf(ctx.db, user.id, statuses));
  },

  'AppOrderScore/getOrderDetail': (ctx) => {
    const user = ctx.user();
    const order = findPointsOrder(ctx.db, user.id, orderId(ctx.fields));
    if (!order) throw new ApiError(NO_ORDER);
    return ok(pointsOrderDetail(order));
  },

  'AppOrderScore/orderSave': (ctx) => {
    const user = ctx.user();
    const outcome = confirmReceipt(ctx.db, user.id, orderId(ctx.fields));
    if (outcome === 'unknown') throw new ApiError(NO_ORDER);
    // Past the two checks, outcome can only be a status.
    if (outcome !== 'ok') throw new ApiError(receiptRefusals[outcome]);
    return ok(null, '确认收货成功');
  },
});
