/*
 * Serves the endpoints around a finance order: quoting a price, creating, listing, showing,
 * cancelling, confirming receipt and applying for a return. The handlers read and check the
 * request fields, while pricing and state changes happen in the repository functions. Quoting and
 * creating both go through choiceOf, so a price is computed from the same fields that later make
 * the order. Handlers for an existing order load it with ownFinanceOrder first and act on that
 * row. Importing the module has a side effect: it registers a trace source for logistics.
 */
import type { Ctx } from '../../protocol';
import { ApiError, defineRoutes, int, ok, optionalText } from '../../protocol';
import { yuan } from '../../money';
import { addressesOf } from '../../repos/addresses';
import {
  applyReturn,
  cancelFinanceOrder,
  createFinanceOrder,
  financeOrderOf,
  financeOrdersOf,
  financeTraces,
  FinanceStatus,
  priceChoice,
  receiveFinanceOrder,
  returnAddress,
  type Choice,
  type FinanceOrderRow,
} from '../../repos/financeOrders';
import { financeCard, financeDetail, SHIPPING_TEXT } from '../../repos/financeView';
import { FinanceWay } from '../../repos/financeTerms';
import { registerTraceSource } from '../../repos/logistics';
import { storeRecords } from '../../repos/stores';
import { PAY_WITHIN_SECONDS } from '../../repos/orders';
import { keyedCreate } from '../../requestKeys';

// The order is looked up for this user before its traces are read. If that finds nothing, the
// falsy result is handed back and financeTraces is not called.
registerTraceSource((db, userId, orderId) => {
  const order = financeOrderOf(db, userId, orderId);
  return order && financeTraces(db, order.id);
});

/**
 * Turns a failed lookup into an ApiError, so callers can use the row without a check. The user id
 * comes from the session, not from the request.
 */
export function ownFinanceOrder(ctx: Ctx, options: { closedToo?: boolean } = {}): FinanceOrderRow {
  const order = financeOrderOf(ctx.db, ctx.user().id, int(ctx.fields, 'order_id', '订单', { min: 1 }), options);
  if (!order) throw new ApiError('订单不存在');
  return order;
}

/** An id, or 0 for "none", which finance orders send as -1; any other value is refused. */
function choiceId(ctx: Ctx, name: string, label: string): number {
  // -1 gives 0 and 7 gives 7, while 0 and -2 are refused, so a 0 in the result can only mean
  // "none".
  const value = int(ctx.fields, name, label, { fallback: -1 });
  if (value === -1) return 0;
  if (value < 1) throw new ApiError(`参数有误: ${label}`);
  return value;
}

/** `type`: 1 courier, 2 pickup for an extraction; -1 for a consignment, which is not delivered. */
function deliveryOf(ctx: Ctx, orderType: number): number {
  const delivery = int(ctx.fields, 'type', '配送方式', { fallback: -1 });
  // Type 2 passes for an extraction and is refused for another order type, where -1 is the sole
  // value left.
  const allowed = orderType === FinanceWay.extraction ? [-1, 1, 2] : [-1];
  if (!allowed.includes(delivery)) throw new ApiError('参数有误: 配送方式');
  return delivery;
}

/**
 * Only productId and num are range-checked here; orderType and orderTime reach priceChoice as
 * sent.
 */
function choiceOf(ctx: Ctx): Choice {
  return {
    productId: int(ctx.fields, 'product_id', '商品', { min: 1 }),
    orderType: int(ctx.fields, 'order_type', '共享方式'),
    orderTime: int(ctx.fields, 'order_time', '共享周期'),
    num: int(ctx.fields, 'num', '数量', { min: 1, max: 9999 }),
  };
}

export default defineRoutes({
  'AppOrderScrvice/getorder': (ctx) => {
    const user = ctx.user();
    const choice = choiceOf(ctx);
    // The reply takes order_type and order_time from the term that was priced, not from the
    // request.
    const { product, term, payCents, incomeCents } = priceChoice(ctx.db, choice);
    return ok({
      product_info: {
        id: product.id,
        cate_id: product.cate_id,
        title: product.title,
        picture: product.picture,
        m_price: yuan(product.market_price_cents),
        js_price_one: product.js_price_one,
        js_price_two: product.js_price_two,
        js_price_three: product.js_price_three,
        tq_price: product.tq_price,
      },
      num: choice.num,
      order_type: term.way,
      order_time: term.code,
      pay_money: yuan(payCents),
      shouyi_money: yuan(incomeCents),
      fahuo_time: SHIPPING_TEXT,
      address_list: addressesOf(ctx.db, user.id),
      shop_list: storeRecords(ctx.db),
    });
  },

  'AppOrderScrvice/recalculate': (ctx) => {
    // Called for the login check alone; the price does not depend on the user.
    ctx.user();
    const { payCents, incomeCents } = priceChoice(ctx.db, choiceOf(ctx));
    return ok({ pay_money: yuan(payCents), shouyi_money: yuan(incomeCents) });
  },

  'AppOrderScrvice/createOrder': keyedCreate('AppOrderScrvice/createOrder', PAY_WITHIN_SECONDS, (ctx, once) => {
    // The fields are checked before once is called, so a refused request does not reach
    // createFinanceOrder.
    const user = ctx.user();
    const choice = choiceOf(ctx);
    const payType = int(ctx.fields, 'pay_type', '支付方式', { min: 1, max: 3 });
    const delivery = deliveryOf(ctx, choice.orderType);
    // With delivery -1 neither id is read. With 1 or 2 both are checked, so a shop_id of 0 refuses
    // even a courier order.
    const addressId = delivery === -1 ? 0 : choiceId(ctx, 'address_id', '收货地址');
    const storeId = delivery === -1 ? 0 : choiceId(ctx, 'shop_id', '门店');
    // Keeps just the id that fits the delivery: type 1 with address_id 5 and shop_id 3 gives
    // addressId 5 and storeId 0.
    const wanted = {
      ...choice,
      userId: user.id,
      payType,
      delivery,
      addressId: delivery === 1 ? addressId : 0,
      storeId: delivery === 2 ? storeId : 0,
      note: optionalText(ctx.fields, 'desc', '备注', 200),
    };
    // `dialog` tells the app how to pay: the pay type it chose
    return once(() => ({ ...ok(createFinanceOrder(ctx.db, wanted).id, '下单成功'), dialog: payType }));
  }),

  'AppOrderScrvice/getOrderList': (ctx) => {
    const user = ctx.user();
    const filter = int(ctx.fields, 'status', '订单状态', { fallback: -1 });
    return ok(financeOrdersOf(ctx.db, user.id, filter).map(financeCard));
  },

  'AppOrderScrvice/getOrderDetail': (ctx) => ok(financeDetail(ctx.db, ownFinanceOrder(ctx, { closedToo: true }))),

  'AppOrderScrvice/userCancel': (ctx) => {
    const order = ownFinanceOrder(ctx);
    // A falsy result from cancelFinanceOrder refuses with the same message, so success is reported
    // only if the cancelling itself went through.
    if (order.status !== FinanceStatus.unpaid || !cancelFinanceOrder(ctx.db, order)) throw new ApiError('订单已支付，不能取消');
    return ok(null, '订单已取消');
  },

  'AppOrderScrvice/orderSave': (ctx) => {
    const order = ownFinanceOrder(ctx);
    // Receipt needs a shipped order, and a falsy result from receiveFinanceOrder is refused as
    // well.
    if (order.status !== FinanceStatus.shipped || !receiveFinanceOrder(ctx.db, order.id)) throw new ApiError('该订单当前状态不能确认收货');
    return ok(null, '确认收货成功');
  },

  'AppOrderScrvice/returnAddress': (ctx) => {
    ctx.user();
    const express = returnAddress(ctx.db);
    if (!express) throw new ApiError('暂无归还地址，请联系门店');
    return ok({ express, store_list: storeRecords(ctx.db) });
  },

  'AppOrderScrvice/returnOrders': (ctx) => {
    const order = ownFinanceOrder(ctx);
    const type = int(ctx.fields, 'type', '归还方式', { min: 1, max: 2 });
    // The field address_id serves both ways of returning: with type 1 it is labelled as a store,
    // with type 2 as an address.
    applyReturn(ctx.db, order, type, int(ctx.fields, 'address_id', type === 1 ? '归还门店' : '归还地址', { min: 1 }));
    return ok(null, '申请已提交');
  },
});
